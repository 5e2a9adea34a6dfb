import { describe, expect, it } from 'vitest';
import type { LootLogEntry } from '$lib/session/loot-stores';
import {
  groupLootLog,
  isGroupWorn,
  lootCountsText,
  lootOddsLine,
  materialCount,
  pieceCount,
  wearCandidate,
} from './session-loot';

let nextId = 0;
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
    expect(groups.map((group) => [group.key, group.quantity, group.count])).toEqual([
      ['2:4:2', 1, 1],
      ['2:4:1', 5, 2],
      ['4:4:1', 1, 1],
    ]);
    expect(materialCount(groups)).toBe(7);
    expect(pieceCount(groups)).toBe(4);
  });

  it('raises the newest to a later arrival further down the log', () => {
    expect(groupLootLog([drop(1, 1, 10), drop(1, 1, 50)])[0].newest).toBe(50);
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
