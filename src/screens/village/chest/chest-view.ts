// What the Chest shows: the remembered filter and minimum rarity, the tab
// counts, the shown pieces and stacks in their order, and the small texts
// that depend on a piece or on the auto-sell rules.
import type { ChestSettings } from '$lib/api/chest';
import type { EquipmentPiece, MaterialStack } from '$lib/api/gear';
import { consumableKind, isFood, itemName } from '$lib/content/item-naming';
import { nounFor } from '$lib/i18n/count-words';
import { maxQualityTier, tierName } from '$lib/rules/quality-tiers';
import { forgeUnlockLevel } from '$lib/rules/screen-gates';
import { bestFirst, orderOfList, pieceOrder } from '$lib/api/records/inventory-order';
import { isRealStack, splitWornAndLoose } from '$lib/ui/item-rows';

export type ChestFilter = 'all' | 'equipment' | 'weapons' | 'materials' | 'food';

export const chestFilters: ReadonlyArray<{ key: ChestFilter; label: string }> = [
  { key: 'all', label: 'All' },
  { key: 'equipment', label: 'Armour & tools' },
  { key: 'weapons', label: 'Weapons' },
  { key: 'materials', label: 'Materials' },
  { key: 'food', label: 'Food' },
];

const filterKeys: ReadonlySet<string> = new Set(chestFilters.map((filter) => filter.key));

export function isChestFilter(text: string): text is ChestFilter {
  return filterKeys.has(text);
}

/** A stored minimum rarity: exactly "0" to "9" or "10" to "14". */
const storedRarity = /^(?:[0-9]|1[0-4])$/;

export function isStoredRarity(text: string): boolean {
  return text.length <= 2 && storedRarity.test(text);
}

/** The minimum rarity that a stored text stands for; anything else gives 0. */
export function parseStoredRarity(text: string | null): number {
  return text !== null && isStoredRarity(text) ? Number(text) : 0;
}

/** Row heights of the windowed list: taller for fingers on a narrow screen. */
export const rowHeightWide = 46;
export const rowHeightNarrow = 56;

export function isWeaponBaseId(baseId: string): boolean {
  return baseId.includes('_weapon_slot_');
}

/** Food and potions alike. */
export function isFoodStack(stack: MaterialStack): boolean {
  return isFood(stack.ItemId) || consumableKind(stack.ItemId) !== undefined;
}

export interface TabCounts {
  all: number;
  equipment: number;
  weapons: number;
  materials: number;
  food: number;
}

/** Counts over the whole inventory: search and rarity change none of them. */
export function tabCounts(pieces: readonly EquipmentPiece[], stacks: readonly MaterialStack[]): TabCounts {
  // Weapons counted by base id, from the counts the order keeps for each answer.
  let weapons = 0;
  for (const [baseId, count] of pieceOrder(pieces).baseCounts) if (isWeaponBaseId(baseId)) weapons += count;
  let food = 0;
  for (const stack of stacks) if (isFoodStack(stack)) food += 1;
  return {
    all: pieces.length + stacks.length,
    equipment: pieces.length - weapons,
    weapons,
    materials: stacks.length - food,
    food,
  };
}

/** The stacks that take part anywhere on the screen. */
export function realStacks(stacks: readonly MaterialStack[] | undefined): MaterialStack[] {
  return (stacks ?? []).filter(isRealStack);
}

function searchNeedle(search: string): string {
  return search.trim().toLowerCase();
}

const searchTexts = new Map<string, string[]>();

/** The text a piece is searched by: its name and its tier's name (made once for each base id and tier). */
function pieceSearchText(piece: EquipmentPiece): string {
  let byTier = searchTexts.get(piece.BaseItemId);
  if (!byTier) {
    byTier = [];
    searchTexts.set(piece.BaseItemId, byTier);
  }
  return (byTier[piece.QualityTier] ??=
    `${itemName(piece.BaseItemId)} ${tierName(piece.QualityTier)}`.toLowerCase());
}

/**
 * The pieces on show, best tier first, then by base id; pieces equal in both
 * keep the inventory's order.
 */
export function shownPieces(
  pieces: readonly EquipmentPiece[],
  filter: ChestFilter,
  search: string,
  minRarity: number,
): EquipmentPiece[] {
  if (filter === 'materials' || filter === 'food') return [];
  const needle = searchNeedle(search);
  const ordered = bestFirst(pieces);
  // With nothing to leave out, the order itself is shown (it is never changed in place).
  if (filter === 'all' && needle === '' && minRarity <= 0) return ordered as EquipmentPiece[];
  return ordered.filter((piece) => {
    if (piece.QualityTier < minRarity) return false;
    if (filter === 'weapons' && !isWeaponBaseId(piece.BaseItemId)) return false;
    if (filter === 'equipment' && isWeaponBaseId(piece.BaseItemId)) return false;
    return needle === '' || pieceSearchText(piece).includes(needle);
  });
}

const splitMemo = new WeakMap<
  readonly EquipmentPiece[],
  { worn: EquipmentPiece[]; loose: EquipmentPiece[] }
>();

/** The shown pieces worn and loose: the whole order comes split already; a filtered list is split once. */
export function wornAndLoose(shown: readonly EquipmentPiece[]): {
  worn: EquipmentPiece[];
  loose: EquipmentPiece[];
} {
  let split = orderOfList(shown) ?? splitMemo.get(shown);
  if (!split) {
    split = splitWornAndLoose(shown);
    splitMemo.set(shown, split);
  }
  return split;
}

/** The stacks on show, in the inventory's order; none at all above the lowest rarity. */
export function shownStacks(
  stacks: readonly MaterialStack[],
  filter: ChestFilter,
  search: string,
  minRarity: number,
): MaterialStack[] {
  if (filter === 'equipment' || filter === 'weapons' || minRarity > 0) return [];
  const needle = searchNeedle(search);
  return stacks.filter((stack) => {
    if (needle !== '' && !itemName(stack.ItemId).toLowerCase().includes(needle)) return false;
    if (filter === 'food') return isFoodStack(stack);
    if (filter === 'materials') return !isFoodStack(stack);
    return true;
  });
}

export function gearHeading(filter: ChestFilter): string {
  if (filter === 'weapons') return 'Weapons';
  if (filter === 'equipment') return 'Armour & tools';
  return 'Gear';
}

/** The options of the minimum-rarity select. */
export const rarityOptions: ReadonlyArray<{ value: number; label: string }> = [
  { value: 0, label: 'Any rarity' },
  ...Array.from({ length: maxQualityTier }, (_, i) => ({ value: i + 1, label: `${tierName(i + 1)}+` })),
];

export const wornBlock = 'Worn - take it off first';
export const lockedBlock = 'Locked - unlock it first';

/** Why a piece cannot be sold: worn, else locked, else nothing. */
export function blockReason(piece: EquipmentPiece): string {
  if (piece.IsEquipped) return wornBlock;
  if (piece.IsAffixLocked) return lockedBlock;
  return '';
}

export function rerollLabel(forgeOpen: boolean): string {
  return forgeOpen ? 'Reroll in Forge' : `Reroll (Forge opens at level ${forgeUnlockLevel})`;
}

/** Pieces a sweep up to a tier would reach: loose ones, locked ones included. */
export function sweepCount(pieces: readonly EquipmentPiece[], tier: number): number {
  let count = 0;
  for (const piece of pieces) if (piece.QualityTier <= tier && !piece.IsEquipped) count += 1;
  return count;
}

export function pieceWord(count: number): string {
  return nounFor(count, 'piece');
}

/** Whole seconds left of a pending sale, never below 0. */
export function secondsLeft(deadline: number, clock: number): number {
  return Math.max(0, Math.ceil((deadline - clock) / 1000));
}

/** The editable copy of the auto-sell rules. */
export interface RulesCopy {
  global: number;
  regions: number[];
}

export const regionCount = 5;

export function rulesCopyOf(settings: ChestSettings): RulesCopy {
  const regions = settings.AutoSalvageRegionTiers
    ? [...settings.AutoSalvageRegionTiers]
    : Array.from({ length: regionCount }, () => 0);
  return { global: settings.AutoSalvageBelowTier, regions };
}

/** The copy differs from the loaded rules. */
export function isRulesCopyChanged(copy: RulesCopy | null, settings: ChestSettings | undefined): boolean {
  if (!copy || !settings) return false;
  if (copy.global !== settings.AutoSalvageBelowTier) return true;
  return copy.regions.some((tier, i) => tier !== (settings.AutoSalvageRegionTiers?.[i] ?? 0));
}

/** One line of the rules as loaded, or null while they are not. */
export function rulesSummary(settings: ChestSettings | undefined): string | null {
  if (!settings) return null;
  const global = settings.AutoSalvageBelowTier;
  const regional = (settings.AutoSalvageRegionTiers ?? []).filter((tier) => tier > global).length;
  if (global === 0 && regional === 0) return 'off - every drop is kept';
  const parts: string[] = [];
  if (global > 0) parts.push(`${tierName(global)} and worse everywhere`);
  if (regional > 0) parts.push(`${regional} region ${regional === 1 ? 'rule' : 'rules'}`);
  return parts.join(', ');
}
