/*
 * Checks the loot log by growing it one drop at a time and reading it back through its iterator,
 * `at`, `newest` and JSON. Ids rise with each drop, so order and trimming can be read from ids
 * alone. The last case drives the shared equipment store and flushes frames by hand, so it empties
 * that store before and after.
 */
import { get } from 'svelte/store';
import { describe, expect, it } from 'vitest';
import { flushFramePublishes } from './combat-feed';
import { LootLog, lootLogEquipment, lootLogEquipmentLimit, type LootLogEntry } from './loot-stores';

function entry(id: number): LootLogEntry {
  return { id, itemId: 1, quantity: 1, monsterId: 1, qualityTier: 0, dropKind: 1, atMs: id, instanceId: 0 };
}

function ids(log: LootLog): number[] {
  return [...log].map((e) => e.id);
}

function grow(log: LootLog, from: number, count: number, limit: number): LootLog {
  let out = log;
  for (let id = from; id < from + count; id++) out = out.with(entry(id), limit);
  return out;
}

describe('loot log', () => {
  it.each([
    // limit, drops: the newest `limit` drops remain, newest first
    [3, 2],
    [3, 7],
    [512, 511],
    [512, 513],
    [700, 2100],
    [1, 5],
  ])('with a cap of %i after %i drops keeps the newest, newest first', (limit, drops) => {
    // With cap 700 and 2100 drops, the log loses two full chunks of 512 and starts at place 376 of
    // the next (1400 - 1024).
    const log = grow(LootLog.empty, 1, drops, limit);
    const kept = Math.min(limit, drops);
    expect(log.length).toBe(kept);
    expect(ids(log)).toEqual(Array.from({ length: kept }, (_, i) => drops - i));
    expect(log.at(0)?.id).toBe(drops);
    expect(log.at(-1)?.id).toBe(drops - kept + 1);
    expect(log.at(kept)).toBeUndefined();
    expect(log.newest(2).map((e) => e.id)).toEqual(ids(log).slice(0, 2));
  });

  it('never changes a log once handed out, even when an older one grows another way', () => {
    const limit = 600;
    const base = grow(LootLog.empty, 1, 1000, limit);
    const before = ids(base);
    // `base` ends at place 1000, slot 488 of its second chunk. `a` fills that slot in place, so
    // `b` finds it taken and must copy the first 488 entries into its own chunk.
    const a = grow(base, 2000, 300, limit);
    const b = grow(base, 5000, 30, limit);
    expect(ids(base)).toEqual(before);
    expect(ids(a).slice(0, 3)).toEqual([2299, 2298, 2297]);
    // 300 new drops leave room for 300 of `base`, the last at index 299.
    expect(ids(a).at(-1)).toBe(before[limit - 300 - 1]);
    expect(ids(b).slice(0, 2)).toEqual([5029, 5028]);
    expect(ids(b).slice(30)).toEqual(before.slice(0, limit - 30));
  });

  it('is made from entries given newest first, cut to its cap', () => {
    const log = LootLog.of([entry(9), entry(8), entry(7)], 2);
    expect(ids(log)).toEqual([9, 8]);
    expect(JSON.parse(JSON.stringify(log))).toEqual([entry(9), entry(8)]);
  });

  it('in its store keeps order and cap across the cap, publishing on the next frame the newest log', () => {
    lootLogEquipment.set([]);
    const seen: LootLog[] = [];
    const stop = lootLogEquipment.subscribe((log) => seen.push(log));
    for (let id = 1; id <= lootLogEquipmentLimit + 10; id++) {
      lootLogEquipment.add(entry(id));
      if (id <= 5) flushFramePublishes();
    }
    // The drops after the fifth wait for a frame, as one publish.
    expect(seen).toHaveLength(6);
    flushFramePublishes();
    expect(seen).toHaveLength(7);
    stop();
    const log = get(lootLogEquipment);
    expect(log.length).toBe(lootLogEquipmentLimit);
    expect(log.at(0)?.id).toBe(lootLogEquipmentLimit + 10);
    expect(log.at(-1)?.id).toBe(11);
    // Later drops were pushed into this log's own chunk, yet its length still hides them.
    expect(seen[5].length).toBe(5);
    expect(seen[5].at(0)?.id).toBe(5);
    lootLogEquipment.set([]);
  });
});
