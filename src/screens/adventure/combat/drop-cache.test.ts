/*
 * Walks the drop cache through presses, answers and failures. Each function returns a new cache
 * that the next call must be given, and toggleEntry also says which monster's drops to request.
 * Just one list is held at a time.
 */
import { describe, expect, it } from 'vitest';
import type { MonsterLootEntry } from '$lib/api/monster-loot';
import { dropDetailState, dropsAnswered, dropsFailed, emptyDropCache, toggleEntry } from './drop-cache';

const list = [{ ItemId: 4 } as MonsterLootEntry];

describe('the drop cache', () => {
  it('asks for the drops of an entry it does not hold, and not again once held', () => {
    const opened = toggleEntry(emptyDropCache, 92);
    expect(opened).toEqual({ cache: { ...emptyDropCache, expanded: 92 }, request: 92 });
    expect(dropDetailState(opened.cache, 92)).toBe('loading');
    const held = dropsAnswered(opened.cache, 92, list);
    expect(dropDetailState(held, 92)).toBe('listed');
    const closed = toggleEntry(held, 92);
    expect(closed.request).toBeNull();
    expect(closed.cache.expanded).toBe(0);
    // Closing clears only the open entry, so the held list still serves the reopening.
    expect(toggleEntry(closed.cache, 92).request).toBeNull();
  });

  it('lets the answer that arrives last decide, whichever entry is open', () => {
    let cache = toggleEntry(emptyDropCache, 92).cache;
    cache = toggleEntry(cache, 93).cache;
    // The late answer for 92 is stored although 93 is open, and 93 keeps loading because dropsFor
    // names 92.
    cache = dropsAnswered(cache, 92, list);
    expect(cache.expanded).toBe(93);
    expect(dropDetailState(cache, 93)).toBe('loading');
    cache = dropsAnswered(cache, 93, []);
    expect(dropDetailState(cache, 93)).toBe('empty');
    // The answer for 93 replaced the list for 92, so 92 must be requested again.
    expect(toggleEntry(cache, 92).request).toBe(92);
  });

  it('forgets the cache after a failure, so that reopening asks again', () => {
    let cache = dropsAnswered(toggleEntry(emptyDropCache, 92).cache, 92, list);
    cache = toggleEntry(cache, 93).cache;
    cache = dropsFailed(cache);
    expect(dropDetailState(cache, 93)).toBe('loading');
    expect(dropDetailState(cache, 92)).toBe('loading');
    // A failure leaves 93 open, so this press closes it and the next one asks again.
    cache = toggleEntry(cache, 93).cache;
    expect(toggleEntry(cache, 93).request).toBe(93);
    expect(toggleEntry(cache, 92).request).toBe(92);
  });
});
