// The three character slots and the Town Hall levels that open them.

/** Town Hall level that opens character slot 1, 2 and 3. */
export const slotTownHallLevels: readonly number[] = [0, 3, 5];
