// Friends, name lookups, player profile cards and the online count.

import { lookUpInBatches } from './id-batches';
import { getAs } from './request';
import {
  readFriends,
  readOnlineStats,
  readPlayerNames,
  readPlayerProfile,
  readResolvedPlayer,
  type FriendEntry,
  type OnlineStats,
  type PlayerNameEntry,
  type PlayerProfile,
  type ResolvedPlayer,
} from './records/players';

export type * from './records/players';

export function fetchFriends(): Promise<FriendEntry[]> {
  return getAs('/api/v1/friends/list', readFriends);
}

/** The player of a user name; a name without a player fails like any refused GET. */
export function resolvePlayer(username: string): Promise<ResolvedPlayer> {
  return getAs(`/api/v1/players/resolve?username=${encodeURIComponent(username)}`, readResolvedPlayer);
}

/**
 * Names of players, by ids in the order given; no ids gives an empty list
 * without a request, and many ids go in several requests.
 */
export async function fetchPlayerNames(playerIds: readonly number[]): Promise<PlayerNameEntry[]> {
  if (playerIds.length === 0) return [];
  return lookUpInBatches(playerIds, (batch) =>
    getAs(`/api/v1/players/names?ids=${batch.join(',')}`, readPlayerNames),
  );
}

export function fetchPlayerProfile(playerId: number): Promise<PlayerProfile> {
  return getAs(`/api/v1/players/profile?id=${playerId}`, readPlayerProfile);
}

export function fetchOnlineStats(): Promise<OnlineStats> {
  return getAs('/api/v1/stats/online', readOnlineStats);
}
