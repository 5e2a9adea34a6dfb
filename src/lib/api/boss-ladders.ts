// The boss challenges of each region and the Boss Ascension ladder.

import { getAs } from './request';
import {
  readBossAscension,
  readBossChallenges,
  type BossAscensionBoss,
  type BossChallengeRegion,
} from './records/boss-ladders';

export type * from './records/boss-ladders';

/** Cached under `bossChallengeKeys.all`. */
export function fetchBossChallenges(): Promise<BossChallengeRegion[]> {
  return getAs('/api/v1/boss-challenges', readBossChallenges);
}

/** Cached under `bossAscensionKeys.all`. */
export function fetchBossAscension(): Promise<BossAscensionBoss[]> {
  return getAs('/api/v1/boss-ascension', readBossAscension);
}
