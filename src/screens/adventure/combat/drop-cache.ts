// The ladder's open entry and its one cached drop list. Opening an entry asks
// for its drops unless the cache holds them already; the answer that arrives
// last decides the cache, whichever entry is open by then. A failed request
// empties the cache, so that opening that monster again asks again.
import type { MonsterLootEntry } from '$lib/api/monster-loot';

export interface DropCache {
  /** The open entry's monster id, 0 for none. */
  expanded: number;
  drops: readonly MonsterLootEntry[];
  /** The monster the cached list belongs to, 0 for none. */
  dropsFor: number;
}

export const emptyDropCache: DropCache = Object.freeze({ expanded: 0, drops: [], dropsFor: 0 });

export interface ToggleResult {
  cache: DropCache;
  /** The monster whose drops to request now, or null. */
  request: number | null;
}

/** Pressing an entry: closes it when open, else opens it and may ask for its drops. */
export function toggleEntry(cache: DropCache, monsterId: number): ToggleResult {
  if (cache.expanded === monsterId) return { cache: { ...cache, expanded: 0 }, request: null };
  return {
    cache: { ...cache, expanded: monsterId },
    request: cache.dropsFor === monsterId ? null : monsterId,
  };
}

export function dropsAnswered(
  cache: DropCache,
  monsterId: number,
  drops: readonly MonsterLootEntry[],
): DropCache {
  return { ...cache, drops, dropsFor: monsterId };
}

export function dropsFailed(cache: DropCache): DropCache {
  return { ...cache, drops: [], dropsFor: 0 };
}

export type DropDetailState = 'loading' | 'empty' | 'listed';

export function dropDetailState(cache: DropCache, monsterId: number): DropDetailState {
  if (cache.dropsFor !== monsterId) return 'loading';
  return cache.drops.length === 0 ? 'empty' : 'listed';
}
