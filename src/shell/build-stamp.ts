// The version and build stamp compiled into this bundle; the same build writes
// them to "/version.json" (build/version-plugin.ts).

declare const __TARNWICK_APP_VERSION__: string | undefined;
declare const __TARNWICK_BUILD_ID__: string | undefined;

export const appVersion: string =
  typeof __TARNWICK_APP_VERSION__ === 'string' ? __TARNWICK_APP_VERSION__ : '0.0.0';

export const buildId: string = typeof __TARNWICK_BUILD_ID__ === 'string' ? __TARNWICK_BUILD_ID__ : 'dev';
