// The sprite tables as reactive state: they load on first use, after the
// current step of work, so they stay out of the first download; a picture
// asked for before then shows its fallback and appears once they are in.
import type * as SpriteMaps from './sprite-maps';

export type SpriteTables = typeof SpriteMaps;

let tables = $state.raw<SpriteTables | null>(null);
let requested = false;
let running: Promise<void> | null = null;

/** Loads the tables (once); resolves when they are in. */
export function loadSpriteTables(): Promise<void> {
  running ??= import('./sprite-maps').then(
    (maps) => {
      tables = maps;
    },
    (error: unknown) => {
      console.warn('the sprite tables could not be loaded', error);
      running = null;
      requested = false;
    },
  );
  return running;
}

/** The tables, or null while they are not loaded; the first read starts the load. */
export function spriteTables(): SpriteTables | null {
  if (!requested) {
    requested = true;
    queueMicrotask(() => void loadSpriteTables());
  }
  return tables;
}
