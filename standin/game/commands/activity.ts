// ChangeActivity: fighting, gathering and crafting, with the slot rules.
import { standinRecipes } from '../../catalogue/crafting';
import { fixtureMonster, fixtureNode } from '../../gamedata';
import type { Snapshot } from '../snapshot';
import { ResultCode } from './command-ids';
import { slotOfCharacter, slotTownHallLevels, snapshotNumber, wholeField, type CommandRule } from './turn';

/**
 * Index 0 is a blank filler, so slot numbers 1 to 3 index both lists directly.
 */
const activityField = ['', 'ActiveActivityId', 'Slot2ActivityId', 'Slot3ActivityId'];
const haltField = ['', 'ActivityHaltReason', 'Slot2ActivityHaltReason', 'Slot3ActivityHaltReason'];

/** What the activity sets beside the slot's activity id, or a refusal code. */
function activityEffect(snapshot: Readonly<Snapshot>, activity: number, slot: number): Snapshot | number {
  // The id's range picks the kind: 0 is idle, up to 999 a monster, up to 4999 a gathering node,
  // and 5000 to 5999 a recipe. A number returned from here is a refusal code, an object is fields
  // to patch.
  if (activity === 0) {
    return slot === 1
      ? { CurrentMonsterId: 0, CurrentMonsterHp: 0, CurrentMonsterMaxHp: 0, CurrentProgressTicks: 0 }
      : {};
  }
  if (activity <= 999) {
    const monster = fixtureMonster(activity);
    if (!monster) return ResultCode.ActivityUnavailable;
    // Region 1 stays open even when the snapshot holds 0.
    if (monster.Region > Math.max(1, snapshotNumber(snapshot, 'HighestUnlockedRegion')))
      return ResultCode.RegionLocked;
    // The current monster and progress fields belong to slot 1 alone. The other slots still pass
    // the checks above but add nothing beside their own activity id.
    if (slot !== 1) return {};
    return {
      CurrentMonsterId: activity,
      CurrentMonsterHp: monster.MaxHp,
      CurrentMonsterMaxHp: monster.MaxHp,
    };
  }
  if (activity <= 4999) {
    const node = fixtureNode(activity);
    if (!node) return ResultCode.ActivityUnavailable;
    const reached =
      snapshot.HighestLocationReached === undefined ? 1 : snapshotNumber(snapshot, 'HighestLocationReached');
    if (node.Region > Math.max(1, reached)) return ResultCode.LocationNotReached;
    if (slot !== 1) return {};
    return { CurrentMonsterId: 0, CurrentProgressTicks: 0, RequiredProgressTicks: node.BaseTickThreshold };
  }
  // Recipes are keyed from 0, so activity 5003 reads recipe 3; an id above 5999 is refused
  // whatever the lookup finds.
  const recipe = standinRecipes[activity - 5000];
  if (activity > 5999 || !recipe) return ResultCode.ActivityUnavailable;
  if (slot !== 1) return {};
  // A progress tick stands for 100 ms here: a recipe of 2500 ms requires 25 ticks.
  return {
    CurrentMonsterId: 0,
    CurrentProgressTicks: 0,
    RequiredProgressTicks: Math.round(recipe.timeMs / 100),
  };
}

/**
 * Every check comes before the single patch, so a refused command leaves the activity fields as
 * they were.
 */
export const changeActivity: CommandRule = ({ envelope, snapshot, patch }) => {
  const slot = slotOfCharacter(snapshot, envelope.TargetGuid);
  if (slot === 0) return ResultCode.TargetNotFound;
  if (snapshotNumber(snapshot, 'TownHallLevel') < slotTownHallLevels[slot - 1])
    return ResultCode.ActivityUnavailable;
  const activity = wholeField(envelope, 'TargetId');
  if (activity === null || activity < 0) return ResultCode.ActivityUnavailable;
  // Idle is exempt from the duplicate check, since several slots may rest at once; a real activity
  // can be held by one slot only.
  if (activity > 0) {
    for (const other of [1, 2, 3]) {
      if (other !== slot && snapshotNumber(snapshot, activityField[other]) === activity)
        return ResultCode.NodeTaken;
    }
  }
  const effect = activityEffect(snapshot, activity, slot);
  if (typeof effect === 'number') return effect;
  // Starting or stopping an activity also clears the slot's halt reason.
  patch({ ...effect, [activityField[slot]]: activity, [haltField[slot]]: 0 });
  return ResultCode.Done;
};
