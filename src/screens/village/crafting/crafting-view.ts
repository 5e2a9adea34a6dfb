// The Crafting screen's figures: how many of a recipe the chest allows, the
// recipe's state and activity id, the filtered lists, what a tool does and
// what to do first when nothing can be made.
import type { CraftingRecipe } from '$lib/api/crafting';
import { maxCraftBatch } from '$lib/commands/crafting';
import { itemName } from '$lib/content/item-naming';
import { craftingActivityId } from '$lib/rules/activities';
import { toolTiers } from '$lib/rules/reference-gathering';

export type RecipeState = 'ready' | 'missing' | 'locked';

interface MaterialSlot {
  id: number;
  baseId: string;
  count: number;
  stock: number;
}

/** The used material slots of a recipe, in slot order. */
export function recipeMaterials(recipe: CraftingRecipe): MaterialSlot[] {
  const slots: MaterialSlot[] = [
    {
      id: recipe.Mat1Id,
      baseId: recipe.Mat1BaseItemId,
      count: recipe.Mat1Count,
      stock: recipe.Mat1CurrentStock,
    },
    {
      id: recipe.Mat2Id,
      baseId: recipe.Mat2BaseItemId,
      count: recipe.Mat2Count,
      stock: recipe.Mat2CurrentStock,
    },
  ];
  return slots.filter((slot) => slot.id !== 0);
}

/** How many crafts the stock allows: the fewest over the used slots, else the fallback. */
export function craftableCount(recipe: CraftingRecipe, fallback: number): number {
  const slots = recipeMaterials(recipe);
  if (slots.length === 0) return fallback;
  return Math.min(...slots.map((slot) => Math.floor(slot.stock / Math.max(1, slot.count))));
}

export function recipeState(recipe: CraftingRecipe, level: number): RecipeState {
  if (level < recipe.RequiredLevel) return 'locked';
  return craftableCount(recipe, 1) >= 1 ? 'ready' : 'missing';
}

/** The largest batch the stock allows; a recipe without materials allows any batch up to 10. */
export function batchLimit(recipe: CraftingRecipe): number {
  return craftableCount(recipe, maxCraftBatch);
}

/** The crafting activity of a recipe: 5000 + its place in the server's list; -1 when not listed. */
export function recipeActivityId(recipes: readonly CraftingRecipe[], recipe: CraftingRecipe): number {
  const position = recipes.findIndex((candidate) => candidate.ResultItemId === recipe.ResultItemId);
  return position < 0 ? -1 : craftingActivityId(position);
}

export function craftKey(recipe: CraftingRecipe): string {
  return `craft:${recipe.ResultItemId}`;
}

export interface RecipeLists {
  ready: CraftingRecipe[];
  missing: CraftingRecipe[];
  locked: CraftingRecipe[];
  total: number;
}

/** The recipes whose name matches the filter, by level (ties in the server's order), split by state. */
export function filterRecipes(
  recipes: readonly CraftingRecipe[],
  filter: string,
  level: number,
): RecipeLists {
  const needle = filter.trim().toLowerCase();
  const matching = recipes
    .filter((recipe) => needle === '' || itemName(recipe.ResultBaseItemId).toLowerCase().includes(needle))
    .sort((a, b) => a.RequiredLevel - b.RequiredLevel);
  const lists: RecipeLists = { ready: [], missing: [], locked: [], total: matching.length };
  for (const recipe of matching) lists[recipeState(recipe, level)].push(recipe);
  return lists;
}

export function readyCount(recipes: readonly CraftingRecipe[], level: number): number {
  return recipes.filter((recipe) => recipeState(recipe, level) === 'ready').length;
}

const toolMarkers: ReadonlyArray<[string, string, string]> = [
  ['_pickaxe_', 'Pickaxe', 'mining'],
  ['_fishing_rod_', 'Rod', 'fishing'],
  ['_axe_', 'Axe', 'woodcutting'],
];

const tiersLongestFirst = [...toolTiers].sort((a, b) => b.slug.length - a.slug.length);

/** The slot and effect of a crafted tool; null for anything else. */
export function describeToolEffect(baseId: string): { slot: string; effect: string } | null {
  if (!baseId.endsWith('_tool')) return null;
  const marker = toolMarkers.find(([mark]) => baseId.includes(mark));
  if (!marker) return null;
  const [, slot, profession] = marker;
  const tier = tiersLongestFirst.find((candidate) => baseId.startsWith(`${candidate.slug}_`));
  return { slot, effect: tier ? `+${tier.speedPct}% ${profession} speed` : `starter ${profession} tool` };
}

/** What to do when nothing can be made yet. */
export function describeNextCraftingStep(recipes: readonly CraftingRecipe[], level: number): string {
  let first: CraftingRecipe | undefined;
  for (const recipe of recipes) {
    if (recipe.RequiredLevel > level) continue;
    if (!first || recipe.RequiredLevel < first.RequiredLevel) first = recipe;
  }
  if (!first) return 'Nothing craftable yet - the first recipes open as your level rises.';
  const names = [...new Set(recipeMaterials(first).map((slot) => itemName(slot.baseId)))];
  if (names.length === 0) return 'Nothing craftable yet.';
  return `Nothing craftable yet - the first tools need ${names.join(' and ')}.`;
}

/** "<h> h <mm> min", "<m> min <ss> s" or "<s> s". */
export function formatWorkshopDuration(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const r = s % 60;
  if (h > 0) return `${h} h ${String(m).padStart(2, '0')} min`;
  if (m > 0) return `${m} min ${String(r).padStart(2, '0')} s`;
  return `${r} s`;
}

export const workshopResultMessages: Readonly<Record<string, string>> = {
  Ok: '',
  WorkshopNotBuilt: 'Build the Crafting Workshop in the Village first.',
  UnknownPiece: 'The Workshop cannot make that piece.',
  RegionLocked: 'Beat that region’s boss before commissioning its gear.',
  IllegalAffix: 'That affix cannot go on that piece.',
  Busy: 'The Workshop is already working on a commission.',
  NotEnoughMaterials: 'Not enough materials for that commission.',
  Restricted: 'This account is restricted.',
  NothingToCollect: 'There is nothing to collect.',
  NotReady: 'The commission is not finished yet.',
  NotFound: 'Your account could not be read.',
};

/** The message of a post's result: an absent result reads as NotFound; unknown or empty gives the fallback. */
export function workshopRefusal(result: string, fallback: string): string {
  const code = result === '' ? 'NotFound' : result;
  const message = Object.hasOwn(workshopResultMessages, code) ? workshopResultMessages[code] : '';
  return message !== '' ? message : fallback;
}
