// The count of cosmetic chests the player has not opened, shown as a badge by
// the header and the Character screen.

import { writable } from 'svelte/store';
import type { OwnedCosmetics } from '$lib/api/cosmetics';

export const unopenedChests = writable(0);

/**
 * Sets the badge from a cosmetics answer: the sum of its chest counts. An
 * absent answer, or one without chest counts, changes nothing.
 */
export function setUnopenedChests(owned: Pick<OwnedCosmetics, 'Chests'> | null | undefined): void {
  const chests = owned?.Chests;
  if (!Array.isArray(chests) || chests.length === 0) return;
  unopenedChests.set(
    chests.reduce((sum, count) => sum + (Number.isFinite(count) && count > 0 ? count : 0), 0),
  );
}

let refreshing: Promise<void> | null = null;

/** Fetches the player's cosmetics for the badge; one refresh at a time, errors ignored. */
export function refreshUnopenedChests(): Promise<void> {
  if (refreshing) return refreshing;
  // The cosmetics readers come in their own chunk, shared with the screens that show cosmetics.
  refreshing = import('$lib/api/cosmetics')
    .then((cosmetics) => cosmetics.fetchMyCosmetics())
    .then(setUnopenedChests, () => undefined)
    .finally(() => {
      refreshing = null;
    });
  return refreshing;
}

/** Back to 0, for a new account. */
export function resetUnopenedChests(): void {
  unopenedChests.set(0);
}
