import { isGivenGuid, isWholeAtLeastZero } from './checks';
import { Command } from './command-table';
import { refuse, type CommandOutcome } from './outcome';
import { sendCommand } from './send';

/** The character id of an empty character slot, also used as "no character". */
export const emptyGuid = '00000000-0000-0000-0000-000000000000';

export interface ActivityOptions {
  /** Exactly false when the character's slot is still locked; missing counts as unlocked. */
  unlocked?: boolean;
  /** Names the other slot (or its character) that already works this activity. */
  takenBy?: string;
}

/** Puts a character to work: activity 0 stops, then monsters, gathering nodes and crafting. */
export function changeActivity(
  characterId: string,
  activityId: number,
  options?: ActivityOptions,
): CommandOutcome {
  if (!isGivenGuid(characterId) || characterId === emptyGuid)
    return refuse('That slot has no character in it.');
  if (options?.unlocked === false) return refuse('That character slot is still locked.');
  if (!isWholeAtLeastZero(activityId)) return refuse('Pick something for this character to do.');
  const takenBy = options?.takenBy;
  if (activityId > 0 && typeof takenBy === 'string' && takenBy !== '') {
    return refuse(`${takenBy} is already working that.`);
  }
  return sendCommand({ Command: Command.ChangeActivity, TargetId: activityId, TargetGuid: characterId });
}
