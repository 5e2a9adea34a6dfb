// What the Home cards say about each character: its job as a line of text,
// which other slot already works a job, the fix of a halt, and the jobs a
// picker offers.

import type { ContentRegistry } from '$lib/content/content-registry';
import { monsterName } from '$lib/content/item-naming';
import { bandSize, isCraftingActivity, isGatheringActivity } from '$lib/rules/activities';
import { gatheringProfessionName } from '$lib/rules/professions';
import { activityRegion, regionName } from '$lib/rules/regions';
import type { PlayerState } from '$lib/session/player-state';
import { readWhole } from '$lib/session/snapshot-readers';

/** What a character is doing, in Home's words. */
export function activityLabel(activityId: number, registry: ContentRegistry | null | undefined): string {
  if (activityId === 0) return 'Idle';
  if (isGatheringActivity(activityId)) {
    const profession = gatheringProfessionName(Math.floor(activityId / bandSize) - 1);
    return `${profession} in ${regionName(activityRegion(activityId))}`;
  }
  if (isCraftingActivity(activityId)) return 'Crafting';
  return `Fighting ${monsterName(registry, activityId)}`;
}

const slotActivityFields = [
  [1, 'ActiveActivityId'],
  [2, 'Slot2ActivityId'],
  [3, 'Slot3ActivityId'],
] as const;

/** "Slot <n>" of another slot that works the activity now; null when none does. */
export function takenBySlot(
  state: PlayerState | null | undefined,
  activityId: number,
  slot: number,
): string | null {
  for (const [other, field] of slotActivityFields) {
    if (other !== slot && readWhole(state, field) === activityId) return `Slot ${other}`;
  }
  return null;
}

export interface HaltFix {
  label: string;
  screen: string;
}

export const haltFixes: Readonly<Record<number, HaltFix>> = {
  1: { label: 'Stock the larder', screen: 'larder' },
  2: { label: 'Back to the fight', screen: 'combat' },
};

export function haltFix(reason: number): HaltFix | null {
  return Object.hasOwn(haltFixes, reason) ? haltFixes[reason] : null;
}

export interface JobChoice {
  activity: number;
  label: string;
}

/** Every monster of regions 1 to the highest open one, in the registry's order. */
export function fightChoices(
  registry: ContentRegistry | null | undefined,
  highestRegion: number,
): JobChoice[] {
  if (!registry) return [];
  return registry.regions
    .slice(0, Math.max(1, highestRegion))
    .flat()
    .map((monster) => ({ activity: monster.Id, label: monster.Name }));
}

/** Every gathering node as "<profession> - <region>". */
export function gatherChoices(registry: ContentRegistry | null | undefined): JobChoice[] {
  if (!registry) return [];
  return registry.gatheringNodes.map((node) => ({
    activity: node.ActivityId,
    label: `${gatheringProfessionName(node.ProfessionType)} - ${regionName(activityRegion(node.ActivityId))}`,
  }));
}
