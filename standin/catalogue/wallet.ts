// Gold and diamonds of an account: the game snapshot's `Gold` and
// `PremiumCurrencyBalance`, so that what the catalogue's posts pay or charge
// shows in the next state update.

import { patchSnapshot } from '../game/game';
import { snapshotNumber } from './snapshot-view';
import type { CatalogueState } from './state';

function field(state: CatalogueState, accountId: number, name: string): number {
  return snapshotNumber(state, accountId, name);
}

function setField(state: CatalogueState, accountId: number, name: string, value: number): void {
  patchSnapshot(state.context, accountId, { [name]: Math.max(0, Math.round(value)) });
}

export function goldOf(state: CatalogueState, accountId: number): number {
  return field(state, accountId, 'Gold');
}

export function diamondsOf(state: CatalogueState, accountId: number): number {
  return field(state, accountId, 'PremiumCurrencyBalance');
}

export function addGold(state: CatalogueState, accountId: number, amount: number): void {
  if (amount !== 0) setField(state, accountId, 'Gold', goldOf(state, accountId) + amount);
}

export function addDiamonds(state: CatalogueState, accountId: number, amount: number): void {
  if (amount !== 0)
    setField(state, accountId, 'PremiumCurrencyBalance', diamondsOf(state, accountId) + amount);
}

/** Takes gold when there is enough; false (and nothing taken) otherwise. */
export function spendGold(state: CatalogueState, accountId: number, amount: number): boolean {
  if (amount < 0 || goldOf(state, accountId) < amount) return false;
  addGold(state, accountId, -amount);
  return true;
}

export function spendDiamonds(state: CatalogueState, accountId: number, amount: number): boolean {
  if (amount < 0 || diamondsOf(state, accountId) < amount) return false;
  addDiamonds(state, accountId, -amount);
  return true;
}
