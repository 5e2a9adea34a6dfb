// Reading an account's game snapshot, for answers that must agree with what
// the socket streams (levels, buildings, characters).

import { playerSnapshot } from '../game/game';
import { emptyCharacterGuid } from '../game/snapshot';
import type { CatalogueState } from './state';

/** A number field of the snapshot, 0 when absent or not a number. */
export function snapshotNumber(state: CatalogueState, accountId: number, name: string): number {
  const value = Number(playerSnapshot(state.context, accountId)[name] ?? 0);
  return Number.isFinite(value) ? value : 0;
}

export function snapshotText(state: CatalogueState, accountId: number, name: string): string {
  const value = playerSnapshot(state.context, accountId)[name];
  return typeof value === 'string' ? value : '';
}

/** The character ids of slots 0 to 2 (empty text for an empty slot). */
export function characterIds(state: CatalogueState, accountId: number): string[] {
  return [1, 2, 3].map((slot) => {
    const id = snapshotText(state, accountId, `Slot${slot}_CharacterId`);
    return id === emptyCharacterGuid ? '' : id;
  });
}
