/*
 * Checks that reading a long answer in slices gives the same outcome as reading it whole.
 * Generated inventories are made large enough to be cut, then changed to cover odd spacing,
 * repeated keys and broken syntax. JSON.parse serves as the reference throughout, both for the
 * values and for which texts are refused.
 */
import { describe, expect, it } from 'vitest';
import { readPlayerInventory, readPlayerInventoryText } from './gear';
import { parseJsonInSlices, sliceChars } from './sliced-json';

/**
 * Resolves at once, so these tests do not wait on the timer behind the default page turn.
 */
const noPause = () => Promise.resolve();

/**
 * Item 0, for example, gets the odd id and is equipped. The lists inside Affixes lie deeper than
 * the list being cut, so their commas must not end a slice.
 */
function piece(i: number): Record<string, unknown> {
  return {
    Id: 1000 + i,
    // Strings with brackets, commas, quotes and escapes must not cut a slice.
    BaseItemId: i % 5 === 0 ? `eq_"odd"],{[_\\${i}` : `eq_iron_sword_weapon_slot_base`,
    QualityTier: i % 12,
    Affixes: { [`flat_hp_${i % 7}@1`]: i % 40, list: [[1, 2], { a: ']' }] },
    IsEquipped: i % 500 === 0,
  };
}

/** An inventory answer whose lists reach past several slices. */
function longAnswer(count: number): string {
  // Note must directly follow Equipment: the cases below find the end of the long list by the
  // bracket before "Note".
  return JSON.stringify({
    Equipment: Array.from({ length: count }, (_, i) => piece(i)),
    Note: 'a string value [with, brackets]',
    Stacks: [{ ItemId: 'mat_birch_log', Quantity: 3 }, 'not a record', null],
    Empty: [],
    Nested: { Inner: [1, 2, 3] },
    RosterCombatStats: [],
  });
}

describe('parseJsonInSlices', () => {
  const long = longAnswer(20_000);

  it('reads a long answer across many slices as JSON.parse does', async () => {
    // A text of up to sliceChars is parsed whole, so without this check a smaller sample could
    // pass while testing no slicing.
    expect(long.length).toBeGreaterThan(sliceChars * 2);
    let turns = 0;
    const parsed = await parseJsonInSlices(long, () => {
      turns += 1;
      return Promise.resolve();
    });
    expect(parsed).toEqual(JSON.parse(long));
    // The page gets its turns between slices.
    expect(turns).toBeGreaterThan(2);
  });

  it.each([
    ['short text', '{"a":[1,2,3]}'],
    ['a list at the top', JSON.stringify(Array.from({ length: 40_000 }, (_, i) => ({ i })))],
    ['spaces around everything', ` \n ${long.replace(/,"Note"/, ' ,\n "Note"')} \n`],
    ['a key given twice', long.replace('"Empty":[]', '"Stacks":[]')],
  ])('gives what JSON.parse gives for %s', async (_, text) => {
    // With "Stacks" given twice the later, empty list must win, as it does in JSON.parse.
    expect(await parseJsonInSlices(text, noPause)).toEqual(JSON.parse(text));
  });

  it.each([
    ['a stray comma at the end of a list', long.replace(/\]\s*,"Note"/, ',],"Note"')],
    ['two commas between elements', long.replace('},{', '},,{')],
    ['a wrong closing bracket', long.replace(/\]\s*,"Note"/, '},"Note"')],
    ['a text after the object', `${long} {}`],
    ['a cut-off answer', long.slice(0, long.length - 40)],
    ['an open string', long.replace('"Note"', '"Note')],
  ])('refuses %s as JSON.parse does', async (_, text) => {
    // Proves the text really is broken. If a replace above stopped matching, the text would stay
    // valid and fail here.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    await expect(parseJsonInSlices(text, noPause)).rejects.toThrow(SyntaxError);
  });
});

describe('readPlayerInventoryText', () => {
  it.each([
    ['a long chest', longAnswer(14_000)],
    ['a short chest', longAnswer(3)],
    ['lists of the wrong type', '{"Equipment":{"a":1},"Stacks":"x","RosterCombatStats":[1,{"SlotIndex":2}]}'],
    ['no object at all', '[1,2,3]'],
  ])('reads %s as readPlayerInventory does', async (_, text) => {
    // Compares with the plain reader, so wrong types and dropped entries must come out the same on
    // both paths.
    expect(await readPlayerInventoryText(text, noPause)).toEqual(readPlayerInventory(JSON.parse(text)));
  });
});
