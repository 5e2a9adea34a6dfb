// What tells the orders panel that something traded while it was on show:
// the market's letters. A filled order's piece comes by mail, so a mailbox
// answer that holds more letters than the one before is news for the orders.

import { hashKey, type QueryClient } from '@tanstack/svelte-query';
import { queryKeys } from '$lib/api/query-keys';

/** Calls `onArrival` whenever a mailbox answer lists more letters than the answer before it. */
export function followMailArrivals(client: QueryClient, onArrival: () => void): () => void {
  const mailboxHash = hashKey(queryKeys.mailbox);
  let seen = countOf(client.getQueryData(queryKeys.mailbox));
  return client.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success') return;
    if (event.query.queryHash !== mailboxHash) return;
    const count = countOf(event.query.state.data);
    if (count === null) return;
    const arrived = seen !== null && count > seen;
    seen = count;
    if (arrived) onArrival();
  });
}

function countOf(letters: unknown): number | null {
  return Array.isArray(letters) ? letters.length : null;
}
