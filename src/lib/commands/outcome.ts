/** What every command sender returns. */
export interface CommandOutcome {
  /** true: the checks passed and the socket client wrote the command. */
  ok: boolean;
  /** Only when `ok` is false: the refusal, a sentence for the player. */
  reason?: string;
}

/** The refusal of a command that the socket could not write (it was not open). */
export const notConnectedReason = 'Not connected to the game server - try again in a moment.';

/** The refusal of a direct send whose field held no usable value. */
export const incompleteCommandReason = 'That could not be sent - a value was missing. Try again.';

/** The one shared outcome of a sent command; callers only read it. */
export const sentOutcome: CommandOutcome = Object.freeze({ ok: true });

export function refuse(reason: string): CommandOutcome {
  return { ok: false, reason };
}
