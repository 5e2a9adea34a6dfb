// The characters a player has fielded, one per character slot, and their
// display names.

import type { PlayerState, PlayerStateField } from '$lib/session/player-state';
import { readWhole, slotCharacterId, type SnapshotSlot } from '$lib/session/snapshot-readers';
import { slotTownHallLevels } from '$lib/rules/character-slots';
import { raceName } from '$lib/rules/races';

/** One fielded character. */
export interface WorkerSlot {
  slot: SnapshotSlot;
  /** The character's id (a GUID text). */
  id: string;
  /** Its race; 0 or less when none is given. */
  raceId: number;
  /** The activity id it works; 0 idle. */
  activity: number;
  /** Why its activity halted; 0 while running. */
  halt: number;
}

interface SlotFields {
  race: PlayerStateField;
  activity: PlayerStateField;
  halt: PlayerStateField;
}

const slotFields: Record<SnapshotSlot, SlotFields> = {
  1: { race: 'Slot1_RaceId', activity: 'ActiveActivityId', halt: 'ActivityHaltReason' },
  2: { race: 'Slot2_RaceId', activity: 'Slot2ActivityId', halt: 'Slot2ActivityHaltReason' },
  3: { race: 'Slot3_RaceId', activity: 'Slot3ActivityId', halt: 'Slot3ActivityHaltReason' },
};

/**
 * The fielded characters in slot order: a slot counts when it holds a
 * character and the Town Hall is high enough to open it.
 */
export function workersFromState(state: PlayerState | null | undefined): WorkerSlot[] {
  if (!state) return [];
  const townHall = readWhole(state, 'TownHallLevel');
  const workers: WorkerSlot[] = [];
  for (const slot of [1, 2, 3] as const) {
    const id = slotCharacterId(state, slot);
    if (id === null || townHall < slotTownHallLevels[slot - 1]) continue;
    const fields = slotFields[slot];
    workers.push({
      slot,
      id,
      raceId: readWhole(state, fields.race),
      activity: readWhole(state, fields.activity),
      halt: readWhole(state, fields.halt),
    });
  }
  return workers;
}

/** The character's name from the map; else its race's name; else "Slot <n>". */
export function workerName(worker: WorkerSlot, names: ReadonlyMap<string, string>): string {
  const named = names.get(worker.id);
  if (typeof named === 'string' && named !== '') return named;
  if (worker.raceId > 0) return raceName(worker.raceId);
  return `Slot ${worker.slot}`;
}

/** The name as the picker shows it: "<name> (<race>)", or the race alone for an unnamed character. */
export function workerDisplayName(worker: WorkerSlot, names: ReadonlyMap<string, string>): string {
  const name = workerName(worker, names);
  const race = worker.raceId > 0 ? raceName(worker.raceId) : '';
  return race !== '' && race !== name ? `${name} (${race})` : name;
}
