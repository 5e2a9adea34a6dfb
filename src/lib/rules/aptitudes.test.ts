/*
 * Pins the breeding and newcomer rules of the aptitudes module with tables of inputs and expected
 * results. The focus count is checked on its own first, because the mask limiter builds on it. The
 * curve cases sit on the points where the slope changes and beyond the cap.
 */
import { describe, expect, it } from 'vitest';
import {
  aptitudeBonusPct,
  aptitudeBumpChance,
  aptitudes,
  breedingFocusCount,
  limitBreedingMask,
  newcomerAptitudeCap,
} from './aptitudes';

describe('the breeding focus rule', () => {
  it.each([
    [0, 0],
    [3, 0],
    [4, 1],
    [6, 1],
    [7, 2],
    [10, 3],
    [15, 3],
  ])('breedingFocusCount(%i) is %i', (level, count) => {
    expect(breedingFocusCount(level)).toBe(count);
  });

  // Chosen bits are kept from the lowest up: 13 (bits 0, 2 and 3) at level 7 may keep two, so bits
  // 0 and 2 remain, giving 5. 0x30 holds bits 4 and 5 only, so nothing is left.
  it.each([
    [15, 4, 1],
    [15, 7, 3],
    [15, 10, 7],
    [8, 10, 8],
    [6, 3, 0],
    [13, 7, 5],
    [0xff, 10, 7],
    [0x30, 10, 0],
    [NaN, 10, 0],
  ])('limitBreedingMask(%i, %i) is %i', (mask, level, limited) => {
    expect(limitBreedingMask(mask, level)).toBe(limited);
  });
});

describe('aptitude curves', () => {
  // At 35 the bonus is 20 * 1.5 + 15 * 0.7 = 40.5; 60 is clamped to 50 and gives the same 45.
  it.each([
    [0, 0],
    [-3, 0],
    [10, 15],
    [20, 30],
    [21, 30.7],
    [35, 40.5],
    [50, 45],
    [60, 45],
  ])('aptitudeBonusPct(%s) is %s', (value, pct) => {
    expect(aptitudeBonusPct(value)).toBeCloseTo(pct, 10);
  });

  it('counts fractional values proportionally', () => {
    expect(aptitudeBonusPct(20.5)).toBeCloseTo(30.35, 10);
  });

  it.each([
    [0, 2],
    [3, 6],
    [4, 8],
    [10, 17],
    [12, 20],
    [40, 20],
    [-2, 2],
  ])('newcomerAptitudeCap(%i) is %i', (inn, cap) => {
    expect(newcomerAptitudeCap(inn)).toBe(cap);
  });

  it.each([
    [0, 25],
    [7, 32],
    [-5, 25],
  ])('aptitudeBumpChance(%i) is %i', (level, chance) => {
    expect(aptitudeBumpChance(level)).toBe(chance);
  });

  it('reads a person record through its aptitudes', () => {
    const person = { AptitudeStrength: 12, AptitudeSkill: '4', AptitudeEndurance: null };
    expect(aptitudes.map((a) => [a.short, a.read(person)])).toEqual([
      ['STR', 12],
      ['SKL', 4],
      ['END', 0],
      ['FOR', 0],
    ]);
  });
});
