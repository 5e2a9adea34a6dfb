/*
 * Pins the tier tables and the functions that read them: names, colours, power and drop odds.
 * Out-of-range tiers are included throughout, because the functions differ there: names fall back
 * to a number, power is clamped, and drop odds become 0.
 */
import { describe, expect, it } from 'vitest';
import {
  dropsPerTierOrBetter,
  isGlowTier,
  killsPerTierDrop,
  maxQualityTier,
  tierColor,
  tierColors,
  tierDescription,
  tierDropWeights,
  tierName,
  tierNames,
  tierPowerMultiplier,
} from './quality-tiers';

describe('quality tiers', () => {
  it('names and colours all fifteen tiers', () => {
    expect(maxQualityTier).toBe(14);
    expect(tierNames).toHaveLength(15);
    expect(tierColors).toHaveLength(15);
    expect(tierColors[14]).toEqual({ dark: '#ff5edb', light: '#c22d9c' });
  });

  it.each<[number, string, string]>([
    [0, 'None', 'var(--text-dim)'],
    [1, 'Normal', 'var(--rarity-1)'],
    [5, 'Ultra Rare', 'var(--rarity-5)'],
    [10, 'Ancient', 'var(--rarity-10)'],
    [14, 'Transcendent', 'var(--rarity-14)'],
    [15, 'Tier 15', 'var(--text-dim)'],
    [-1, 'Tier -1', 'var(--text-dim)'],
    [2.5, 'Tier 2.5', 'var(--text-dim)'],
  ])('tier %s is %s in %s', (tier, name, colour) => {
    expect(tierName(tier)).toBe(name);
    expect(tierColor(tier)).toBe(colour);
  });

  // Fractions are not rounded here, unlike in the name lookup, which rejects them: tier 7.5 is
  // halfway from 1 to 14, so it gets the square root of 2.12.
  it.each<[number, number]>([
    [-3, 1],
    [0, 1],
    [1, 1],
    [14, 2.12],
    [20, 2.12],
    [7.5, Math.pow(2.12, 6.5 / 13)],
  ])('tier %s multiplies power by %s', (tier, multiplier) => {
    expect(tierPowerMultiplier(tier)).toBeCloseTo(multiplier, 12);
  });

  it.each<[number, string]>([
    [0, 'None'],
    [1, 'Normal - tier 1 of 14, base power x1.00'],
    [8, `Mythic - tier 8 of 14, base power x${Math.pow(2.12, 7 / 13).toFixed(2)}`],
    [14, 'Transcendent - tier 14 of 14, base power x2.12'],
    [15, 'Tier 15'],
  ])('describes tier %s', (tier, text) => {
    expect(tierDescription(tier)).toBe(text);
  });

  it('glows from tier 10', () => {
    expect([9, 10, 14].map(isGlowTier)).toEqual([false, true, true]);
  });

  it('normalises the drop weights', () => {
    expect(tierDropWeights.reduce((a, b) => a + b, 0)).toBeCloseTo(1, 12);
    // 196.6661 is the sum of the raw weights, so changing any weight changes this divisor too.
    expect(tierDropWeights[1]).toBeCloseTo(100 / 196.6661, 12);
  });

  // Kills divide the rounded drop count, and are rounded again.
  it.each<[number, number, number]>([
    [0, 1, 7],
    [1, 1, 7],
    [2, 2, 13],
    [4, 9, 60], // 9.077 drops would give 61
    [7, 118, 787],
    [10, 2975, 19833],
    [14, 1966661, 13111073],
    [15, 0, 0],
  ])('tier %s or better drops one in %s, one kill in %s', (tier, drops, kills) => {
    // Tiers 0 and 1 agree because tier 0 has weight 0. For tier 2, 196.6661 / 96.6661 is about
    // 2.03, so 2 drops, and 2 / 0.15 gives 13 kills. No weight lies at tier 15 or above, and that
    // empty sum returns 0 instead of dividing by it.
    expect(dropsPerTierOrBetter(tier)).toBe(drops);
    expect(killsPerTierDrop(tier)).toBe(kills);
  });
});
