// What the Character screen derives from the snapshot: the three character
// slots, who is fielded, names, what each person does, the job list and who
// already works a job.

import type { RecipeBook } from '$lib/api/crafting';
import { emptyGuid } from '$lib/commands/activity';
import type { ContentRegistry } from '$lib/content/content-registry';
import { itemName, monsterName } from '$lib/content/item-naming';
import { craftingActivityId, isCraftingActivity, isGatheringActivity } from '$lib/rules/activities';
import { slotTownHallLevels } from '$lib/rules/character-slots';
import { haltReasonLabel } from '$lib/rules/halt-reasons';
import { craftingProfessionName, gatheringProfessionName } from '$lib/rules/professions';
import { raceName } from '$lib/rules/races';
import { activityRegion, regionName } from '$lib/rules/regions';
import type { PlayerState, PlayerStateField } from '$lib/session/player-state';
import { readNumber, readText, readWhole } from '$lib/session/snapshot-readers';

export type CharacterTab = 'gear' | 'attributes' | 'work';

/** One character slot as the screen sees it. */
export interface CharacterSlotView {
  slot: 1 | 2 | 3;
  /** The character's GUID text; `emptyGuid` when the slot is empty. */
  id: string;
  agePhase: number;
  raceId: number;
  /** The activity id, 0 idle. */
  activity: number;
  halt: number;
  /** The Town Hall is high enough for this slot. */
  unlocked: boolean;
  occupied: boolean;
}

export type JobGroup = 'Gathering' | 'Combat' | 'Crafting';

export interface JobOption {
  id: number;
  label: string;
  group: JobGroup;
}

/** Character id to name, from the breeding roster. */
export type PersonNames = ReadonlyMap<string, string>;

interface SlotFields {
  id: PlayerStateField;
  age: PlayerStateField;
  race: PlayerStateField;
  activity: PlayerStateField;
  halt: PlayerStateField;
}

const slotFields: Record<1 | 2 | 3, SlotFields> = {
  1: {
    id: 'Slot1_CharacterId',
    age: 'Slot1_AgePhase',
    race: 'Slot1_RaceId',
    activity: 'ActiveActivityId',
    halt: 'ActivityHaltReason',
  },
  2: {
    id: 'Slot2_CharacterId',
    age: 'Slot2_AgePhase',
    race: 'Slot2_RaceId',
    activity: 'Slot2ActivityId',
    halt: 'Slot2ActivityHaltReason',
  },
  3: {
    id: 'Slot3_CharacterId',
    age: 'Slot3_AgePhase',
    race: 'Slot3_RaceId',
    activity: 'Slot3ActivityId',
    halt: 'Slot3ActivityHaltReason',
  },
};

/** The Town Hall level that opens a character slot 1-3. */
export function slotUnlockLevel(slot: number): number {
  return slotTownHallLevels[slot - 1] ?? 0;
}

/** Whether the snapshot's Town Hall opens a slot. */
export function isSlotUnlocked(state: PlayerState | null | undefined, slot: number): boolean {
  return readWhole(state, 'TownHallLevel') >= slotUnlockLevel(slot);
}

/** The three slots, in slot order. */
export function characterSlotViews(state: PlayerState | null | undefined): CharacterSlotView[] {
  return ([1, 2, 3] as const).map((slot) => {
    const fields = slotFields[slot];
    const raw = readText(state, fields.id).trim();
    const id = raw === '' ? emptyGuid : raw;
    return {
      slot,
      id,
      agePhase: readWhole(state, fields.age),
      raceId: readWhole(state, fields.race),
      activity: readWhole(state, fields.activity),
      halt: readWhole(state, fields.halt),
      unlocked: isSlotUnlocked(state, slot),
      occupied: id !== emptyGuid,
    };
  });
}

export function fieldedPersons(views: readonly CharacterSlotView[]): CharacterSlotView[] {
  return views.filter((view) => view.unlocked && view.occupied);
}

/** The person of the chosen slot, else the first fielded one, else none. */
export function shownPerson(
  fielded: readonly CharacterSlotView[],
  chosenSlot: number,
): CharacterSlotView | undefined {
  return fielded.find((view) => view.slot === chosenSlot) ?? fielded[0];
}

/** The roster name; else the race's name; else the empty text. */
export function personName(names: PersonNames, characterId: string, raceId: number): string {
  const named = names.get(characterId);
  if (typeof named === 'string' && named !== '') return named;
  return raceId > 0 ? raceName(raceId) : '';
}

/** The tab a visit opens on, decided once from the first snapshot. */
export function firstTab(state: PlayerState): CharacterTab {
  return readNumber(state, 'UnspentAttributePoints') > 0 && readNumber(state, 'EquippedWeaponId') > 0
    ? 'attributes'
    : 'gear';
}

/** Everything a person can be set to do: gathering nodes, monsters by region, then recipes. */
export function buildJobList(
  registry: ContentRegistry | null | undefined,
  recipes: RecipeBook | null | undefined,
): JobOption[] {
  if (!registry) return [];
  const jobs: JobOption[] = [];
  for (const node of registry.gatheringNodes) {
    jobs.push({
      id: node.ActivityId,
      label: `${gatheringProfessionName(node.ProfessionType)} - ${regionName(activityRegion(node.ActivityId))}`,
      group: 'Gathering',
    });
  }
  for (const region of registry.regions) {
    for (const monster of region) jobs.push({ id: monster.Id, label: monster.Name, group: 'Combat' });
  }
  (recipes?.Recipes ?? []).forEach((recipe, index) => {
    jobs.push({
      id: craftingActivityId(index),
      label: `${craftingProfessionName(recipe.ProfessionType)}: ${itemName(recipe.ResultBaseItemId)}`,
      group: 'Crafting',
    });
  });
  return jobs;
}

/** What a person does, in words. */
export function personActivityText(
  activity: number,
  halt: number,
  registry: ContentRegistry | null | undefined,
  jobs: readonly JobOption[],
): string {
  if (activity === 0) {
    const label = haltReasonLabel(halt);
    return label !== '' ? `Idle - ${label}` : 'Idle';
  }
  if (isGatheringActivity(activity)) {
    const profession = gatheringProfessionName(Math.floor(activity / 1000) - 1);
    return `${profession} - ${regionName(activityRegion(activity))}`;
  }
  if (isCraftingActivity(activity)) {
    return jobs.find((job) => job.id === activity)?.label ?? `Crafting #${activity}`;
  }
  return `Fighting ${monsterName(registry, activity)}`;
}

/** The name of another fielded slot that already works the activity, else undefined. */
export function jobTakenBy(
  state: PlayerState | null | undefined,
  names: PersonNames,
  activity: number,
  slot: number,
): string | undefined {
  if (!state || !(activity > 0)) return undefined;
  for (const other of [1, 2, 3] as const) {
    if (other === slot) continue;
    if (readNumber(state, slotFields[other].activity) !== activity) continue;
    const name = personName(names, readText(state, slotFields[other].id), 0);
    return name !== '' ? name : `Slot ${other}`;
  }
  return undefined;
}
