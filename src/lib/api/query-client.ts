import { QueryClient } from '@tanstack/svelte-query';
import { queryKeys, type QueryKey } from './query-keys';

/** The page's one cache of server answers. */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      staleTime: 30_000,
      refetchOnWindowFocus: false,
      retry: 1,
    },
  },
});

// A chest of tens of thousands of pieces: comparing a new answer with the last
// one, piece by piece, would cost a long task of its own.
queryClient.setQueryDefaults(queryKeys.inventory, { structuralSharing: false });

/** Invalidates every cached entry whose key begins with each given key. */
export function invalidateKeys(client: QueryClient, keys: readonly QueryKey[]): Promise<void> {
  return Promise.all(keys.map((queryKey) => client.invalidateQueries({ queryKey }))).then(() => undefined);
}

export function invalidateInventory(client: QueryClient): Promise<void> {
  return invalidateKeys(client, [queryKeys.inventory, queryKeys.materials]);
}

export function invalidateGuildQueries(client: QueryClient): Promise<void> {
  return invalidateKeys(client, [
    queryKeys.guilds,
    queryKeys.guildRoster,
    queryKeys.guildApplications,
    queryKeys.guildLeavePreview,
    queryKeys.statistics,
    queryKeys.guildDepot,
    queryKeys.guildLogistics,
    queryKeys.guildShardMatch,
  ]);
}
