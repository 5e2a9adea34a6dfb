// Reads that only a member may make. Every batch of command results reads
// the whole cache again at once, the membership among it: a member-only read
// waits for that reading of the membership, and asks nothing of a guild the
// player is no longer in (a kick, or leaving, would answer it with a refusal).

import type { QueryClient } from '@tanstack/svelte-query';
import { isInGuild } from '$lib/api/player-records';
import { queryKeys, type QueryKey } from '$lib/api/query-keys';

/** Wraps a member-only fetch: without a membership it gives the answer held, or fails without asking. */
export function memberOnlyRead<T>(
  client: QueryClient,
  key: QueryKey,
  read: () => Promise<T>,
): () => Promise<T> {
  return async () => {
    // A batch of invalidations starts every refetch in one go: by the next microtask the
    // membership's own reading is under way, whichever was started first.
    await Promise.resolve();
    await membershipSettled(client);
    if (isInGuild(client.getQueryData(queryKeys.statistics))) return read();
    const held = client.getQueryData<T>(key);
    if (held !== undefined) return held;
    throw new Error('not in a guild');
  };
}

function membershipSettled(client: QueryClient): Promise<void> {
  const cache = client.getQueryCache();
  const query = cache.find({ queryKey: queryKeys.statistics, exact: true });
  if (!query || query.state.fetchStatus === 'idle') return Promise.resolve();
  return new Promise((settled) => {
    const stop = cache.subscribe((event) => {
      if (event.query !== query) return;
      if (event.type === 'removed' || query.state.fetchStatus === 'idle') {
        stop();
        settled();
      }
    });
  });
}
