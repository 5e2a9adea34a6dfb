/*
 * Checks the pure functions behind the chest screen: reading stored choices, filtering and
 * ordering, sale blocks, sweep counts, countdowns and auto-sell rules. The inventory cases share
 * one small list of pieces and one of stacks, so their expected ids and totals depend on those
 * fixtures. Changing a tier, base id, flag or position there can shift results in several tests at
 * once. The rules cases build their own settings instead.
 */
import { describe, expect, it } from 'vitest';
import type { EquipmentPiece, MaterialStack } from '$lib/api/gear';
import {
  blockReason,
  isRulesCopyChanged,
  parseStoredRarity,
  rerollLabel,
  rulesCopyOf,
  rulesSummary,
  secondsLeft,
  shownPieces,
  shownStacks,
  sweepCount,
  tabCounts,
  isChestFilter,
} from './chest-view';
import { testPiece } from '../../../test/equipment-fixtures';

function piece(
  Id: number,
  BaseItemId: string,
  QualityTier: number,
  extra: Partial<EquipmentPiece> = {},
): EquipmentPiece {
  // The extra fields are spread last, so a case can override the default sell value as well as set
  // flags.
  return testPiece(Id, BaseItemId, QualityTier, { SellValueGold: 10, ...extra });
}
const stack = (ItemId: string, Quantity = 5): MaterialStack => ({ ItemId, Quantity, UnitSellValueGold: 1 });

const sword = 'eq_iron_sword_melee_weapon_slot_base';
const hood = 'eq_linen_hood_helmet_armor_slot_base';
const boots = 'eq_bear_boots_boots_armor_slot_base';
/**
 * Deliberately out of display order: pieces 1 and 4 tie on tier and base id, 3 is worn and 5 is
 * locked.
 */
const pieces = [
  piece(1, hood, 2),
  piece(2, sword, 5),
  piece(3, boots, 2, { IsEquipped: true }),
  piece(4, hood, 2),
  piece(5, sword, 4, { IsAffixLocked: true }),
];
const stacks = [
  stack('birch_log'),
  stack('sunlit_perch'),
  stack('berry_tart_food'),
  stack('minor_vigor_offensive_potion_consumable'),
];

describe('stored choices', () => {
  // Only the exact spellings "0" to "14" count. "07", " 3" and "3.0" would all convert to numbers,
  // but the pattern rejects them, so they open at 0.
  it.each([
    ['0', 0],
    ['9', 9],
    ['10', 10],
    ['14', 14],
    ['07', 0],
    ['15', 0],
    ['-1', 0],
    [' 3', 0],
    ['3.0', 0],
    [null, 0],
  ])('minimum rarity %j opens at %d', (stored, expected) => {
    expect(parseStoredRarity(stored)).toBe(expected);
  });

  it('knows the five filters only', () => {
    expect(['all', 'equipment', 'weapons', 'materials', 'food'].every(isChestFilter)).toBe(true);
    expect(['All', 'gear', '', 'food '].some(isChestFilter)).toBe(false);
  });
});

describe('what the chest shows', () => {
  it('counts every tab over the whole inventory, potions as food', () => {
    // Five pieces and four stacks give 9. The two swords are the weapons, which leaves 3 pieces as
    // equipment; the perch, tart and potion are food, which leaves the log as the one material.
    expect(tabCounts(pieces, stacks)).toEqual({ all: 9, equipment: 3, weapons: 2, materials: 1, food: 3 });
  });

  it('orders by tier down, then base id, ties in inventory order', () => {
    // Tiers 5 and 4 put pieces 2 and 5 first. Within tier 2 the bear boots sort before the linen
    // hoods, and the equal hoods keep their list order, 1 then 4.
    expect(shownPieces(pieces, 'all', '', 0).map((p) => p.Id)).toEqual([2, 5, 3, 1, 4]);
  });

  // The search is trimmed, ignores case and also covers the tier name: " RARE " matches both
  // swords by tier, while "ultra" matches only the tier 5 one.
  it.each([
    ['weapons', '', 0, [2, 5]],
    ['equipment', '', 0, [3, 1, 4]],
    ['all', '', 5, [2]],
    ['all', ' RARE ', 0, [2, 5]],
    ['all', 'ultra', 0, [2]],
    ['all', 'hood', 0, [1, 4]],
    ['food', '', 0, []],
    ['materials', '', 0, []],
  ] as const)('filter %s, search %j, rarity %d', (filter, search, rarity, ids) => {
    expect(shownPieces(pieces, filter, search, rarity).map((p) => p.Id)).toEqual(ids);
  });

  // Stacks carry no tier, so a minimum rarity of 1 empties the list and searching for "rare" finds
  // none.
  it.each([
    [
      'all',
      '',
      0,
      ['birch_log', 'sunlit_perch', 'berry_tart_food', 'minor_vigor_offensive_potion_consumable'],
    ],
    ['food', '', 0, ['sunlit_perch', 'berry_tart_food', 'minor_vigor_offensive_potion_consumable']],
    ['materials', '', 0, ['birch_log']],
    ['food', '', 1, []],
    ['all', 'perch', 0, ['sunlit_perch']],
    ['all', 'rare', 0, []],
    ['weapons', '', 0, []],
  ] as const)('stacks under %s, search %j, rarity %d', (filter, search, rarity, ids) => {
    expect(shownStacks(stacks, filter, search, rarity).map((s) => s.ItemId)).toEqual(ids);
  });

  it('counts a sweep over loose pieces up to the tier, locked ones included', () => {
    // The lowest tier present is 2, so a sweep up to 1 reaches nothing. Up to 2 it takes the hoods
    // but not the worn boots; up to 6 it adds both swords.
    expect(sweepCount(pieces, 1)).toBe(0);
    expect(sweepCount(pieces, 2)).toBe(2);
    expect(sweepCount(pieces, 6)).toBe(4);
  });

  it('names why a piece cannot be sold and how to reroll it', () => {
    expect(pieces.map(blockReason)).toEqual([
      '',
      '',
      'Worn - take it off first',
      '',
      'Locked - unlock it first',
    ]);
    // Worn is tested before locked, so a piece that is both gives the worn reason.
    expect(blockReason(piece(9, sword, 1, { IsEquipped: true, IsAffixLocked: true }))).toBe(
      'Worn - take it off first',
    );
    expect(rerollLabel(true)).toBe('Reroll in Forge');
    expect(rerollLabel(false)).toBe('Reroll (Forge opens at level 5)');
  });

  // Part seconds round up: 999 ms left still shows 1. A deadline already passed by 1000 ms gives
  // 0, not -1.
  it.each([
    [5000, 0, 5],
    [5000, 1, 5],
    [5000, 4001, 1],
    [5000, 4999, 1],
    [5000, 5000, 0],
    [5000, 6000, 0],
  ])('deadline %d at clock %d leaves %d s', (deadline, clock, expected) => {
    expect(secondsLeft(deadline, clock)).toBe(expected);
  });
});

describe('auto-sell rules', () => {
  const settings = (global: number, regions: number[]) => ({
    AutoSalvageBelowTier: global,
    AutoSalvageRegionTiers: regions,
    MaxSweepableQualityTier: 6,
  });

  // A region counts only when its tier is strictly above the global one. With global 2 and regions
  // 0, 4, 2, 1, 0, just the 4 qualifies, hence "1 region rule".
  it.each([
    [0, [0, 0, 0, 0, 0], 'off - every drop is kept'],
    [2, [0, 4, 2, 1, 0], 'Common and worse everywhere, 1 region rule'],
    [0, [3, 4, 0, 0, 0], '2 region rules'],
    [3, [0, 0, 0, 0, 0], 'Uncommon and worse everywhere'],
  ])('global %d, regions %j: %s', (global, regions, text) => {
    expect(rulesSummary(settings(global, regions))).toBe(text);
  });

  it('has no summary before the rules load', () => {
    expect(rulesSummary(undefined)).toBeNull();
  });

  it('tells a changed copy from the loaded rules', () => {
    const loaded = settings(2, [0, 4, 0, 0, 0]);
    const copy = rulesCopyOf(loaded);
    expect(isRulesCopyChanged(copy, loaded)).toBe(false);
    expect(isRulesCopyChanged({ ...copy, global: 3 }, loaded)).toBe(true);
    expect(isRulesCopyChanged({ global: 2, regions: [0, 4, 0, 0, 5] }, loaded)).toBe(true);
    // With either side absent there is nothing to compare, so the answer is unchanged.
    expect(isRulesCopyChanged(null, loaded)).toBe(false);
    expect(isRulesCopyChanged(copy, undefined)).toBe(false);
    // The copy is its own list.
    copy.regions[0] = 6;
    // Fails if rulesCopyOf hands over the loaded array itself, since editing the copy would then
    // alter the loaded rules and hide the change.
    expect(loaded.AutoSalvageRegionTiers[0]).toBe(0);
  });
});
