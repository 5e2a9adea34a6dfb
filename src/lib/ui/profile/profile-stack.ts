// The stack of open player and guild profile cards. Any screen pushes onto it
// without navigating; the card on show is the last entry.
import { get, writable, type Readable } from 'svelte/store';
import { queryClient } from '$lib/api/query-client';
import { queryKeys } from '$lib/api/query-keys';

export type ProfileEntry =
  { kind: 'player'; playerId: number; name: string } | { kind: 'guild'; guildId: number; name: string };

/** The stack never holds more cards than this. */
export const profileStackDepth = 8;
/** How long a fetched profile or guild answer counts as fresh. */
export const profileStaleMs = 60_000;

const stack = writable<readonly ProfileEntry[]>([]);

/** The open cards, the bottom one first and the one on show last. */
export const profileStack: Readable<readonly ProfileEntry[]> = { subscribe: stack.subscribe };

function isId(id: number): boolean {
  return typeof id === 'number' && Number.isFinite(id) && id > 0;
}

/** Whether two entries are the same card (names do not matter). */
export function sameCard(a: ProfileEntry, b: ProfileEntry): boolean {
  if (a.kind === 'player' && b.kind === 'player') return a.playerId === b.playerId;
  if (a.kind === 'guild' && b.kind === 'guild') return a.guildId === b.guildId;
  return false;
}

/**
 * The stack after opening an entry: a card already on the stack is uncovered
 * again (with the name it had), otherwise the entry goes on top and the
 * oldest cards beyond the depth drop off the bottom.
 */
export function pushProfile(current: readonly ProfileEntry[], entry: ProfileEntry): readonly ProfileEntry[] {
  const at = current.findIndex((card) => sameCard(card, entry));
  if (at >= 0) return at === current.length - 1 ? current : current.slice(0, at + 1);
  const next = [...current, entry];
  return next.length > profileStackDepth ? next.slice(next.length - profileStackDepth) : next;
}

// The player and guild readers load with the first card that needs them.
export function prefetchPlayerProfile(playerId: number): void {
  if (!isId(playerId)) return;
  void queryClient.prefetchQuery({
    queryKey: queryKeys.playerProfile(playerId),
    queryFn: () => import('$lib/api/players').then((players) => players.fetchPlayerProfile(playerId)),
    staleTime: profileStaleMs,
  });
}

export function prefetchGuildView(guildId: number): void {
  if (!isId(guildId)) return;
  void queryClient.prefetchQuery({
    queryKey: queryKeys.guildView(guildId),
    queryFn: () => import('$lib/api/guilds').then((guilds) => guilds.fetchGuildView(guildId)),
    staleTime: profileStaleMs,
  });
}

export function openPlayerProfile(playerId: number, name: string): void {
  if (!isId(playerId)) return;
  prefetchPlayerProfile(playerId);
  stack.update((current) => pushProfile(current, { kind: 'player', playerId, name: name ?? '' }));
}

export function openGuildProfile(guildId: number, name: string): void {
  if (!isId(guildId)) return;
  prefetchGuildView(guildId);
  stack.update((current) => pushProfile(current, { kind: 'guild', guildId, name: name ?? '' }));
}

/** Takes back the card on show, uncovering the one below. */
export function closeProfile(): void {
  if (get(stack).length === 0) return;
  stack.update((current) => current.slice(0, -1));
}

/** Closes every card. */
export function clearProfiles(): void {
  if (get(stack).length === 0) return;
  stack.set([]);
}
