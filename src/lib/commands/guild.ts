/*
 * Checks and sends what a player gives to the guild or starts for it. Each sender tests first
 * whether the player can take part at all, then what is given, then how much, and returns the
 * first refusal; a command that passes goes to `sendCommand`, whose outcome is returned.
 */
import { isPositiveWhole } from './checks';
import { Command } from './command-table';
import { refuse, type CommandOutcome } from './outcome';
import { sendCommand } from './send';

const notInGuild = 'Join a guild first.';
const contributeAtLeastOne = 'Contribute at least one.';

/** The war id is only tested, never sent (the player snapshot's `ActiveGuildWarId`). */
export function contributeToWarSupply(commodity: number, amount: number, warId: number): CommandOutcome {
  // Written as a negated comparison so that NaN is refused too; `warId <= 0` would let it pass.
  if (!(warId > 0)) return refuse('Your guild is not in a war right now.');
  if (!isPositiveWhole(commodity)) return refuse('Pick a commodity.');
  if (!isPositiveWhole(amount)) return refuse(contributeAtLeastOne);
  return sendCommand({ Command: Command.ContributeToWarSupply, SecondaryId: commodity, TertiaryId: amount });
}

/** Whether the raid starts is the server's: only a guild leader can start one. */
export function launchGuildRaid(inGuild: boolean): CommandOutcome {
  if (!inGuild) return refuse(notInGuild);
  return sendCommand({ Command: Command.LaunchGuildRaid });
}

/**
 * Material ids are taken to run from 1 to `knownMaterialCount`. A count of 0, the default, skips
 * that upper check and leaves the id to the server.
 */
export function depositGuildMaterial(
  materialId: number,
  quantity: number,
  inGuild: boolean,
  knownMaterialCount = 0,
): CommandOutcome {
  if (!inGuild) return refuse(notInGuild);
  if (!isPositiveWhole(materialId)) return refuse('Pick a material.');
  if (knownMaterialCount > 0 && materialId > knownMaterialCount)
    return refuse('That material does not exist.');
  if (!isPositiveWhole(quantity)) return refuse('Deposit at least one.');
  return sendCommand({
    Command: Command.DepositGuildMaterial,
    MaterialId: materialId,
    DepositQuantity: quantity,
  });
}

/**
 * The amount travels in `LimitPrice`; no price is involved.
 */
export function contributeToGuild(itemId: number, amount: number, inGuild: boolean): CommandOutcome {
  if (!inGuild) return refuse(notInGuild);
  if (!isPositiveWhole(itemId)) return refuse('Pick an item.');
  if (!isPositiveWhole(amount)) return refuse(contributeAtLeastOne);
  return sendCommand({ Command: Command.ContributeToGuild, TargetId: itemId, LimitPrice: amount });
}
