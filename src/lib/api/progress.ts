// Race mastery, the daily bonus, the Book of Deeds, achievement tiers and loot odds.

import { getAs } from './request';
import {
  readAchievements,
  readDeedsSnapshot,
  readLoginBonusState,
  readLootOdds,
  readRaceMastery,
  type AchievementProgress,
  type DeedsSnapshot,
  type LoginBonusState,
  type LootOdds,
  type RaceMasteryEntry,
} from './records/progress';

export type * from './records/progress';
export { defaultSkillPointsPerSeal } from './records/progress';

export function fetchRaceMastery(): Promise<RaceMasteryEntry[]> {
  return getAs('/api/v1/mastery/snapshot', readRaceMastery);
}

export function fetchLoginBonus(): Promise<LoginBonusState> {
  return getAs('/api/v1/login-bonus/state', readLoginBonusState);
}

export function fetchDeeds(): Promise<DeedsSnapshot> {
  return getAs('/api/v1/deeds/snapshot', readDeedsSnapshot);
}

/** Read uncached by the achievement toasts. */
export function fetchAchievements(): Promise<AchievementProgress[]> {
  return getAs('/api/v1/achievements/snapshot', readAchievements);
}

export function fetchLootOdds(): Promise<LootOdds> {
  return getAs('/api/v1/player/loot-odds', readLootOdds);
}
