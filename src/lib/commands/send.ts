import { gameSocket } from '$lib/net/game-socket';
import { guidFields, type CommandFields } from './command-table';
import {
  incompleteCommandReason,
  notConnectedReason,
  refuse,
  sentOutcome,
  type CommandOutcome,
} from './outcome';

/** Hands one command's fields to the socket; true when it was written. */
export type CommandWriter = (fields: CommandFields) => boolean;

function socketWriter(fields: CommandFields): boolean {
  return gameSocket.send(fields);
}

let writer: CommandWriter = socketWriter;

/**
 * Replaces the function that writes commands (by default the game socket's
 * `send`); null puts the socket back. Tests install a recorder.
 */
export function setCommandWriter(next: CommandWriter | null): void {
  writer = next ?? socketWriter;
}

const guidFieldSet: ReadonlySet<string> = new Set(guidFields);

/**
 * The only way a command leaves the client: drops fields that hold nothing,
 * refuses fields whose value is no finite number (or no text, for character
 * ids), hands the rest to the socket and reports whether it was written.
 */
export function sendCommand(fields: CommandFields): CommandOutcome {
  const clean: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(fields)) {
    if (value === undefined) continue;
    const usable = guidFieldSet.has(name)
      ? typeof value === 'string'
      : typeof value === 'number' && Number.isFinite(value);
    if (!usable) return refuse(incompleteCommandReason);
    clean[name] = value;
  }
  return writer(clean as CommandFields) ? sentOutcome : refuse(notConnectedReason);
}
