/*
 * Sends the friend and block commands through one shared function that checks the player id, so
 * the four differ only in command and verb. A bad id returns a refusal without reaching the
 * socket; otherwise the outcome of `sendCommand` is passed back unchanged.
 */
import { isPositiveWhole } from './checks';
import { Command } from './command-table';
import { refuse, type CommandOutcome } from './outcome';
import { sendCommand } from './send';

/** Highest player id the friend and block senders accept. */
export const maxPlayerId = 4_294_967_295;

export type PlayerCommand =
  | typeof Command.AddFriend
  | typeof Command.RemoveFriend
  | typeof Command.BlockPlayer
  | typeof Command.UnblockPlayer;

/**
 * The verb appears only in the refusal, as in "Pick a player to block."
 */
export function sendPlayerCommand(command: PlayerCommand, playerId: number, verb: string): CommandOutcome {
  // The limit itself is accepted: 4294967295 passes and 4294967296 is refused.
  if (!isPositiveWhole(playerId) || playerId > maxPlayerId) return refuse(`Pick a player to ${verb}.`);
  return sendCommand({ Command: command, TargetPlayerId: playerId });
}

export function addFriend(playerId: number): CommandOutcome {
  return sendPlayerCommand(Command.AddFriend, playerId, 'add');
}

export function removeFriend(playerId: number): CommandOutcome {
  return sendPlayerCommand(Command.RemoveFriend, playerId, 'remove');
}

export function blockPlayer(playerId: number): CommandOutcome {
  return sendPlayerCommand(Command.BlockPlayer, playerId, 'block');
}

export function unblockPlayer(playerId: number): CommandOutcome {
  return sendPlayerCommand(Command.UnblockPlayer, playerId, 'unblock');
}
