// Delayed refetches after the guild's actions. The timers are never
// cancelled: when the screen has closed meanwhile, the invalidation finds no
// reader on show.

import { invalidateInventory, invalidateKeys, queryClient } from '$lib/api/query-client';
import { queryKeys, type QueryKey } from '$lib/api/query-keys';

export const rosterRefreshMs = 600;
export const depotRefreshMs = 700;

/** What a change of the roster changes: the guild's member count, the leave note's successor and count. */
export const rosterFollowers: readonly QueryKey[] = [
  queryKeys.guildRoster,
  queryKeys.guilds,
  queryKeys.guildLeavePreview,
];

/** What follows the player's own membership, besides the membership itself. */
export const membershipFollowers: readonly QueryKey[] = [
  queryKeys.guilds,
  queryKeys.guildRoster,
  queryKeys.guildApplications,
  queryKeys.guildLeavePreview,
  queryKeys.guildDepot,
  queryKeys.guildLogistics,
  queryKeys.guildShardMatch,
];

/** 600 ms after a kick, promotion or demotion: the roster and what follows from it. */
export function refetchRosterSoon(): void {
  setTimeout(() => void invalidateKeys(queryClient, rosterFollowers), rosterRefreshMs);
}

export function refreshDepotSoon(): void {
  setTimeout(async () => {
    await invalidateKeys(queryClient, [queryKeys.guildDepot]);
    await invalidateInventory(queryClient);
  }, depotRefreshMs);
}

export function refreshLogisticsSoon(): void {
  setTimeout(async () => {
    await invalidateKeys(queryClient, [queryKeys.guildLogistics]);
    await invalidateInventory(queryClient);
  }, depotRefreshMs);
}
