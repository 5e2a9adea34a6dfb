// The three leaderboards.

import { getAs } from './request';
import {
  readDeepestBoard,
  readGuildLeaderboard,
  readLeaderboard,
  type DeepestBoardEntry,
  type GuildLeaderboardEntry,
  type LeaderboardEntry,
} from './records/leaderboards';

export type * from './records/leaderboards';

export function fetchLeaderboard(): Promise<LeaderboardEntry[]> {
  return getAs('/api/v1/leaderboard/global', readLeaderboard);
}

export function fetchGuildLeaderboard(): Promise<GuildLeaderboardEntry[]> {
  return getAs('/api/v1/leaderboard/guilds', readGuildLeaderboard);
}

/** The answer's `Entries`; an empty list when absent. */
export function fetchDeepestBoard(): Promise<DeepestBoardEntry[]> {
  return getAs('/api/v1/leaderboard/deepest', readDeepestBoard);
}
