// Applications this page has sent that no membership has settled yet. While
// one waits, the guild's button says so and the screen reads the membership
// again every few seconds, so an approval shows without leaving the screen.
// A wait ends when the player is in a guild, or after a few minutes (the
// server tells an applicant nothing of a refusal).

import { writable, type Readable } from 'svelte/store';

/** How often the membership is read again while an application waits. */
export const appliedRecheckMs = 2000;
/** How long an application counts as waiting. */
export const appliedWaitMs = 5 * 60_000;

/** "<player id>:<guild id>" of every waiting application. */
const waiting = writable<ReadonlySet<string>>(new Set());
export const appliedGuilds: Readable<ReadonlySet<string>> = waiting;

const keyOf = (playerId: number, guildId: number) => `${playerId}:${guildId}`;

export function markApplied(playerId: number, guildId: number): void {
  const key = keyOf(playerId, guildId);
  waiting.update((keys) => new Set(keys).add(key));
  setTimeout(() => {
    waiting.update((keys) => {
      if (!keys.has(key)) return keys;
      const next = new Set(keys);
      next.delete(key);
      return next;
    });
  }, appliedWaitMs);
}

/** Ends every wait of the player (they are in a guild now). */
export function settleApplications(playerId: number): void {
  waiting.update((keys) => {
    const next = new Set([...keys].filter((key) => !key.startsWith(`${playerId}:`)));
    return next.size === keys.size ? keys : next;
  });
}

export function hasApplied(keys: ReadonlySet<string>, playerId: number, guildId: number): boolean {
  return keys.has(keyOf(playerId, guildId));
}

export function hasAnyApplication(keys: ReadonlySet<string>, playerId: number): boolean {
  for (const key of keys) if (key.startsWith(`${playerId}:`)) return true;
  return false;
}
