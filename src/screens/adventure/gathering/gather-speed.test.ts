/*
 * Checks gathering speed from the player snapshot through to the displayed seconds: bonuses are
 * summed per profession, the sum shortens a node's threshold to whole ticks, and ticks are printed
 * as tenths of a second. The expected figures also pin values from the shared gathering rules, so
 * changing those tables breaks these tests.
 */
import { describe, expect, it } from 'vitest';
import type { PlayerState } from '$lib/session/player-state';
import {
  formatUnitTime,
  gatherSpeedBonusPct,
  gatherTicks,
  isFastestUnit,
  monolithYieldPct,
  professionStanding,
  toolSpeedBonusPct,
} from './gather-speed';

const woodNode = (threshold: number) => ({ BaseTickThreshold: threshold, ProfessionType: 0 });

describe('gatherTicks', () => {
  // Tool 35, mastery 80 and building 10 add up to 125; 30 x 100 / 225 is 13.33, rounded down to
  // 13.
  it('counts tool, mastery and the Lumberjack: 30 ticks become 13 (1.3s)', () => {
    const state: PlayerState = { AxeToolTier: 1, WoodcuttingMasteryLevel: 4, LumberjackLevel: 2 };
    expect(gatherSpeedBonusPct(state, 0)).toBe(125);
    const ticks = gatherTicks(woodNode(30), state);
    expect(ticks).toBe(13);
    expect(formatUnitTime(ticks)).toBe('1.3s');
    expect(isFastestUnit(ticks)).toBe(false);
  });

  it('never goes below two ticks, the marked floor', () => {
    // Bonus 200: 4 x 100 / 300 = 1.33, raised to 2.
    const state: PlayerState = { ToolGatherSpeedPct: 200 };
    expect(gatherSpeedBonusPct(state, 0)).toBe(200);
    const ticks = gatherTicks(woodNode(4), state);
    expect(ticks).toBe(2);
    expect(formatUnitTime(ticks)).toBe('0.2s');
    expect(isFastestUnit(ticks)).toBe(true);
  });

  // A null state returns before both the bonus and the two-tick floor are applied.
  it('takes the threshold as it is without a player state', () => {
    expect(gatherTicks(woodNode(37), null)).toBe(37);
    expect(formatUnitTime(37)).toBe('3.7s');
    expect(formatUnitTime(20)).toBe('2.0s');
  });

  it('reads each profession its own tool, mastery and building, and adds tool affixes', () => {
    const state: PlayerState = {
      AxeToolTier: 10,
      PickaxeToolTier: 2,
      RodToolTier: 1,
      WoodcuttingMasteryLevel: 100,
      MiningMasteryLevel: 1,
      FishingMasteryLevel: 9,
      LumberjackLevel: 20,
      MineLevel: 3,
      ToolGatherSpeedPct: 7,
    };
    // Each sum runs tool, mastery, building, affixes. The mastery shares equal 40 times the square
    // root of the level, and a building adds 5 per level.
    expect([0, 1, 2].map((p) => gatherSpeedBonusPct(state, p))).toEqual([
      1912 + 400 + 100 + 7,
      82 + 40 + 15 + 7,
      35 + 120 + 0 + 7,
    ]);
    // Mining's bonus is 82 + 40 + 15 + 7 = 144, hence the divisor 244 and 20 ticks.
    expect(gatherTicks({ BaseTickThreshold: 50, ProfessionType: 1 }, state)).toBe(Math.floor(5000 / 244));
    expect(professionStanding(state, 2)).toEqual({
      masteryLevel: 9,
      masteryXp: 0,
      toolTier: 1,
      buildingLevel: 0,
    });
  });
});

describe('bonus tables', () => {
  // Infinity counts as the top tier, while NaN is not above zero and falls to tier 0.
  it.each([
    [-1, 0],
    [0, 0],
    [1, 35],
    [5, 348],
    [10, 1912],
    [11, 1912],
    [99, 1912],
    [Number.POSITIVE_INFINITY, 1912],
    [Number.NaN, 0],
  ])('tool tier %s gives %s%%', (tier, bonus) => {
    expect(toolSpeedBonusPct(tier)).toBe(bonus);
  });

  it.each([
    [0, 0],
    [12, 12],
    [50, 50],
    [64, 50],
  ])('monolith level %s yields +%s%%', (level, pct) => {
    expect(monolithYieldPct(level)).toBe(pct);
  });
});
