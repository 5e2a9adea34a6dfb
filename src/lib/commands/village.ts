import { villageBuilding } from '$lib/rules/village-buildings';
import { isPositiveWhole, isWholeAtLeastZero, isWholeBetween } from './checks';
import { Command } from './command-table';
import { refuse, type CommandOutcome } from './outcome';
import { sendCommand } from './send';

/** The level ceilings are not tested here: the Village shows a capped building without the button. */
export function upgradeBuilding(buildingId: number): CommandOutcome {
  if (villageBuilding(buildingId) === undefined) return refuse('Unknown building.');
  return sendCommand({ Command: Command.UpgradeBuilding, TargetBuildingId: buildingId });
}

/** The village feast that brings a newcomer. */
export function recruitVillager(): CommandOutcome {
  return sendCommand({ Command: Command.RecruitVillager });
}

export function dismissNewcomer(newcomerId: number): CommandOutcome {
  if (!isPositiveWhole(newcomerId)) return refuse('Pick somebody to send on their way.');
  return sendCommand({ Command: Command.DismissNewcomer, TargetId: newcomerId });
}

/**
 * Deposits into a Great Work: the monument is its region 1-5, the material
 * kind 0 log or 1 ore, and quantity 0 asks for as much as the stage still needs.
 */
export function depositGreatWork(monument: number, materialKind: number, quantity = 0): CommandOutcome {
  if (!isWholeBetween(monument, 1, 5)) return refuse('Pick a monument.');
  if (typeof materialKind !== 'number' || !Number.isFinite(materialKind))
    return refuse('Pick a material to deposit.');
  if (!isWholeAtLeastZero(quantity)) return refuse('Pick how much to deposit.');
  return sendCommand({
    Command: Command.DepositGreatWork,
    TargetId: monument,
    SecondaryId: materialKind,
    DepositQuantity: quantity,
  });
}
