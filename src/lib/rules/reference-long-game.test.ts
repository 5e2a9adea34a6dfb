/*
 * Pins the long-game, economy and events tables to literal values, so a changed number or title
 * fails here until the expectation changes with it. The cases read exported constants and call
 * none of the rule functions; the last one goes through wiki-data to see that the same tables are
 * exposed there.
 */
import { describe, expect, it } from 'vitest';
import {
  achievementTracks,
  dailyBonusSchedules,
  daySevenDiamonds,
  worldBossRewardBrackets,
} from './reference-events';
import { marketFeeBrackets, guildBuffTypes, deepTitleFloors } from './reference-economy';
import {
  cullOrder,
  deedChapters,
  hallBaseSlots,
  hallMaxSlots,
  hallSlotPrices,
  rebirthCarries,
  rebirthLoses,
} from './reference-long-game';
import * as wikiData from './wiki-data';

describe('long-game reference', () => {
  it('buys the Hall from its base to its cap at rising prices', () => {
    expect(hallSlotPrices).toEqual([250, 500, 1000, 2000]);
    // Ties the price list to the two slot counts: 10 base slots plus 4 prices make 14. Adding a
    // price without raising the cap breaks this sum.
    expect(hallBaseSlots + hallSlotPrices.length).toBe(hallMaxSlots);
    expect(hallMaxSlots).toBe(14);
  });

  it('holds five chapters in order and the rule lists at their lengths', () => {
    expect(deedChapters.map((c) => [c.index, c.title])).toEqual([
      [1, 'The Village Road'],
      [2, 'Smiths'],
      [3, 'Hunters'],
      [4, 'Stewards'],
      [5, 'The Ledger of Legends'],
    ]);
    expect(deedChapters[0].reward).toBe('A Seal, and a set of Common tools');
    expect(deedChapters.slice(1).every((c) => c.reward === 'A Seal')).toBe(true);
    // For these lists just the lengths count, so rewording a rule passes while adding or dropping
    // one fails.
    expect([cullOrder.length, rebirthCarries.length, rebirthLoses.length]).toEqual([5, 9, 6]);
  });
});

describe('economy and events reference', () => {
  it('states the fee brackets, buffs and Deep titles', () => {
    expect(marketFeeBrackets.map((b) => b.feePct)).toEqual([5, 8, 15]);
    expect(guildBuffTypes.map((b) => b.type)).toEqual(['Exp', 'Gold', 'DropRate', 'Damage']);
    expect(deepTitleFloors).toEqual([10, 15, 20, 30, 40, 50]);
  });

  it('pays the world boss weekly by bracket', () => {
    expect(worldBossRewardBrackets.map((b) => [b.bracket, b.tokens, b.gold])).toEqual([
      ['Top 1%', 10, 250000],
      ['Top 10%', 6, 100000],
      ['Top 50%', 3, 50000],
      ['Everyone else who landed a hit', 1, 10000],
    ]);
  });

  it.each([
    ['A', [500, 1000, 1500, 2500, 4000, 6000, 10000]],
    ['B', [4000, 3000, 2500, 2500, 3500, 4000, 6000]],
    ['C', [1000, 2000, 6000, 2000, 2500, 4000, 8000]],
  ])('pays schedule %s by streak day', (name, gold) => {
    // Found by name, so the schedules may be reordered; a missing name yields undefined and fails
    // the comparison.
    expect(dailyBonusSchedules.find((s) => s.schedule === name)?.gold).toEqual(gold);
  });

  it('lists the achievement tracks and the day-seven diamonds', () => {
    expect(achievementTracks.map((t) => t.name)).toEqual([
      'Monster Slayer',
      'Treasury',
      'Master Smith',
      'Logistics',
    ]);
    expect(daySevenDiamonds).toBe(100);
  });

  it('is reachable through the encyclopedia module', () => {
    // toBe compares references, so wiki-data has to hand out the very same array; an equal copy
    // would fail.
    expect(wikiData.worldBossRewardBrackets).toBe(worldBossRewardBrackets);
    expect(wikiData.deedChapters).toBe(deedChapters);
    expect(wikiData.mailboxLimit).toBe(50);
  });
});
