// The six races and the unlock bitmask of the player snapshot.

export const raceIds: readonly number[] = [1, 2, 3, 4, 5, 6];

/** Names by race id. */
export const raceNames: Readonly<Record<number, string>> = {
  1: 'Human',
  2: 'Fairy',
  3: 'Draugr',
  4: 'Leshy',
  5: 'Vodyanoy',
  6: 'Bies',
};

export function raceName(id: number): string {
  return Object.hasOwn(raceNames, id) ? raceNames[id] : `Race ${id}`;
}

/**
 * Whether bit (race id - 1) of `UnlockedRaceBitmask` is set. Done with
 * arithmetic, not 32-bit operators, so that high bits are read too.
 */
export function isRaceUnlocked(bitmask: number, raceId: number): boolean {
  if (!Number.isFinite(bitmask) || bitmask < 0 || !Number.isInteger(raceId) || raceId < 1) return false;
  return Math.floor(Math.floor(bitmask) / 2 ** (raceId - 1)) % 2 === 1;
}
