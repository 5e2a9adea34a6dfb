// For the screens that hand a command straight to the socket (equip and
// unequip, the larder, the auto-eat threshold, the language): the same
// outcome as a sender's, and its refusal shown as an error toast.
import { notify } from '$lib/session/command-results';
import type { CommandFields } from './command-table';
import type { CommandOutcome } from './outcome';
import { sendCommand } from './send';

/** Shows a refused outcome's reason as an error toast; gives the outcome unchanged. */
export function toastRefusal(outcome: CommandOutcome): CommandOutcome {
  if (!outcome.ok && outcome.reason) notify(outcome.reason, 'error');
  return outcome;
}

/** Sends a command as given; when it could not be written the player reads why in an error toast. */
export function sendDirectCommand(fields: CommandFields): CommandOutcome {
  return toastRefusal(sendCommand(fields));
}
