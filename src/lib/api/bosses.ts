// The region boss challenges and the Boss Ascension ladder.

import { getAs } from './request';
import {
  readBossAscension,
  readBossChallenges,
  type BossAscensionBoss,
  type BossChallenges,
} from './records/bosses';

export type * from './records/bosses';

/** The challenge regions; an empty list when the answer has none. */
export function fetchBossChallenges(): Promise<BossChallenges> {
  return getAs('/api/v1/boss-challenges', readBossChallenges);
}

/** The ladder's bosses; an empty list when the answer has none. */
export function fetchBossAscension(): Promise<BossAscensionBoss[]> {
  return getAs('/api/v1/boss-ascension', readBossAscension);
}
