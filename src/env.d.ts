/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Game server base address compiled into the build. */
  readonly TARNWICK_SERVER?: string;
  /** Base address of the sprite files; the server base when unset. */
  readonly TARNWICK_SPRITES?: string;
  /** "1" or "true" turns push notifications on in the phone app. */
  readonly TARNWICK_PUSH?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
