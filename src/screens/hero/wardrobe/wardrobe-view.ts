// What the Wardrobe shows of the catalogue and the player's cosmetics: the
// owned set, copies, the sorted grids, rarity names, the collected count, and
// the notice a post's answer leaves.
import {
  CosmeticKind,
  cosmeticResultMessage,
  defaultLevelsPerChest,
  defaultRarityNames,
  type CatalogueCosmetic,
  type CosmeticCatalogue,
  type OwnedCosmetics,
} from '$lib/api/cosmetics';

export const chestRarities = [1, 2, 3, 4] as const;

export const noAnswerNotice = 'The server did not answer. Try again.';
export const catalogueFailedText = 'The wardrobe could not be loaded. Try again in a moment.';

/** The cosmetics the player can wear: copies that are neither chests nor listed on the market. */
export function ownedSet(owned: OwnedCosmetics | null | undefined): Set<string> {
  const set = new Set<string>();
  for (const copy of owned?.Owned ?? [])
    if (copy.Kind !== CosmeticKind.Chest && !copy.IsListed) set.add(String(copy.DefinitionId));
  return set;
}

/** Copies of each cosmetic, listed ones included, chests left out. */
export function copyCounts(owned: OwnedCosmetics | null | undefined): Map<string, number> {
  const counts = new Map<string, number>();
  for (const copy of owned?.Owned ?? []) {
    if (copy.Kind === CosmeticKind.Chest) continue;
    const id = String(copy.DefinitionId);
    counts.set(id, (counts.get(id) ?? 0) + 1);
  }
  return counts;
}

/** The catalogue's items of one kind, by rarity (lowest first), then by name. */
export function itemsOfKind(catalogue: CosmeticCatalogue | null, kind: number): CatalogueCosmetic[] {
  return (catalogue?.Items ?? [])
    .filter((item) => item.Kind === kind)
    .sort((a, b) => a.Rarity - b.Rarity || a.Name.localeCompare(b.Name));
}

export function rarityName(catalogue: CosmeticCatalogue | null, rarity: number): string {
  return catalogue?.RarityNames[rarity] || defaultRarityNames[rarity] || '';
}

export function levelsPerChest(catalogue: CosmeticCatalogue | null): number {
  return catalogue?.LevelsPerChest ?? defaultLevelsPerChest;
}

/** The chests of one rarity; a short or absent list reads 0. */
export function chestCount(owned: OwnedCosmetics | null | undefined, rarity: number): number {
  const count = owned?.Chests[rarity];
  return typeof count === 'number' && Number.isFinite(count) && count > 0 ? count : 0;
}

export function unopenedTotal(owned: OwnedCosmetics | null | undefined): number {
  return chestRarities.reduce((sum, rarity) => sum + chestCount(owned, rarity), 0);
}

/** Owned avatars and frames, against every avatar and frame of the catalogue. */
export function collected(
  catalogue: CosmeticCatalogue,
  owned: ReadonlySet<string>,
): { have: number; of: number } {
  const wearable = catalogue.Items.filter(
    (item) => item.Kind === CosmeticKind.Avatar || item.Kind === CosmeticKind.Frame,
  );
  return { have: wearable.filter((item) => owned.has(String(item.Id))).length, of: wearable.length };
}

/** The notice of a post's answer: none for Ok or no result, the code itself when the table lacks it. */
export function answerNotice(answer: OwnedCosmetics | null): string {
  if (!answer) return noAnswerNotice;
  if (answer.Result === '' || answer.Result === 'Ok') return '';
  return cosmeticResultMessage(answer.Result);
}

/** What a press on a locked tile says. */
export function lockedNotice(item: CatalogueCosmetic, rarity: string): string {
  return item.Bound
    ? `${item.Name} is earned on the Boss Ascension ladder, never found in a chest.`
    : `${item.Name} comes from a ${rarity} chest, or from another player on the market.`;
}

/** A worn id of null or "" means nothing is worn. */
export function wornId(id: string | null | undefined): string | null {
  return id === null || id === undefined || id === '' ? null : String(id);
}
