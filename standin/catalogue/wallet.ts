// Gold and diamonds of an account as the catalogue's routes see them.

import { accountTable, type CatalogueState } from './state';

interface Purse {
  gold: number;
  diamonds: number;
}

export const startingGold = 2500;
export const startingDiamonds = 40;

const purseOf = accountTable<Purse>('wallet', () => ({ gold: startingGold, diamonds: startingDiamonds }));

export function goldOf(state: CatalogueState, accountId: number): number {
  return purseOf(state, accountId).gold;
}

export function diamondsOf(state: CatalogueState, accountId: number): number {
  return purseOf(state, accountId).diamonds;
}

export function addGold(state: CatalogueState, accountId: number, amount: number): void {
  const purse = purseOf(state, accountId);
  purse.gold = Math.max(0, purse.gold + Math.round(amount));
}

export function addDiamonds(state: CatalogueState, accountId: number, amount: number): void {
  const purse = purseOf(state, accountId);
  purse.diamonds = Math.max(0, purse.diamonds + Math.round(amount));
}

/** Takes gold when there is enough; false (and nothing taken) otherwise. */
export function spendGold(state: CatalogueState, accountId: number, amount: number): boolean {
  const purse = purseOf(state, accountId);
  if (amount < 0 || purse.gold < amount) return false;
  purse.gold -= amount;
  return true;
}

export function spendDiamonds(state: CatalogueState, accountId: number, amount: number): boolean {
  const purse = purseOf(state, accountId);
  if (amount < 0 || purse.diamonds < amount) return false;
  purse.diamonds -= amount;
  return true;
}
