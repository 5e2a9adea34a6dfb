/*
 * Checks the village, material, forge and gathering tables together with the small functions that
 * read them. Inputs sit on band edges, caps and invalid values, where a changed clamp or rounding
 * shows first. Several cases also hold a table against a list kept in another module, so that the
 * two cannot drift apart.
 */
import { describe, expect, it } from 'vitest';
import { affixStats } from './affixes';
import { affixCountByRarityBand, affixPool, affixRarities, rerollGoldByRegion } from './reference-forge';
import {
  masterySpeedBonusPct,
  minimumTicksPerUnit,
  toolTierOfBaseId,
  toolTiers,
} from './reference-gathering';
import { regionTierMaterials, tierMaterialsByBand } from './reference-items';
import {
  buildSeconds,
  buildingCards,
  buildingLevelCeiling,
  buildingUpgradeCostRow,
  levelBand,
  townHallGoldPerHour,
} from './reference-village';
import { regionNames } from './regions';

describe('village reference', () => {
  // Level 23 gives floor(4.6) = 4, while 99 gives 19 and is clamped to the last band, 4. Level -3
  // floors to -1 and is raised to 0. NaN would pass through Math.min and Math.max unchanged and
  // index nothing, hence its own early return.
  it.each([
    [4, 0],
    [5, 1],
    [23, 4],
    [99, 4],
    [-3, 0],
    [Number.NaN, 0],
  ])('levelBand(%s) is %s', (level, band) => {
    expect(levelBand(level)).toBe(band);
  });

  it('gives the structural and service cost rows', () => {
    // Rare logs and seconds are both a tenth of the materials here: floor(338 / 10) = 33, which is
    // already above the 30-second minimum.
    expect(buildingUpgradeCostRow('structural', 3)).toEqual({
      level: '3 → 4',
      gold: 0,
      materials: 338,
      log: 'birch_log',
      ore: 'copper_ore',
      rareLog: 33,
      rareLogId: 'golden_birch_log',
      seconds: 33,
    });
    // A service row costs no rare logs yet still names the band's rare log. Level 7 falls in band
    // 1, hence willow, and 225 materials give 22, raised to 30 seconds. toMatchObject leaves the
    // unlisted ore unchecked.
    expect(buildingUpgradeCostRow('service', 7)).toMatchObject({
      level: '7 → 8',
      gold: 5271,
      materials: 225,
      rareLog: 0,
      log: 'willow_log',
      rareLogId: 'golden_willow_log',
      seconds: 30,
    });
    // Level 0 of a structural building costs 100 materials, so at least one rare log.
    expect(buildingUpgradeCostRow('structural', 0).rareLog).toBe(10);
  });

  // Levels 0 and 1 share the first rate, and level 9 is capped to the last entry, the one for
  // level 5.
  it.each([
    [0, 50],
    [1, 50],
    [2, 150],
    [3, 450],
    [4, 1200],
    [5, 3000],
    [9, 3000],
  ])('Town Hall level %s trickles %s gold an hour', (level, gold) => {
    expect(townHallGoldPerHour(level)).toBe(gold);
  });

  it('has the ceiling, the build time floor and the eight cards in order', () => {
    expect([0, 5].map(buildingLevelCeiling)).toEqual([2, 12]);
    // 300 materials is where a tenth first reaches the 30-second minimum; 299 gives 29 and is
    // raised, 507 gives 50.
    expect([0, 299, 300, 507].map(buildSeconds)).toEqual([30, 30, 30, 50]);
    expect(buildingCards.map((c) => c.id)).toEqual([9, 10, 1, 2, 3, 5, 7, 8]);
    expect(buildingCards.filter((c) => c.cap === 5).map((c) => c.costKind)).toEqual([
      'structural',
      'structural',
    ]);
  });
});

describe('material tables', () => {
  it('lists regions 1 to 5 with the band materials of tier - 1', () => {
    // The table takes its names from a private list in reference-items, so this comparison keeps
    // that list in step with regionNames.
    expect(regionTierMaterials.map((r) => r.region)).toEqual(regionNames);
    regionTierMaterials.forEach((row, i) => {
      const band = tierMaterialsByBand[i];
      expect(row).toEqual({
        tier: i + 1,
        region: regionNames[i],
        commonWood: band.log,
        rareWood: band.rareLog,
        commonOre: band.ore,
        rareOre: band.rareOre,
      });
    });
    expect(tierMaterialsByBand[4]).toEqual({
      levels: '20+',
      log: 'ebon_log',
      ore: 'darksteel_ore',
      rareLog: 'golden_ebon_log',
      rareOre: 'astralite_ore',
    });
  });
});

describe('forge reference', () => {
  it('has multipliers that are powers of 1.6 and weights that add to a thousand', () => {
    // Compared to ten decimals because repeated powers of 1.6 are not exact in floating point;
    // rarity 5 is 1.6 to the 4th, 6.5536.
    for (const row of affixRarities) expect(row.multiplier).toBeCloseTo(1.6 ** (row.rarity - 1), 10);
    expect(affixRarities.reduce((sum, row) => sum + row.weightPerMille, 0)).toBe(1000);
    expect(affixRarities.at(-1)?.upgradeDiamonds).toBe(0);
  });

  it('lists the affix pool in the order of the affix stats', () => {
    // Order matters as well as content: moving an entry in either list fails.
    expect(affixPool.map((a) => a.id)).toEqual(affixStats);
    expect(rerollGoldByRegion).toEqual([0, 1000, 2000, 4000, 5000, 10000]);
    expect(affixCountByRarityBand.map((b) => b.affixes)).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('gathering reference', () => {
  // The bonus is rounded down: level 2 gives 40 x 1.414 = 56.57, so 56.
  it.each([
    [0, 0],
    [-2, 0],
    [1, 40],
    [2, 56],
    [4, 80],
    [100, 400],
  ])('masterySpeedBonusPct(%s) is %s', (level, bonus) => {
    expect(masterySpeedBonusPct(level)).toBe(bonus);
  });

  it('names a tool by the longest slug that begins its base id', () => {
    // A slug has to match from the first character, so golden_birch_axe_tool does not fit birch
    // although it contains the word.
    expect(toolTierOfBaseId('golden_birch_axe_tool')?.tier).toBe(2);
    expect(toolTierOfBaseId('birch_fishing_rod_tool')?.tier).toBe(1);
    expect(toolTierOfBaseId('whisper_willow_pickaxe_tool')?.tier).toBe(4);
    expect(toolTierOfBaseId('normal_fishing_rod_tool')).toBeUndefined();
  });

  it('has ten tool woods with rising speed and a floor of two ticks', () => {
    expect(toolTiers.map((t) => t.tier)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(toolTiers.map((t) => t.speedPct)).toEqual([35, 82, 146, 232, 348, 505, 717, 1003, 1390, 1912]);
    expect(minimumTicksPerUnit).toBe(2);
  });
});
