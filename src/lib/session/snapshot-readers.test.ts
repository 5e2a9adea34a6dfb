/*
 * Checks that values of mixed types come out of the snapshot readers as usable numbers, texts,
 * slot lists and progress figures. Literal field sets go through `wire`, a bare cast without
 * validation, so wrongly typed fields reach the readers at run time. The cases build up from
 * single values to fields, then slots, then region and location, the same order in which the
 * readers call one another.
 */
import { describe, expect, it } from 'vitest';
import type { PlayerState } from './player-state';
import {
  emptyCharacterId,
  highestLocationReached,
  highestUnlockedRegion,
  occupiedSlots,
  readNumber,
  readText,
  readWhole,
  slotCharacterId,
  toNumber,
  toWhole,
} from './snapshot-readers';

// Snapshots as the wire may bring them, numeric text included.
const wire = (fields: Record<string, unknown>) => fields as PlayerState;

describe('snapshot readers', () => {
  it.each([
    [5, 5],
    [2.5, 2.5],
    ['12', 12],
    [' 7 ', 7],
    ['', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [Infinity, 0],
    [true, 0],
    [{}, 0],
  ])('reads %j as the number %j', (value, number) => {
    expect(toNumber(value)).toBe(number);
  });

  it('reads whole numbers with the fraction cut off, and keeps the fallback', () => {
    // The cut goes toward zero, so -2.5 becomes -2 where rounding down would give -3.
    expect(toWhole('3.9')).toBe(3);
    expect(toWhole(-2.5)).toBe(-2);
    expect(toWhole('x', 4)).toBe(4);
  });

  it('compares a level sent as text numerically', () => {
    const state = wire({ CurrentLevel: '10' });
    // As text, '10' would sort before '9'; converting first makes the comparison 10 > 9.
    expect(readWhole(state, 'CurrentLevel') > 9).toBe(true);
    expect(readNumber(null, 'Gold')).toBe(0);
    expect(readNumber(wire({ PlayerBlockStrengthPct: 'lots' }), 'PlayerBlockStrengthPct')).toBe(0);
    expect(readText(wire({ Slot1_CharacterId: 5 }), 'Slot1_CharacterId')).toBe('');
  });

  it('takes the all-zero GUID, and a missing id, as an empty slot', () => {
    const state = wire({
      Slot1_CharacterId: 'a-1',
      Slot2_CharacterId: emptyCharacterId,
      Slot3_CharacterId: 'c-3',
    });
    expect(slotCharacterId(state, 1)).toBe('a-1');
    expect(slotCharacterId(state, 2)).toBeNull();
    expect(occupiedSlots(state)).toEqual([1, 3]);
    // Slots 2 and 3 are absent here rather than zeroed, and both forms count as empty.
    expect(occupiedSlots(wire({ Slot1_CharacterId: 'a' }))).toEqual([1]);
    expect(occupiedSlots(null)).toEqual([]);
  });

  // A region of 0 is raised to 1, but a location of 0 stays 0, because its fallback of 1 applies
  // to absent or non-numeric values.
  it.each([
    [{}, 1, 1],
    [{ HighestUnlockedRegion: 0, HighestLocationReached: 0 }, 1, 0],
    [{ HighestUnlockedRegion: '3', HighestLocationReached: '4' }, 3, 4],
  ])('reads region and location of %j as %i and %i', (fields, region, location) => {
    expect(highestUnlockedRegion(wire(fields))).toBe(region);
    expect(highestLocationReached(wire(fields))).toBe(location);
  });
});
