/*
 * Builds the commands that spend attribute points and reset them. Inputs are checked before
 * anything reaches sendCommand, and a failed check returns a refusal with a text for the player.
 */
import { countOf } from '$lib/i18n/count-words';
import { isAttributeId } from '$lib/rules/attributes';
import { isPositiveWhole } from './checks';
import { Command } from './command-table';
import { refuse, type CommandOutcome } from './outcome';
import { sendCommand } from './send';

export function respecAttributes(): CommandOutcome {
  return sendCommand({ Command: Command.RespecAttributes });
}

export function spendAttributePoint(
  attributeId: number,
  points: number,
  availablePoints: number,
): CommandOutcome {
  if (!isAttributeId(attributeId)) return refuse('Unknown attribute.');
  if (!isPositiveWhole(points)) return refuse('Pick how many points to spend.');
  // Spending the whole balance passes: 4 of 4 is sent, 2 of 1 is refused.
  if (points > availablePoints) {
    return refuse(`You have ${countOf(availablePoints, 'point')} to spend.`);
  }
  // The number of points travels in LimitPrice, the field the command table lists for this
  // command.
  return sendCommand({ Command: Command.SpendAttributePoint, TargetId: attributeId, LimitPrice: points });
}
