// What every command handler of the stand-in shares: the turn of the game
// hook, the stand-in's context, and small readers of envelope fields.
import type { StandinContext } from '../../server';
import type { CommandTurn } from '../game';

export interface CommandCall extends CommandTurn {
  context: StandinContext;
}

/**
 * Applies a command and gives its result code, or null when the command
 * leaves no result (the session ends instead).
 */
export type CommandRule = (call: CommandCall) => number | null;

/** A whole number of an envelope field, or null when it holds none. */
export function wholeField(envelope: Record<string, unknown>, name: string): number | null {
  const value = envelope[name];
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/** A number field of the snapshot, 0 when absent or not a number. */
export function snapshotNumber(snapshot: Readonly<Record<string, unknown>>, name: string): number {
  const value = Number(snapshot[name] ?? 0);
  return Number.isFinite(value) ? value : 0;
}

/** The character slot 1-3 whose character has this id, 0 when none (or an empty slot's id). */
export function slotOfCharacter(snapshot: Readonly<Record<string, unknown>>, guid: unknown): number {
  if (typeof guid !== 'string' || guid === '' || /^[0-]+$/.test(guid)) return 0;
  for (const slot of [1, 2, 3]) if (snapshot[`Slot${slot}_CharacterId`] === guid) return slot;
  return 0;
}

/** The Town Hall level that opens character slot 1, 2 and 3. */
export const slotTownHallLevels = [0, 3, 5];
