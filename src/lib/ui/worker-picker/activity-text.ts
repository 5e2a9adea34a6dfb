// What a character is doing, as one line of text, and what a gathering node
// yields.

import { fishBaseIds, itemName } from '$lib/content/item-naming';
import { bandSize, isCraftingActivity, isGatheringActivity } from '$lib/rules/activities';
import { haltReasonLabel } from '$lib/rules/halt-reasons';
import { tierMaterialsByBand, type TierMaterials } from '$lib/rules/reference-items';
import { activityRegion, regionName } from '$lib/rules/regions';

/** Verbs by gathering band (activity id / 1000, rounded down, minus 1). */
const gatheringVerbs: readonly string[] = ['Chopping', 'Mining', 'Fishing'];

function gatheringVerb(activityId: number): string {
  return gatheringVerbs[Math.floor(activityId / bandSize) - 1] ?? 'Gathering';
}

function nodeMaterial(
  activityId: number,
  woodOrOre: (row: TierMaterials) => string,
  fishOffset: number,
): string {
  const location = activityRegion(activityId);
  if (location === 0) return '';
  const row = tierMaterialsByBand[location - 1];
  switch (Math.floor(activityId / bandSize)) {
    case 1:
    case 2:
      return row ? woodOrOre(row) : '';
    case 3:
      return fishBaseIds[(location - 1) * 2 + fishOffset] ?? '';
    default:
      return '';
  }
}

/** The base id of a gathering node's common material; empty for a node without one. */
export function gatheredMaterial(activityId: number): string {
  const band = Math.floor(activityId / bandSize);
  return nodeMaterial(activityId, (row) => (band === 1 ? row.log : row.ore), 0);
}

/** The base id of a gathering node's rare find; empty for a node without one. */
export function rareGatheredMaterial(activityId: number): string {
  const band = Math.floor(activityId / bandSize);
  return nodeMaterial(activityId, (row) => (band === 1 ? row.rareLog : row.rareOre), 1);
}

/** The mastery experience that a gathering mastery level's bar runs up to: 50 x (level + 1)^2. */
export function masteryXpToNext(level: number): number {
  const l = Number.isFinite(level) ? Math.max(0, level) : 0;
  return 50 * (l + 1) ** 2;
}

/** Where the names in an activity text come from. */
export interface ActivityNameProviders {
  /** The name of a monster id. */
  monsterName?: (monsterId: number) => string;
  /** The name of a crafting activity id's recipe. */
  recipeName?: (activityId: number) => string;
}

/** One line on what a character does: idle (and why), gathering, crafting or fighting. */
export function describeActivity(
  activityId: number,
  haltReason: number,
  providers: ActivityNameProviders = {},
): string {
  if (!(activityId > 0)) {
    const label = haltReasonLabel(haltReason);
    return label !== '' ? `Idle - ${label}` : 'Idle';
  }
  if (isGatheringActivity(activityId)) {
    const material = gatheredMaterial(activityId);
    const what = material !== '' ? ` ${itemName(material)}` : '';
    return `${gatheringVerb(activityId)}${what} - ${regionName(activityRegion(activityId))}`;
  }
  if (isCraftingActivity(activityId)) {
    const name = providers.recipeName?.(activityId) ?? '';
    return name !== '' ? `Crafting ${name}` : 'Crafting';
  }
  const name = providers.monsterName?.(activityId) ?? '';
  return `Fighting ${name !== '' ? name : 'a monster'}`;
}
