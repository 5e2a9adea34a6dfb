import { writable, type Writable } from 'svelte/store';

export const volumeKey = 'tarnwick.sfxVolume';
export const mutedKey = 'tarnwick.muted';
export const defaultVolume = 0.35;

/** A stored volume: a number from 0 to 1, anything else (missing, blank, out of range) gives 0.35. */
export function parseStoredVolume(text: string | null | undefined): number {
  if (text === null || text === undefined || text.trim() === '') return defaultVolume;
  const value = Number(text);
  return Number.isFinite(value) && value >= 0 && value <= 1 ? value : defaultVolume;
}

function readStored(key: string): string | null {
  try {
    return globalThis.localStorage?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

function writeStored(key: string, value: string): void {
  try {
    globalThis.localStorage?.setItem(key, value);
  } catch {
    // Storage may be full or refused; the setting still holds for this page.
  }
}

function clampVolume(value: number, fallback: number): number {
  if (!Number.isFinite(value)) return fallback;
  return Math.min(1, Math.max(0, value));
}

function persistentVolume(): Writable<number> {
  const store = writable(parseStoredVolume(readStored(volumeKey)));
  let current = defaultVolume;
  // Subscribing at once writes the value back as the client loads.
  store.subscribe((value) => {
    current = value;
    writeStored(volumeKey, String(value));
  });
  return {
    subscribe: store.subscribe,
    set: (value) => store.set(clampVolume(value, current)),
    update: (fn) => store.set(clampVolume(fn(current), current)),
  };
}

function persistentMuted(): Writable<boolean> {
  const store = writable(readStored(mutedKey) === '1');
  store.subscribe((value) => writeStored(mutedKey, value ? '1' : '0'));
  return store;
}

/** Master volume of the sound effects, 0 to 1, kept in local storage. */
export const volume: Writable<number> = persistentVolume();
/** Silences sound effects and music; kept in local storage. */
export const muted: Writable<boolean> = persistentMuted();
