// The cosmetics market: what the player can sell, grouped by definition, and
// how a post's answer is told.

import { cosmeticMarketMessage } from '$lib/api/cosmetic-market';
import type { OwnedCosmetic } from '$lib/api/cosmetics';
import { defaultRarityNames } from '$lib/api/cosmetics';

export interface SellableGroup {
  definitionId: string;
  first: OwnedCosmetic;
  count: number;
}

/** The unlisted copies grouped by definition, in the order each first appears. */
export function sellableGroups(owned: readonly OwnedCosmetic[] | undefined): SellableGroup[] {
  const groups = new Map<string, SellableGroup>();
  for (const copy of owned ?? []) {
    if (copy.IsListed) continue;
    const group = groups.get(copy.DefinitionId);
    if (group) group.count += 1;
    else groups.set(copy.DefinitionId, { definitionId: copy.DefinitionId, first: copy, count: 1 });
  }
  return [...groups.values()];
}

/** The choice stays while its group still has two copies or more to list after this one. */
export function keepsChoice(groups: readonly SellableGroup[], definitionId: string): boolean {
  return (groups.find((group) => group.definitionId === definitionId)?.count ?? 0) >= 2;
}

export function kindWord(kind: number): string {
  return kind === 0 ? 'chest' : kind === 1 ? 'avatar' : kind === 2 ? 'frame' : 'cosmetic';
}

export function rarityNameOf(names: readonly string[] | undefined, rarity: number): string {
  const list = names && names.length > 0 ? names : defaultRarityNames;
  return list[rarity] ?? defaultRarityNames[rarity] ?? '';
}

export function isValidCosmeticPrice(price: number | null | undefined, max: number): boolean {
  return typeof price === 'number' && Number.isInteger(price) && price >= 1 && price <= max;
}

/** The toast of a post's answer, given the caller's success text. */
export function cosmeticAnswerToast(
  result: string,
  success: string,
): { message: string; level: 'info' | 'error' } {
  if (result === 'Ok') return { message: success, level: 'info' };
  return { message: cosmeticMarketMessage(result), level: 'error' };
}
