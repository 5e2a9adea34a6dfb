import { isPositiveWhole, isWholeBetween } from './checks';
import { Command } from './command-table';
import { refuse, type CommandOutcome } from './outcome';
import { sendCommand } from './send';

/** Most crafts in one command. */
export const maxCraftBatch = 10;

/** Crafts `count` of the recipe named by its result item's definition id. */
export function initializeCrafting(recipeResultId: number, count = 1): CommandOutcome {
  if (!isPositiveWhole(recipeResultId)) return refuse('Pick a recipe.');
  if (!isWholeBetween(count, 1, maxCraftBatch))
    return refuse(`Craft between 1 and ${maxCraftBatch} at a time.`);
  return sendCommand({
    Command: Command.InitializeCrafting,
    TargetId: recipeResultId,
    DepositQuantity: count,
  });
}
