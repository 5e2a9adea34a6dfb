/*
 * Exercises the race, region, first-clear, gear-readiness and fight-duration helpers through
 * tables of inputs and exact results. Beside the ordinary ids, the tables carry ids just outside
 * the valid range, which fixes what each helper falls back to instead of throwing. The monster
 * ladder underlies several groups: five consecutive ids per region from 91 on, the fifth being the
 * boss.
 */
import { describe, expect, it } from 'vitest';
import { formatFightDuration } from './fight-duration';
import {
  describeFirstClear,
  firstClearDamageMultiplier,
  firstClearHealthMultiplier,
  type FirstClearOutcome,
} from './first-clears';
import { regionGearAdvice, regionGearReadiness, type ReadinessPiece } from './gear-readiness';
import { isRaceUnlocked, raceIds, raceName } from './races';
import { activityRegion, bossRegion, regionMonsterIds, regionName } from './regions';

describe('races', () => {
  // Ids outside 1 to 6 still get a printable label built from the number.
  it.each<[number, string]>([
    [1, 'Human'],
    [2, 'Fairy'],
    [3, 'Draugr'],
    [4, 'Leshy'],
    [5, 'Vodyanoy'],
    [6, 'Bies'],
    [7, 'Race 7'],
    [0, 'Race 0'],
  ])('race %s is %s', (id, name) => {
    expect(raceName(id)).toBe(name);
  });

  // Race n is bit n - 1 of the mask, so 0b101 holds races 1 and 3, and 2 ** 40 holds race 41 but
  // not 40. JavaScript's bitwise operators work on 32 bits, so a plain & would lose the high bits
  // tested here. A negative mask and race 0 both read as locked.
  it.each<[number, number, boolean]>([
    [0, 1, false],
    [1, 1, true],
    [0b101, 3, true],
    [0b101, 2, false],
    [2 ** 31, 32, true], // bit 31 reads as set, not as a sign
    [2 ** 40 + 1, 41, true],
    [2 ** 40 + 1, 1, true],
    [2 ** 40, 40, false],
    [-1, 1, false],
    [1, 0, false],
  ])('mask %s has race %s: %s', (mask, race, unlocked) => {
    expect(isRaceUnlocked(mask, race)).toBe(unlocked);
  });

  it('lists six races', () => {
    expect(raceIds).toEqual([1, 2, 3, 4, 5, 6]);
  });
});

describe('regions', () => {
  it.each<[number, string]>([
    [1, 'Sunlit Plains'],
    [3, 'Scorched Wasteland'],
    [5, 'Shadow Citadel'],
    [0, 'Location 0'],
    [6, 'Location 6'],
  ])('region %s is %s', (region, name) => {
    expect(regionName(region)).toBe(name);
  });

  // The expected region is what remains after the thousands, so 2003 gives 3. A remainder outside
  // 1 to 5 gives 0, as 2006 and 1000 show.
  it.each<[number, number]>([
    [2003, 3],
    [2006, 0],
    [4, 4],
    [1001, 1],
    [3005, 5],
    [1000, 0],
    [0, 0],
  ])('activity %s lies in region %s', (id, region) => {
    expect(activityRegion(id)).toBe(region);
  });

  // Bosses are the multiples of five from 95 to 115. 90 and 120 are also multiples of five, so
  // they guard the range check, not just the divisibility.
  it.each<[number, number]>([
    [95, 1],
    [100, 2],
    [105, 3],
    [110, 4],
    [115, 5],
    [91, 0],
    [96, 0],
    [90, 0],
    [120, 0],
    [0, 0],
  ])('monster %s is the boss of region %s', (id, region) => {
    expect(bossRegion(id)).toBe(region);
  });

  it('lays out the ladders', () => {
    expect(regionMonsterIds(1)).toEqual([91, 92, 93, 94, 95]);
    expect(regionMonsterIds(5)).toEqual([111, 112, 113, 114, 115]);
    expect(regionMonsterIds(6)).toEqual([]);
  });
});

describe('first clears', () => {
  // Each boss listed unlocks the race numbered one above its region: region 4 gives race 5,
  // Vodyanoy. The last region still unlocks a race but opens no further region, and 96, an
  // ordinary monster, yields the empty outcome.
  it.each<[number, FirstClearOutcome]>([
    [
      95,
      { clearedRegion: 1, raceUnlocked: 'Fairy', openedRegion: 2, openedMonsterIds: [96, 97, 98, 99, 100] },
    ],
    [
      100,
      {
        clearedRegion: 2,
        raceUnlocked: 'Draugr',
        openedRegion: 3,
        openedMonsterIds: [101, 102, 103, 104, 105],
      },
    ],
    [
      110,
      {
        clearedRegion: 4,
        raceUnlocked: 'Vodyanoy',
        openedRegion: 5,
        openedMonsterIds: [111, 112, 113, 114, 115],
      },
    ],
    [115, { clearedRegion: 5, raceUnlocked: 'Bies', openedRegion: null, openedMonsterIds: [] }],
    [96, { clearedRegion: 0, raceUnlocked: null, openedRegion: null, openedMonsterIds: [] }],
  ])('beating %s', (id, outcome) => {
    expect(describeFirstClear(id)).toEqual(outcome);
  });

  // Regions without an entry of their own, 0 and 9, take the multipliers of region 1.
  it.each<[number, number, number]>([
    [1, 3, 2.47],
    [2, 4, 1.85],
    [3, 4.8, 3.08],
    [4, 6, 5.13],
    [5, 7, 7.15],
    [0, 3, 2.47],
    [9, 3, 2.47],
  ])('region %s boss: health x%s, damage x%s', (region, health, damage) => {
    expect(firstClearHealthMultiplier(region)).toBe(health);
    expect(firstClearDamageMultiplier(region)).toBe(damage);
  });
});

describe('region gear', () => {
  // The affix sentence appears from region 3 on, and "or better" is dropped at Legendary, which
  // has nothing above it. Region 7 keeps its own number in the text but gets region 1's rarity.
  it.each<[number, string]>([
    [
      1,
      'Bring a full set of region-1 gear at rarity 4 (Rare) or better - gear from the previous region will not survive it.',
    ],
    [
      2,
      'Bring a full set of region-2 gear at rarity 8 (Mythic) or better - gear from the previous region will not survive it.',
    ],
    [
      3,
      'Bring a full set of region-3 gear at rarity 8 (Mythic) or better - gear from the previous region will not survive it. Its affixes want to be Rare or better, too.',
    ],
    [
      4,
      'Bring a full set of region-4 gear at rarity 10 (Ancient) or better - gear from the previous region will not survive it. Its affixes want to be Epic or better, too.',
    ],
    [
      5,
      'Bring a full set of region-5 gear at rarity 11 (Divine) or better - gear from the previous region will not survive it. Its affixes want to be Legendary, too.',
    ],
    [
      7,
      'Bring a full set of region-7 gear at rarity 4 (Rare) or better - gear from the previous region will not survive it.',
    ],
  ])('advises for region %s', (region, text) => {
    expect(regionGearAdvice(region)).toBe(text);
  });

  it('counts distinct qualifying slots of weapon to ring', () => {
    const tiers: Record<string, number> = { eq_a: 2, eq_b: 1, eq_c: 3 };
    const regionTierOf = (baseId: string) => tiers[baseId] ?? 1;
    const worn: ReadinessPiece[] = [
      { SlotIndex: 0, BaseItemId: 'eq_a', QualityTier: 8 }, // counts
      { SlotIndex: 0, BaseItemId: 'eq_c', QualityTier: 9 }, // same slot again
      { SlotIndex: 1, BaseItemId: 'eq_b', QualityTier: 12 }, // region 1 gear
      { SlotIndex: 2, BaseItemId: 'eq_c', QualityTier: 7 }, // tier too low
      { SlotIndex: 7, BaseItemId: 'eq_c', QualityTier: 8 }, // counts
      { SlotIndex: 8, BaseItemId: 'eq_c', QualityTier: 14 }, // a tool
      { SlotIndex: 3, BaseItemId: 'unknown', QualityTier: 14 }, // unknown: region 1
    ];
    // Region 2 asks for tier 8, which leaves slots 0 and 7. Slot 0 holds two qualifying pieces but
    // is counted once.
    expect(regionGearReadiness(2, worn, regionTierOf)).toEqual({ meets: 2, of: 8, tier: 8 });
    // Region 1 asks for tier 4 only, so slots 0, 1, 2, 3 and 7 qualify; slot 8 stays out despite
    // its tier 14.
    expect(regionGearReadiness(1, worn, regionTierOf)).toEqual({ meets: 5, of: 8, tier: 4 });
    // With nothing worn the total stays 8, and region 0 uses tier 4 like region 1.
    expect(regionGearReadiness(0, [], regionTierOf)).toEqual({ meets: 0, of: 8, tier: 4 });
  });
});

describe('fight duration', () => {
  // Under an hour, zero seconds are left out, so 60 is "1m"; from an hour on, minutes are kept
  // even at zero and seconds are dropped, so 3725 = 3600 + 120 + 5 reads "1h 2m". Hours never roll
  // over into days. Zero, negative and NaN inputs share one wording.
  it.each<[number, string]>([
    [0, 'moments'],
    [-5, 'moments'],
    [NaN, 'moments'],
    [1, '1s'],
    [59, '59s'],
    [60, '1m'],
    [120, '2m'],
    [125, '2m 5s'],
    [3599, '59m 59s'],
    [3600, '1h 0m'],
    [3725, '1h 2m'],
    [90061, '25h 1m'],
  ])('%s seconds is %s', (seconds, text) => {
    expect(formatFightDuration(seconds)).toBe(text);
  });
});
