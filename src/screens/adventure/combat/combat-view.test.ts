/*
 * Checks what the combat screen derives from a player snapshot and the game content: open regions,
 * first-clear bosses, the view to show, bar maxima, labels and the Continue target. The functions
 * keep no state, so the cases are independent and may share one test registry. Many cases pass a
 * null, empty or partial snapshot, because missing fields must still give a usable value.
 */
import { describe, expect, it } from 'vitest';
import type { PlayerState } from '$lib/session/player-state';
import {
  barValue,
  continueTargetOf,
  damageNumberSize,
  damageRangeText,
  fightMaxHpOf,
  fightViewKind,
  haltTextOf,
  healthRangeText,
  isFirstClearBoss,
  isLarderEmpty,
  listedHp,
  parseLastMonster,
  playerMaxHpOf,
  projectionByMonster,
  unlockedRegionCount,
  xpLabel,
  xpToNextLevel,
} from './combat-view';
import { testRegistry } from '../../../test/test-content';

const registry = testRegistry();

describe('regions and first clears', () => {
  it.each([
    [null, 1],
    [{}, 1],
    [{ HighestUnlockedRegion: 0 }, 1],
    [{ HighestUnlockedRegion: 3 }, 3],
  ])('%o opens %i regions', (state, count) => {
    expect(unlockedRegionCount(state as PlayerState | null)).toBe(count);
  });

  // Region r owns bit r - 1 of the mask. Boss 100 is in region 2, so mask 1 leaves its bit clear
  // and 0b11 sets it; 0b01111 leaves bit 4 clear for boss 115 in region 5. Monsters 94 and 120 are
  // refused even with an empty mask, so it is the region range check that rejects them.
  it.each([
    [95, 0, true],
    [95, 1, false],
    [100, 1, true],
    [100, 0b11, false],
    [94, 0, false],
    [115, 0b01111, true],
    [120, 0, false],
  ])('monster %i with mask %i is a first-clear boss: %s', (id, mask, first) => {
    expect(isFirstClearBoss(id, mask)).toBe(first);
  });

  // Boss 95 triples 360 to 1080 while its bit is clear. For boss 105 the product with 101 is not
  // whole, about 484.8, and Math.round makes it 485. Monster 96 is no region boss and keeps its
  // own health.
  it('lists a never-beaten boss at its first-clear health, rounded', () => {
    expect(listedHp({ Id: 95, MaxHp: 360 }, 0)).toBe(1080);
    expect(listedHp({ Id: 100, MaxHp: 1000 }, 0)).toBe(4000);
    expect(listedHp({ Id: 100, MaxHp: 1000 }, 0b10)).toBe(1000);
    expect(listedHp({ Id: 105, MaxHp: 101 }, 0)).toBe(485);
    expect(listedHp({ Id: 96, MaxHp: 192 }, 0)).toBe(192);
  });

  it('writes the multiplier ranges across the map', () => {
    expect(healthRangeText).toBe('3x to 7x');
    expect(damageRangeText).toBe('1.85x to 7.15x');
  });
});

describe('the fight, stalled and idle views', () => {
  // The monster being fought is looked up first and the deployed one second. Id 999 is not in the
  // registry, so that case falls through to the deployed monster 92 and counts as stalled, not as
  // a fight.
  it.each<[string, PlayerState | null, string]>([
    ['no state', null, 'idle'],
    ['fighting a known monster', { CurrentMonsterId: 92, ActiveActivityId: 92 }, 'fight'],
    [
      'fighting an unknown id while deployed to a known one',
      { CurrentMonsterId: 999, ActiveActivityId: 92 },
      'stalled',
    ],
    ['deployed, no monster yet', { CurrentMonsterId: 0, ActiveActivityId: 93 }, 'stalled'],
    ['gathering', { CurrentMonsterId: 0, ActiveActivityId: 1001 }, 'idle'],
    ['crafting', { ActiveActivityId: 5002 }, 'idle'],
    ['resting', { ActiveActivityId: 0 }, 'idle'],
  ])('%s: %s', (_name, state, kind) => {
    expect(fightViewKind(registry, state)).toBe(kind);
  });

  it('shows a fight in progress as idle while the content is missing', () => {
    expect(fightViewKind(null, { CurrentMonsterId: 92, ActiveActivityId: 92 })).toBe('idle');
  });

  it('reads the halt text only with a state and a known reason', () => {
    expect(haltTextOf(null)).toBe('');
    expect(haltTextOf({ ActivityHaltReason: 3 })).toBe('');
    expect(haltTextOf({ ActivityHaltReason: 2 })).toMatch(/^Died and respawned/);
  });

  // No snapshot means nothing is known yet, so the larder is not called empty; a snapshot without
  // food counts reads as three zeros and is.
  it.each([
    [null, false],
    [{}, true],
    [{ Food1_Count: 0, Food2_Count: 0, Food3_Count: 0 }, true],
    [{ Food3_Count: 2 }, false],
  ])('larder of %o is empty: %s', (state, empty) => {
    expect(isLarderEmpty(state as PlayerState | null)).toBe(empty);
  });
});

describe('bars', () => {
  // The maximum is the largest of 1, PlayerMaxHp and PlayerHp: health 140 over a maximum of 100
  // gives 140, and an empty snapshot gives 1 rather than 0.
  it.each([
    [{ PlayerHp: 50, PlayerMaxHp: 100 }, 100],
    [{ PlayerHp: 140, PlayerMaxHp: 100 }, 140],
    [{}, 1],
  ])('player bar of %o has maximum %i', (state, max) => {
    expect(playerMaxHpOf(state)).toBe(max);
  });

  it("takes the fight's maximum from the snapshot, else the listed health", () => {
    const boss = registry.monsters.get(95)!;
    // A reported maximum of 0 counts as absent. With no mask the boss is unbeaten, so its 1000
    // health is listed at three times that; mask 1 below brings it back to 1000.
    expect(fightMaxHpOf(boss, { CurrentMonsterMaxHp: 0 })).toBe(3000);
    expect(fightMaxHpOf(boss, { CurrentMonsterMaxHp: 0, DefeatedRegionBossMask: 1 })).toBe(1000);
    expect(fightMaxHpOf(boss, { CurrentMonsterMaxHp: 2500 })).toBe(2500);
  });

  it('reads a bar from the interpolated values first', () => {
    expect(barValue({ PlayerHp: 41.5 }, { PlayerHp: 30 }, 'PlayerHp')).toBe(41.5);
    expect(barValue(null, { PlayerHp: 30 }, 'PlayerHp')).toBe(30);
    expect(barValue(null, null, 'CurrentXp')).toBe(0);
  });

  // Level 1 works out at about 481.6 and is rounded up to 482. NaN and levels below 1 return 0,
  // which the XP label takes as having no need to show.
  it.each([
    [Number.NaN, 0],
    [0, 0],
    [-2, 0],
    [1, 482],
    [10, 22975],
  ])('level %s needs %i XP', (level, xp) => {
    expect(xpToNextLevel(level)).toBe(xp);
  });

  it('labels the XP bar with the need, or the XP alone without one', () => {
    expect(xpLabel(12, 426)).toBe('12 / 426 XP');
    expect(xpLabel(12, 0)).toBe('12 XP');
    // The separator before "k" is a narrow no-break space, so a plain space here would not match.
    expect(xpLabel(250000, 426000)).toBe('250\u202fk / 426\u202fk XP');
  });
});

describe('Continue', () => {
  // Monster 97 is in the second region, so it is offered only once two regions are open. NaN
  // equals no id and 500 is in no region, so both find nothing.
  it.each([
    [0, 1, null],
    [Number.NaN, 1, null],
    [93, 1, 93],
    [97, 1, null],
    [97, 2, 97],
    [500, 5, null],
  ])('last monster %s with %i regions open continues to %s', (last, open, id) => {
    expect(continueTargetOf(registry, last, open)?.Id ?? null).toBe(id);
  });

  // toBe compares with Object.is, so the NaN row can match; with === it never would.
  it.each([
    [null, 0],
    ['', 0],
    ['97', 97],
    ['abc', Number.NaN],
  ])('reads the stored %o as %s', (stored, value) => {
    expect(parseLastMonster(stored)).toBe(value);
  });
});

describe('damage numbers', () => {
  // Both thresholds are inclusive: against a typical 100, a hit of 250 is exactly 2.5 times and
  // 160 exactly 1.6 times. Without a positive typical hit there is no scale, and the size stays
  // normal.
  it.each([
    [250, null, 'normal'],
    [250, 0, 'normal'],
    [250, 100, 'huge'],
    [160, 100, 'big'],
    [159, 100, 'normal'],
  ])('a hit of %i against typical %s is %s', (amount, typical, size) => {
    expect(damageNumberSize(amount, typical)).toBe(size);
  });
});

it('keys the projection by monster', () => {
  const entry = { MonsterId: 92 } as never;
  expect(projectionByMonster({ Monsters: [entry] }).get(92)).toBe(entry);
  expect(projectionByMonster(undefined).size).toBe(0);
});
