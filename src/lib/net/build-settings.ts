// Settings compiled into the build (Vite exposes variables that begin with "TARNWICK_").

/** Used when the build names no server: the local machine's port 8080 over plain HTTP. */
export const defaultServerBase = 'http://localhost:8080';

function setting(value: string | undefined): string {
  return typeof value === 'string' ? value.trim() : '';
}

export const buildServerBase = setting(import.meta.env.TARNWICK_SERVER) || defaultServerBase;
export const buildSpriteBase = setting(import.meta.env.TARNWICK_SPRITES);
export const buildPushSetting = setting(import.meta.env.TARNWICK_PUSH);
