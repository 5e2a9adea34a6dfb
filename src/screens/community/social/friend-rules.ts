// What adding a friend by name comes to: the lookup's outcome as a toast and
// whether the list is read again, and the refresh after every action.

import { invalidateKeys, queryClient } from '$lib/api/query-client';
import { queryKeys } from '$lib/api/query-keys';
import { isAuthError } from '$lib/net/auth-error';

/** The list is read again this long after an action. */
export const friendsRefreshMs = 600;

export function noPlayerCalled(name: string): string {
  return `No player called "${name}".`;
}

/** What a lookup gave: a player id to add, or the error toast to show instead. */
export type LookupOutcome = { kind: 'found'; playerId: number } | { kind: 'toast'; message: string };

/**
 * A 404 or an answer without a player id means nobody has the name; any
 * other failure says what went wrong, so that an outage is not taken for a
 * missing player.
 */
export function lookupOutcome(
  name: string,
  answer: { PlayerId?: number } | null,
  error: unknown,
): LookupOutcome {
  if (error !== undefined && error !== null) {
    if (isAuthError(error) && error.status === 404) return { kind: 'toast', message: noPlayerCalled(name) };
    const message = error instanceof Error && error.message ? error.message : String(error);
    return { kind: 'toast', message };
  }
  const playerId = answer?.PlayerId ?? 0;
  if (!(playerId > 0)) return { kind: 'toast', message: noPlayerCalled(name) };
  return { kind: 'found', playerId };
}

/** Schedules its own read of the list; never cancelled (a closed screen has no reader). */
export function refreshFriendsSoon(): void {
  setTimeout(() => void invalidateKeys(queryClient, [queryKeys.friends]), friendsRefreshMs);
}
