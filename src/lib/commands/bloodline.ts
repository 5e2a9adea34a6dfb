/*
 * Builds the commands for the Hall of Ancestors, character slots and breeding. Each sender that
 * takes input refuses with a text for the player at the first check that fails, and otherwise
 * hands its fields to sendCommand. Both breeding senders pass the aptitude mask through
 * limitBreedingMask, so a choice beyond what the level allows is trimmed instead of refused.
 */
import { limitBreedingMask } from '$lib/rules/aptitudes';
import { isGivenGuid, isPositiveWhole, isWholeBetween } from './checks';
import { Command } from './command-table';
import { refuse, type CommandOutcome } from './outcome';
import { sendCommand } from './send';

const pickSomebody = 'Pick somebody.';
const noBreedingGrounds = 'Build Breeding Grounds in your village first.';

export function purchaseAncestorSlot(): CommandOutcome {
  return sendCommand({ Command: Command.PurchaseAncestorSlot });
}

/** Keeps an ancestor in the Hall (keep true) or lets it go (keep false). */
export function keepOrReleaseAncestor(characterId: string, keep: boolean): CommandOutcome {
  if (!isGivenGuid(characterId)) return refuse(pickSomebody);
  return sendCommand({
    Command: keep ? Command.KeepAncestor : Command.ReleaseAncestor,
    TargetGuid: characterId,
  });
}

/** Puts a character into character slot 0-2. */
export function assignCharacterSlot(characterId: string, slot: number): CommandOutcome {
  if (!isGivenGuid(characterId)) return refuse(pickSomebody);
  // The slot is an index from 0, so 2 is the last one accepted.
  if (!isWholeBetween(slot, 0, 2)) return refuse('There are three slots.');
  return sendCommand({
    Command: Command.AssignCharacterSlot,
    TargetGuid: characterId,
    RequestedSlotIndex: slot,
  });
}

/** Breeds two of the player's characters, breeding for the chosen aptitudes the level allows. */
export function executeBreeding(
  firstParentId: string,
  secondParentId: string,
  breedingLevel: number,
  aptitudeMask = 0,
): CommandOutcome {
  // The negated comparison turns away NaN as well as 0 and negative levels; a test for
  // breedingLevel <= 0 would let NaN through.
  if (!(breedingLevel > 0)) return refuse(noBreedingGrounds);
  if (!isGivenGuid(firstParentId) || !isGivenGuid(secondParentId)) return refuse('Choose two parents.');
  // This compares the id texts exactly, and runs after the presence check so that two empty ids
  // get the text about choosing parents.
  if (firstParentId === secondParentId) return refuse('The two parents must be different characters.');
  // With mask 13 and level 7 the mask sent is 5: the lowest two of the three chosen bits remain.
  return sendCommand({
    Command: Command.ExecuteBreeding,
    TargetGuid: firstParentId,
    SecondaryGuid: secondParentId,
    BreedingSelectionMask: limitBreedingMask(aptitudeMask, breedingLevel),
  });
}

/** Breeds one of the player's characters with a village newcomer. */
export function executeVillagerBreeding(
  characterId: string,
  newcomerId: number,
  breedingLevel: number,
  aptitudeMask = 0,
): CommandOutcome {
  // The building comes first here too, so a player without one is not asked to pick a pair.
  if (!(breedingLevel > 0)) return refuse(noBreedingGrounds);
  if (!isGivenGuid(characterId)) return refuse('Choose one of your characters.');
  if (!isPositiveWhole(newcomerId)) return refuse('Choose somebody from the village.');
  return sendCommand({
    Command: Command.ExecuteVillagerBreeding,
    TargetGuid: characterId,
    TargetId: newcomerId,
    BreedingSelectionMask: limitBreedingMask(aptitudeMask, breedingLevel),
  });
}
