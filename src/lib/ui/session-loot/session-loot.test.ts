/*
 * Checks the loot grouping and the helpers for texts, wear choice and attribute values. The
 * grouper tests take groupLootLog as the reference: one grouper is fed log after log, and its
 * groups must equal a regroup of the same log from scratch. They therefore rest on the
 * groupLootLog tests, whose results are written by hand. A grouper remembers the last log it was
 * given, so the order of calls within a test matters.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LootLogEntry } from '$lib/session/loot-stores';
import { LootLog } from '$lib/session/loot-stores';
import {
  attributeValuesOf,
  attributeValuesText,
  groupLootLog,
  isGroupWorn,
  lootCountsText,
  lootGrouper,
  lootOddsLine,
  materialCount,
  pieceCount,
  wearCandidate,
} from './session-loot';

let nextId = 0;
/**
 * The default instance id 0 counts as a drop but stays out of instanceIds; change is spread last,
 * so it overrides the defaults.
 */
const drop = (
  itemId: number,
  qualityTier: number,
  atMs: number,
  change: Partial<LootLogEntry> = {},
): LootLogEntry => ({
  id: ++nextId,
  itemId,
  quantity: 1,
  monsterId: 91,
  qualityTier,
  dropKind: 1,
  atMs,
  instanceId: 0,
  ...change,
});

describe('groupLootLog', () => {
  it('groups by kind, item and tier, highest tier first', () => {
    const groups = groupLootLog([
      drop(1, 5, 400, { instanceId: 14 }),
      drop(1, 7, 300, { instanceId: 13 }),
      drop(1, 5, 200, { instanceId: 12 }),
      drop(1, 5, 100, { instanceId: 11 }),
    ]);
    expect(groups.map((group) => [group.key, group.count, group.instanceIds])).toEqual([
      ['1:1:7', 1, [13]],
      ['1:1:5', 3, [14, 12, 11]],
    ]);
    expect(groups[1].newest).toBe(400);
  });

  it('puts the group with the later drop first among equal tiers', () => {
    const groups = groupLootLog([drop(2, 3, 900), drop(1, 3, 500), drop(2, 3, 100)]);
    expect(groups.map((group) => group.itemId)).toEqual([2, 1]);
  });

  it('keeps kinds and tiers apart and sums quantities', () => {
    const groups = groupLootLog([
      drop(4, 1, 30, { dropKind: 2, quantity: 3 }),
      drop(4, 2, 20, { dropKind: 2, quantity: 1 }),
      drop(4, 1, 10, { dropKind: 2, quantity: 2 }),
      drop(4, 1, 5, { dropKind: 4, quantity: 1 }),
    ]);
    // The two tier 1 drops of kind 2 give quantity 3 + 2 = 5 and count 2. They come before kind 4
    // at the same tier because their newest, 30, is later than 5.
    expect(groups.map((group) => [group.key, group.quantity, group.count])).toEqual([
      ['2:4:2', 1, 1],
      ['2:4:1', 5, 2],
      ['4:4:1', 1, 1],
    ]);
    // Quantities add up to 1 + 5 + 1 = 7, drops to 1 + 2 + 1 = 4.
    expect(materialCount(groups)).toBe(7);
    expect(pieceCount(groups)).toBe(4);
  });

  it('raises the newest to a later arrival further down the log', () => {
    expect(groupLootLog([drop(1, 1, 10), drop(1, 1, 50)])[0].newest).toBe(50);
  });
});

describe('lootGrouper', () => {
  // A seeded stream of drops over a few items, tiers and kinds.
  function dropStream(count: number, seed = 7): LootLogEntry[] {
    let state = seed;
    const next = (n: number) => {
      // The product can pass 2^53 and be rounded, but it rounds alike on each run, so a seed
      // repeats its stream.
      state = (state * 1103515245 + 12345) % 2147483648;
      return state % n;
    };
    return Array.from({ length: count }, (_, i) =>
      drop(1 + next(6), next(4), 1000 + i, {
        dropKind: next(5) === 0 ? 2 : 1,
        quantity: 1 + next(3),
        instanceId: next(3) === 0 ? 0 : 10_000 + i,
      }),
    );
  }

  it('after 25 000 drops past a cap of 5 000 holds what a regroup from scratch gives, drop by drop', () => {
    const group = lootGrouper();
    let log = LootLog.empty;
    const drops = dropStream(25_000);
    drops.forEach((entry, i) => {
      log = log.with(entry, 5000);
      const kept = group(log);
      // The grouper still runs on each drop, carrying its state through the whole stream; only the
      // costly regroup and comparison wait for every 997th drop and the last.
      if (i % 997 === 0 || i === drops.length - 1) expect(kept).toEqual(groupLootLog(log));
    });
    expect(log.length).toBe(5000);
  });

  it('holds what a regroup gives when drops come several at a time, and adds them without walking the log', () => {
    const group = lootGrouper();
    const drops = dropStream(12_000, 3);
    let log = LootLog.of(drops.slice(0, 5000).reverse(), 5000);
    // The first call has no earlier log to build on and walks this one, so it must come before the
    // spy is set.
    group(log);
    // The spy walks as before; it only counts.
    const walks = vi.spyOn(LootLog.prototype, Symbol.iterator);
    let at = 5000;
    // Each burst stays under the 1024 drops that are added one by one, and the full log loses as
    // many old drops as it gains.
    for (const burst of [1, 3, 2, 40, 7, 1, 500]) {
      for (const entry of drops.slice(at, at + burst)) log = log.with(entry, 5000);
      at += burst;
      walks.mockClear();
      const kept = group(log);
      // Checked before the regroup below, which walks the log itself; for the same reason the spy
      // is cleared in each round.
      expect(walks).not.toHaveBeenCalled();
      expect(kept).toEqual(groupLootLog(log));
    }
    walks.mockRestore();
  });

  it('groups afresh a log that does not follow from the one before, and a clock that ran backwards', () => {
    const group = lootGrouper();
    const first = LootLog.of(dropStream(50, 1), 100);
    expect(group(first)).toEqual(groupLootLog(first));
    const other = LootLog.of(dropStream(30, 2), 100);
    expect(group(other)).toEqual(groupLootLog(other));
    // The oldest drop of a full log arrived last by the local clock: the group's newest is found again.
    let log = LootLog.of([drop(1, 1, 10), drop(1, 1, 20), drop(1, 1, 99)], 3);
    group(log);
    // The cap of 3 pushes out the drop at 99. That was its group's newest time, so the groups are
    // made again from the log, which leaves 20 as the newest.
    log = log.with(drop(2, 1, 30), 3);
    expect(group(log)).toEqual(groupLootLog(log));
    expect(group(log).find((g) => g.itemId === 1)?.newest).toBe(20);
  });

  it('keeps the same groups for the same log', () => {
    const group = lootGrouper();
    const log = LootLog.of(dropStream(10), 100);
    expect(group(log)).toBe(group(log));
  });
});

describe('attribute values', () => {
  it('read back as written, with absent attributes as 0', () => {
    const text = attributeValuesText({ STR: 12, DEX: 7, PlayerHp: 40 });
    // PlayerHp is not among the attributes, so 40 against 3 leaves the text equal.
    expect(attributeValuesText({ STR: 12, DEX: 7, PlayerHp: 3 })).toBe(text);
    expect(attributeValuesOf(text)).toEqual({ STR: 12, DEX: 7, CON: 0, LCK: 0 });
  });
});

describe('texts', () => {
  it.each([
    [1, 1, true, '1 piece · 1 material'],
    [2, 2, true, '2 pieces · 2 materials'],
    [0, 150000, true, '0 pieces · 150\u202fk materials'],
    [5, 1, false, '1 material'],
  ])('%i pieces and %i materials read %s', (pieces, materials, equipment, text) => {
    expect(lootCountsText(pieces, materials, equipment)).toBe(text);
  });

  it('writes the odds of the Legendary and Ancient tiers', () => {
    expect(lootOddsLine()).toMatch(
      /^Legendary\+ about 1 in [\d\u202f]+ kills · Ancient\+ about 1 in [\d\u202fkM.]+ kills$/,
    );
  });
});

describe('wear candidates', () => {
  // The third drop has no instance id, so the group counts 3 pieces but holds only the ids 30 and
  // 20.
  const group = groupLootLog([
    drop(1, 5, 3, { instanceId: 30 }),
    drop(1, 5, 2, { instanceId: 20 }),
    drop(1, 5, 1, { instanceId: 0 }),
  ])[0];

  it('takes the newest instance that is neither worn nor pending', () => {
    expect(wearCandidate(group, new Set(), new Set())).toBe(30);
    expect(wearCandidate(group, new Set(), new Set([30]))).toBe(20);
    expect(wearCandidate(group, new Set([20]), new Set([30]))).toBe(0);
  });

  it('marks a group worn when any of its pieces is worn', () => {
    expect(isGroupWorn(group, new Set([20]))).toBe(true);
    expect(isGroupWorn(group, new Set([0, 99]))).toBe(false);
  });
});
