/*
 * Pins the building table and the pure formulas around it to worked values. Besides ordinary
 * levels, the rows cover fractions, negatives and the points where a limit takes over, since the
 * formulas clamp bad input and don't throw.
 */
import { describe, expect, it } from 'vitest';
import {
  buildingLevelCap,
  formatCountdown,
  upgradeBlocker,
  upgradeDurationSeconds,
  upgradeGoldCost,
  upgradeMaterialCost,
  villageBuildings,
} from './village-buildings';

describe('the building table', () => {
  it('lists eight buildings in display order, without ids 4 and 6', () => {
    expect(villageBuildings.map((b) => b.id)).toEqual([9, 10, 1, 2, 3, 5, 7, 8]);
    expect(villageBuildings.find((b) => b.id === 3)?.stateField).toBe('BreedingLevel');
  });
});

describe('level ceilings', () => {
  it.each([
    [0, 2],
    [5, 12],
    [2.9, 6],
    [-1, 2],
  ])('buildingLevelCap(%s) is %i', (townHall, cap) => {
    expect(buildingLevelCap(townHall)).toBe(cap);
  });

  // Warehouse at Town Hall 5 has cap 2 + 2 x 5 = 12: level 11 may still go to 12, level 12 may
  // not. Ids 9 and 10 skip that cap and stop at 5.
  it.each([
    [9, 5, 0, 'Level 5 is as high as this one goes.'],
    [9, 4, 0, null],
    [10, 7, 5, 'Level 5 is as high as this one goes.'],
    [1, 2, 0, 'The Town Hall caps this at level 2. Raise the Town Hall first.'],
    [1, 1, 0, null],
    [8, 11, 5, null],
    [8, 12, 5, 'The Town Hall caps this at level 12. Raise the Town Hall first.'],
  ])('upgradeBlocker(%i, %i, %i)', (id, level, townHall, text) => {
    expect(upgradeBlocker(id, level, townHall)).toBe(text);
  });
});

describe('upgradeDurationSeconds', () => {
  // Level 2 gives 45 x 2.56 = 115.2, rounded up to 116; level 14 would pass 21600 and is held
  // there.
  it.each([
    [0, 45],
    [1, 72],
    [2, 116],
    [7, 1208],
    [13, 20267],
    [14, 21600],
    [30, 21600],
    [-2, 45],
    [1.9, 72],
  ])('(%s) is %i', (level, seconds) => {
    expect(upgradeDurationSeconds(level)).toBe(seconds);
  });
});

describe('formatCountdown', () => {
  it.each([
    [3725, '1h02'],
    [249, '4m09'],
    [7, '7s'],
    [59.9, '59s'],
    [60, '1m00'],
    [3600, '1h00'],
    [-5, '0s'],
    [NaN, '0s'],
  ])('(%s) is %s', (seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text);
  });
});

describe('cost curves', () => {
  it.each([
    [0, 500],
    [1, 700],
    [2, 980],
    [3, 1372],
    [7, 5271],
    [-4, 500],
  ])('upgradeGoldCost(%i) is %i', (level, gold) => {
    expect(upgradeGoldCost(level)).toBe(gold);
  });

  // Level 3 gives 337.5, rounded up to 338. Level 7 leaves remainder 2, hence 225 again; -3 leaves
  // a negative remainder, which counts as 0.
  it.each([
    [0, 100],
    [1, 150],
    [2, 225],
    [3, 338],
    [4, 507],
    [5, 100],
    [7, 225],
    [-3, 100],
  ])('upgradeMaterialCost(%i) is %i', (level, count) => {
    expect(upgradeMaterialCost(level)).toBe(count);
  });
});
