/*
 * Pins the price curve of inheritance levels and the order of the stats' snapshot fields.
 */
import { describe, expect, it } from 'vitest';
import { inheritanceLevelCost, inheritanceStats } from './inheritance';

describe('inheritanceLevelCost', () => {
  // Each price is floored from the formula, not from the previous price: 40 x 1.28^2 = 65.536
  // gives 65. Negative levels cost the same as level 0.
  it.each([
    [0, 40],
    [1, 51],
    [2, 65],
    [3, 83],
    [7, 225],
    [10, 472],
    [19, 4355],
    [20, 0],
    [25, 0],
    [-3, 40],
  ])('(%i) is %i', (level, cost) => {
    expect(inheritanceLevelCost(level)).toBe(cost);
  });

  it('costs 19 758 diamonds from level 0 to the maximum', () => {
    let sum = 0;
    // Stops at 19, whose price buys level 20.
    for (let level = 0; level < 20; level += 1) sum += inheritanceLevelCost(level);
    expect(sum).toBe(19758);
  });

  it('names six stats under the snapshot fields, ids 0 to 5', () => {
    expect(inheritanceStats.map((s) => s.levelField)).toEqual([
      'Inherit_Damage',
      'Inherit_MaxHp',
      'Inherit_XpGain',
      'Inherit_GoldGain',
      'Inherit_GatheringYield',
      'Inherit_LootLuck',
    ]);
  });
});
