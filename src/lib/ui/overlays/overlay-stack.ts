import { derived, writable, type Readable } from 'svelte/store';

/** One closable layer on show. */
export interface OverlayEntry {
  close: () => void;
  /** Its level (see `overlayLayers`). */
  z: number;
  /** Registration order; the later of two layers of one level is on top. */
  seq: number;
}

const entries = writable<OverlayEntry[]>([]);
let nextSeq = 0;

/** The registered layers, in registration order. */
export const overlayStack: Readable<OverlayEntry[]> = { subscribe: entries.subscribe };

/** The highest entry: the highest level, and the latest among equal levels. */
export function pickTopOverlay(list: readonly OverlayEntry[]): OverlayEntry | null {
  let top: OverlayEntry | null = null;
  for (const entry of list) {
    if (!top || entry.z > top.z || (entry.z === top.z && entry.seq > top.seq)) top = entry;
  }
  return top;
}

/** The layer that back and Escape close first; null when none is open. */
export const topOverlay: Readable<OverlayEntry | null> = derived(overlayStack, pickTopOverlay);

/** Registers a closable layer; answers its remover, which takes out exactly that entry once. */
export function registerOverlay(close: () => void, z: number): () => void {
  const entry: OverlayEntry = { close, z, seq: nextSeq++ };
  entries.update((list) => [...list, entry]);
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    entries.update((list) => list.filter((e) => e !== entry));
  };
}
