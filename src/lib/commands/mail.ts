/*
 * Claims a mail item by letter id, refusing anything but a positive whole number before the socket
 * is tried.
 */
import { isPositiveWhole } from './checks';
import { Command } from './command-table';
import { refuse, type CommandOutcome } from './outcome';
import { sendCommand } from './send';

export function claimMailItem(letterId: number): CommandOutcome {
  if (!isPositiveWhole(letterId)) return refuse('Pick a message to claim.');
  return sendCommand({ Command: Command.ClaimMailItem, TargetId: letterId });
}
