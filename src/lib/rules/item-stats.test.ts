/*
 * Checks the tie rounding on its own, then the item stats built from it and the tier multiplier,
 * using a small registry in place of the real content.
 */
import { describe, expect, it } from 'vitest';
import { computeBaseItemStats, roundHalfEven } from './item-stats';
import { tierPowerMultiplier } from './quality-tiers';

describe('roundHalfEven', () => {
  // 12.5000000001 lies within the 1e-9 tolerance of a tie, so it goes to the even 12 where plain
  // rounding gives 13. For -2.5 the floor is the odd -3, so the result is one higher, -2.
  it.each([
    [12.5, 12],
    [13.5, 14],
    [12.4, 12],
    [12.6, 13],
    [12.5000000001, 12],
    [12.4999999999, 12],
    [0.5, 0],
    [1.5, 2],
    [-2.5, -2],
    [NaN, 0],
  ])('%d goes to %d', (value, rounded) => {
    expect(roundHalfEven(value)).toBe(rounded);
  });
});

describe('computeBaseItemStats', () => {
  const registry = {
    itemsByBaseId: new Map([
      ['oak_sword_weapon_slot_base', { FlatAttackPower: 25, FlatDefenseRating: 0 }],
      ['iron_helm_helmet_slot_base', { FlatDefenseRating: 10 }],
    ]),
  };

  it('multiplies the flat stats by the tier multiplier', () => {
    const m = tierPowerMultiplier(6);
    expect(computeBaseItemStats(registry, 'oak_sword_weapon_slot_base', 6)).toEqual({
      attack: roundHalfEven(25 * m),
      defense: 0,
    });
    // The helmet has no attack field at all, which counts as 0; tier 1 multiplies by 1.
    expect(computeBaseItemStats(registry, 'iron_helm_helmet_slot_base', 1)).toEqual({
      attack: 0,
      defense: 10,
    });
  });

  it('gives nothing for an unknown item or a missing registry', () => {
    expect(computeBaseItemStats(registry, 'nothing', 5)).toEqual({ attack: 0, defense: 0 });
    expect(computeBaseItemStats(null, 'oak_sword_weapon_slot_base', 5)).toEqual({ attack: 0, defense: 0 });
  });
});
