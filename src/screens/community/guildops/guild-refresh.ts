// Delayed refetches after the guild's actions. The timers are never
// cancelled: when the screen has closed meanwhile, the invalidation finds no
// reader on show.

import { invalidateInventory, invalidateKeys, queryClient } from '$lib/api/query-client';
import { queryKeys } from '$lib/api/query-keys';

export const rosterRefreshMs = 600;
export const depotRefreshMs = 700;

export function refetchRosterSoon(): void {
  setTimeout(() => void invalidateKeys(queryClient, [queryKeys.guildRoster]), rosterRefreshMs);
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
