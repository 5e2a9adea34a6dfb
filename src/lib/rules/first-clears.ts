// What a first victory over a region boss opens, and how much harder it is until then.
import { raceName } from './races';
import { bossRegion, regionBosses, regionCount, regionMonsterIds, regionRowIndex } from './regions';

/** Health of a region boss until the player beats it once, by region 1 to 5. */
export const firstClearHealthMultipliers: readonly number[] = [3, 4, 4.8, 6, 7];
/** Damage of a region boss until the player beats it once, by region 1 to 5. */
export const firstClearDamageMultipliers: readonly number[] = [2.47, 1.85, 3.08, 5.13, 7.15];

export interface FirstClearOutcome {
  /** 1 to 5; 0 when the monster is no region boss. */
  clearedRegion: number;
  raceUnlocked: string | null;
  /** The next region; null after region 5 or for a monster that is no boss. */
  openedRegion: number | null;
  /** The five monster ids of the opened region; empty when none opens. */
  openedMonsterIds: number[];
}

export function describeFirstClear(monsterId: number): FirstClearOutcome {
  const clearedRegion = bossRegion(monsterId);
  if (clearedRegion === 0)
    return { clearedRegion, raceUnlocked: null, openedRegion: null, openedMonsterIds: [] };
  const openedRegion = clearedRegion < regionCount ? clearedRegion + 1 : null;
  return {
    clearedRegion,
    raceUnlocked: raceName(regionBosses[clearedRegion - 1].raceUnlocked),
    openedRegion,
    openedMonsterIds: openedRegion === null ? [] : regionMonsterIds(openedRegion),
  };
}

export function firstClearHealthMultiplier(region: number): number {
  return firstClearHealthMultipliers[regionRowIndex(region)];
}

export function firstClearDamageMultiplier(region: number): number {
  return firstClearDamageMultipliers[regionRowIndex(region)];
}
