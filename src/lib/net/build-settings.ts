// Settings compiled into the build (Vite exposes variables that begin with "TARNWICK_").

/** Used when the build names no server: the local machine's port 8080 over plain HTTP. */
export const defaultServerBase = 'http://localhost:8080';

/**
 * One setting, trimmed; "" when unset. Outside Vite (Node scripts such as the
 * benchmarks) there is no `import.meta.env`, and every setting reads as unset.
 */
function setting(read: () => string | undefined): string {
  try {
    const value = read();
    return typeof value === 'string' ? value.trim() : '';
  } catch {
    return '';
  }
}

const namedServer = setting(() => import.meta.env.TARNWICK_SERVER);
/** Whether the build names its server; when not, a page from a real host talks to its own origin. */
export const buildNamesServer = namedServer !== '';
export const buildServerBase = namedServer || defaultServerBase;
export const buildSpriteBase = setting(() => import.meta.env.TARNWICK_SPRITES);
export const buildPushSetting = setting(() => import.meta.env.TARNWICK_PUSH);
