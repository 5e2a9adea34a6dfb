/*
 * Covers the path of a dropped piece: its base id picks a slot, its stats are set against the worn
 * piece, and the result becomes a line of text and an upgrade verdict. A small registry of made-up
 * items stands in for the game content and is shared by the comparison and requirement cases. The
 * wording cases skip that lookup and start from a ready comparison, so they don't depend on item
 * stats.
 */
import { describe, expect, it } from 'vitest';
import type { ItemDefinition } from '$lib/content/game-data';
import {
  checkAttributeRequirement,
  compareWithWorn,
  describeComparison,
  isUpgrade,
  roundHalfToEven,
  type ComparedPiece,
  type DropComparison,
} from './drop-comparison';

function item(
  BaseId: string,
  FlatAttackPower: number,
  FlatDefenseRating: number,
  RegionTier = 1,
): ItemDefinition {
  return { Id: 0, BaseId, RegionTier, BaseValueGold: 0, FlatAttackPower, FlatDefenseRating };
}

const sword = 'eq_iron_sword_weapon_slot_base';
const oldSword = 'eq_bronze_sword_weapon_slot_base';
const hood = 'eq_linen_hood_helmet_armor_slot_base';
const hat = 'eq_felt_hat_helmet_armor_slot_base';
const greaves = 'eq_bear_greaves_leggings_armor_slot_base';

/**
 * Region tiers matter only to the requirement cases: greaves at tier 3 ask for an attribute, the
 * tier 1 pieces ask for none.
 */
const registry = {
  itemsByBaseId: new Map<string, ItemDefinition>([
    [sword, item(sword, 10.7, 0, 1)],
    [oldSword, item(oldSword, 0, 12, 1)],
    [hood, item(hood, 0, 5, 1)],
    [hat, item(hat, 0, 5, 1)],
    [greaves, item(greaves, 0, 20, 3)],
  ]),
};

const worn = (SlotIndex: number, BaseItemId: string, QualityTier: number): ComparedPiece => ({
  SlotIndex,
  BaseItemId,
  QualityTier,
  InstanceId: 100 + SlotIndex,
});

describe('compareWithWorn', () => {
  it('gives nothing for a base id that names no slot', () => {
    expect(compareWithWorn(registry, 'birch_log', 3, [])).toBeNull();
  });

  it('compares with the first piece worn in the slot and steps the tier from it', () => {
    // The worn list is out of slot order on purpose, as the match goes by SlotIndex and not by
    // position. The old sword has no attack and 12 defence, so the sword's rounded attack of 12
    // shows up as +12 and the lost defence as -12; the tier step is 3 - 1 = 2.
    const comparison = compareWithWorn(registry, sword, 3, [worn(1, hood, 9), worn(0, oldSword, 1)]);
    expect(comparison).toEqual({
      slotIndex: 0,
      slotLabel: 'Weapon',
      attackDelta: 12,
      defenseDelta: -12,
      tierStep: 2,
      worn: worn(0, oldSword, 1),
    });
  });

  it('counts an empty slot as worn stats of zero and a tier of zero', () => {
    expect(compareWithWorn(registry, hood, 1, [worn(0, oldSword, 1)])).toMatchObject({
      slotLabel: 'Helmet',
      attackDelta: 0,
      defenseDelta: 5,
      tierStep: 1,
      worn: null,
    });
  });

  // The slot comes from the base id's text alone, so a ring missing from the registry still lands
  // in slot 7, with zero stats, and is not rejected.
  it('reads an unknown base id as stats of zero', () => {
    expect(compareWithWorn(registry, 'eq_mystery_ring_base', 2, [])).toMatchObject({
      slotIndex: 7,
      attackDelta: 0,
      defenseDelta: 0,
    });
  });
});

describe('describeComparison and isUpgrade', () => {
  // Equal stats and an equal tier against a worn piece of tier 4, which is named Rare; each case
  // below overrides just the fields it is about.
  const base: DropComparison = {
    slotIndex: 0,
    slotLabel: 'Weapon',
    attackDelta: 0,
    defenseDelta: 0,
    tierStep: 0,
    worn: worn(0, oldSword, 4),
  };

  // The verdict adds both deltas: +12 and -12 cancel to 0, so the higher tier decides and the
  // piece counts as an upgrade. The expected text uses the minus sign U+2212, not a hyphen, so a
  // plain "-" would fail.
  it.each<[string, Partial<DropComparison>, string, boolean]>([
    ['an empty slot', { slotLabel: 'Helmet', worn: null, tierStep: 3 }, 'helmet slot is empty', true],
    [
      'an empty slot with stats',
      { slotLabel: 'Helmet', worn: null, defenseDelta: 5 },
      '+5 DEF · helmet slot is empty',
      true,
    ],
    ['same stats, same tier', {}, 'same base stats - compare affixes', false],
    ['better stats, same tier', { attackDelta: 3 }, '+3 ATK · same rarity as yours', true],
    ['worse stats, same tier', { defenseDelta: -2 }, '\u22122 DEF · same rarity as yours', false],
    [
      'mixed stats two tiers up',
      { attackDelta: 12, defenseDelta: -12, tierStep: 2 },
      '+12 ATK · \u221212 DEF · 2 tiers above your Rare',
      true,
    ],
    ['one tier down', { attackDelta: -4, tierStep: -1 }, '\u22124 ATK · 1 tier below your Rare', false],
    ['same stats one tier up', { tierStep: 1 }, '1 tier above your Rare', true],
  ])('%s', (_name, change, text, upgrade) => {
    const comparison = { ...base, ...change };
    expect(describeComparison(comparison)).toBe(text);
    expect(isUpgrade(comparison)).toBe(upgrade);
  });
});

describe('checkAttributeRequirement', () => {
  // Greaves of tier 3 ask for 20 * (3 - 1) = 40 Vigour, and exactly 40 is enough. A missing
  // attribute or snapshot reads as 0, so the need is still reported, but as unmet.
  it.each([
    ['an unknown base id', 'eq_unknown_helmet_base', { CON: 99 }, null],
    ['region-1 gear', hood, { CON: 0 }, null],
    ['a met need', greaves, { CON: 40 }, { text: 'needs 40 Vigour', met: true }],
    ['an unmet need', greaves, { CON: 35 }, { text: 'needs 40 Vigour', met: false }],
    ['a missing attribute', greaves, {}, { text: 'needs 40 Vigour', met: false }],
    ['no snapshot', greaves, null, { text: 'needs 40 Vigour', met: false }],
  ])('%s', (_name, baseId, snapshot, need) => {
    expect(checkAttributeRequirement(registry, baseId, snapshot)).toEqual(need);
  });

  it('names the Might of a weapon', () => {
    const registryWithBlade = {
      itemsByBaseId: new Map([[sword, item(sword, 10, 0, 3)]]),
    };
    expect(checkAttributeRequirement(registryWithBlade, sword, { STR: 35 })).toEqual({
      text: 'needs 40 Might',
      met: false,
    });
  });
});

describe('roundHalfToEven', () => {
  // Exact halves go to the even neighbour (12.5 to 12, 13.5 to 14), while anything just past a
  // half, such as 3.5000000001, rounds up as usual.
  it.each([
    [12.5, 12],
    [13.5, 14],
    [12.4999, 12],
    [2.5, 2],
    [3.5000000001, 4],
    [-2.5, -2],
  ])('%s rounds to %s', (value, rounded) => {
    expect(roundHalfToEven(value)).toBe(rounded);
  });
});
