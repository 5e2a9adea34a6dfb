import type { PlayerState, PlayerStateField } from './player-state';

/** The character id that marks an empty slot. */
export const emptyCharacterId = '00000000-0000-0000-0000-000000000000';

/** Character slots as the snapshot's field names number them. */
export type SnapshotSlot = 1 | 2 | 3;

/**
 * A number from a snapshot value: numbers as they are, numeric text converted;
 * anything else (absent, empty text, NaN, infinity, objects) gives the fallback.
 */
export function toNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string' && value.trim() !== '') {
    const converted = Number(value);
    return Number.isFinite(converted) ? converted : fallback;
  }
  return fallback;
}

/** A whole number (counts, ids, levels): `toNumber` with the fraction cut off. */
export function toWhole(value: unknown, fallback = 0): number {
  const number = toNumber(value, Number.NaN);
  return Number.isNaN(number) ? fallback : Math.trunc(number);
}

/** A field read as a number; absent or non-numeric gives the fallback (0). */
export function readNumber(
  state: PlayerState | null | undefined,
  field: PlayerStateField,
  fallback = 0,
): number {
  return toNumber(state?.[field], fallback);
}

/** A field read as a whole number; absent or non-numeric gives the fallback (0). */
export function readWhole(
  state: PlayerState | null | undefined,
  field: PlayerStateField,
  fallback = 0,
): number {
  return toWhole(state?.[field], fallback);
}

/** A text field; absent or not text gives "". */
export function readText(state: PlayerState | null | undefined, field: PlayerStateField): string {
  const value = state?.[field];
  return typeof value === 'string' ? value : '';
}

/** True for the all-zero GUID and for a missing or empty id. */
export function isEmptyCharacterId(id: unknown): boolean {
  return typeof id !== 'string' || id.trim() === '' || id.trim() === emptyCharacterId;
}

const slotIdFields: Record<SnapshotSlot, PlayerStateField> = {
  1: 'Slot1_CharacterId',
  2: 'Slot2_CharacterId',
  3: 'Slot3_CharacterId',
};

/** The character id in a slot, or null when the slot is empty. */
export function slotCharacterId(state: PlayerState | null | undefined, slot: SnapshotSlot): string | null {
  const id = state?.[slotIdFields[slot]];
  return isEmptyCharacterId(id) ? null : (id as string);
}

/** The slots 1, 2, 3 in order that hold a character. */
export function occupiedSlots(state: PlayerState | null | undefined): SnapshotSlot[] {
  return ([1, 2, 3] as const).filter((slot) => slotCharacterId(state, slot) !== null);
}

/** Highest region open to fight in; absent or 0 reads as region 1. */
export function highestUnlockedRegion(state: PlayerState | null | undefined): number {
  const region = readWhole(state, 'HighestUnlockedRegion');
  return region > 0 ? region : 1;
}

/** Highest gathering location reached; absent reads as location 1. */
export function highestLocationReached(state: PlayerState | null | undefined): number {
  return readWhole(state, 'HighestLocationReached', 1);
}
