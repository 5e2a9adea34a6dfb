// The sums and lists behind the encyclopedia's live widgets: the rarity roll
// for a loot luck, the player's odds in words, a monster's drops, and the
// filtered item and recipe catalogues.

import type { LootOdds } from '$lib/api/progress';
import type { CraftingRecipe } from '$lib/api/crafting';
import type { MonsterLootEntry } from '$lib/api/monster-loot';
import type { ItemDefinition } from '$lib/content/game-data';
import { itemName, slotIndexOfBaseId } from '$lib/content/item-naming';
import { formatCompact, formatFixed } from '$lib/i18n/number-format';
import { equipmentSlots } from '$lib/rules/equipment-slots';
import {
  killDropChance,
  maxQualityTier,
  tierBaseDropWeights,
  tierColor,
  tierName,
} from '$lib/rules/quality-tiers';

/** The loot luck the calculator works with, in percent. */
export const minLootLuck = 0;
export const maxLootLuck = 1000;

/** A typed luck outside the field's bounds is held to them; an empty or unreadable field counts as 0. */
export function clampLootLuck(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(n)) return 0;
  return Math.min(maxLootLuck, Math.max(minLootLuck, n));
}

export interface RarityChanceRow {
  tier: number;
  name: string;
  color: string;
  relativePct: string;
  absolutePct: string;
}

/** The rarity roll at a loot luck: luck lifts every tier above Normal by one factor. */
export function rarityChanceRows(luck: unknown): RarityChanceRow[] {
  const factor = 1 + clampLootLuck(luck) / 100;
  const weights: number[] = [];
  for (let tier = 1; tier <= maxQualityTier; tier += 1) {
    weights.push(tier === 1 ? tierBaseDropWeights[1] : tierBaseDropWeights[tier] * factor);
  }
  const total = weights.reduce((sum, weight) => sum + weight, 0);
  return weights.map((weight, k) => {
    const share = weight / total;
    return {
      tier: k + 1,
      name: tierName(k + 1),
      color: tierColor(k + 1),
      relativePct: formatFixed(share * 100, 4),
      absolutePct: formatFixed(share * killDropChance * 100, 4),
    };
  });
}

/** "One in N" written compactly, or a dash when there is no such chance. */
export function oneInText(n: number): string {
  return Number.isFinite(n) && n > 0 ? formatCompact(Math.round(n)) : '—';
}

export type OddsLine = { kind: 'pending' | 'failed' | 'unknown' } | { kind: 'known'; sentence: string };

/** What the odds line says for the state of its read. */
export function lootOddsLine(pending: boolean, failed: boolean, odds: LootOdds | undefined | null): OddsLine {
  if (pending) return { kind: 'pending' };
  if (failed || !odds) return { kind: 'failed' };
  if (!odds.Known) return { kind: 'unknown' };
  const perKill =
    odds.AncientPlusPerDrop > 0 && odds.EquipmentDropChance > 0
      ? oneInText(odds.AncientPlusPerDrop / odds.EquipmentDropChance)
      : '—';
  const fleece = odds.HasGoldenFleece ? ', Golden Fleece' : '';
  return {
    kind: 'known',
    sentence:
      `about 1 drop in ${oneInText(odds.LegendaryPlusPerDrop)} is Legendary or better, ` +
      `and 1 in ${oneInText(odds.AncientPlusPerDrop)} is Ancient or better ` +
      `(${formatFixed(odds.LootLuckPct, 1)}% loot luck, ${formatFixed(odds.RarityElevationPct, 1)}% rarity elevation${fleece}). ` +
      `Gear drops on ${Math.round(odds.EquipmentDropChance * 100)}% of kills, so Ancient+ is roughly one kill in ${perKill}. ` +
      'Long gaps are normal: these are averages, not a schedule.',
  };
}

export const oddsLineTexts = {
  pending: 'Working out your odds…',
  failed: 'Your odds could not be loaded.',
  unknown: 'Your odds appear here after your next kill.',
} as const;

/** How many of a drop come at once: nothing for a single one. */
export function lootQuantityText(entry: MonsterLootEntry): string {
  if (entry.MinQuantity !== entry.MaxQuantity) return `(x${entry.MinQuantity}-${entry.MaxQuantity})`;
  return entry.MinQuantity > 1 ? `(x${entry.MinQuantity})` : '';
}

/** "<chance>% (xN)" of one drop. */
export function lootChanceText(entry: MonsterLootEntry): string {
  const quantity = lootQuantityText(entry);
  return `${formatFixed(entry.ChancePct, 2)}% ${quantity}`.trimEnd();
}

/** The equipment slot's label of a base id, or "Other" for anything worn nowhere. */
export function slotLabelOfBaseId(baseId: string): string {
  const slot = slotIndexOfBaseId(baseId);
  return equipmentSlots.find((entry) => entry.index === slot)?.label ?? 'Other';
}

const collator = new Intl.Collator();

/** Items of the slot (or every slot at -1) whose name or slot holds the query, by tier and name. */
export function filterWikiItems(
  items: Iterable<ItemDefinition>,
  query: string,
  slot: number,
): ItemDefinition[] {
  const q = query.trim().toLowerCase();
  const kept: { item: ItemDefinition; name: string }[] = [];
  for (const item of items) {
    if (slot !== -1 && slotIndexOfBaseId(item.BaseId) !== slot) continue;
    const name = itemName(item.BaseId);
    if (q !== '' && !`${name} ${slotLabelOfBaseId(item.BaseId)}`.toLowerCase().includes(q)) continue;
    kept.push({ item, name });
  }
  kept.sort(
    (a, b) => (a.item.RegionTier ?? 0) - (b.item.RegionTier ?? 0) || collator.compare(a.name, b.name),
  );
  return kept.map((entry) => entry.item);
}

/** Recipes of the profession (or all at -1) whose result or materials hold the query. */
export function filterWikiRecipes(
  recipes: readonly CraftingRecipe[],
  query: string,
  profession: number,
): CraftingRecipe[] {
  const q = query.trim().toLowerCase();
  const kept: { recipe: CraftingRecipe; name: string }[] = [];
  for (const recipe of recipes) {
    if (profession !== -1 && recipe.ProfessionType !== profession) continue;
    const name = itemName(recipe.ResultBaseItemId);
    if (q !== '') {
      const text =
        `${name} ${itemName(recipe.Mat1BaseItemId)} ${itemName(recipe.Mat2BaseItemId)}`.toLowerCase();
      if (!text.includes(q)) continue;
    }
    kept.push({ recipe, name });
  }
  kept.sort(
    (a, b) =>
      a.recipe.ProfessionType - b.recipe.ProfessionType ||
      a.recipe.RequiredLevel - b.recipe.RequiredLevel ||
      collator.compare(a.name, b.name),
  );
  return kept.map((entry) => entry.recipe);
}

/** The professions the recipes belong to, ascending. */
export function recipeProfessions(recipes: readonly CraftingRecipe[]): number[] {
  return [...new Set(recipes.map((recipe) => recipe.ProfessionType))].sort((a, b) => a - b);
}

/** "800ms", "1.5s", "12s". */
export function formatCraftTime(ms: number): string {
  if (ms < 1000) return `${ms}ms`;
  return `${formatFixed(ms / 1000, ms < 10000 ? 1 : 0)}s`;
}
