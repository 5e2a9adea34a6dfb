/*
 * Checks how trait masks are decoded, how rarities become style classes and how a parent is named
 * from side and context.
 */
import { describe, expect, it } from 'vitest';
import { decodeTraitMask, describeParent, traitMaskBits, traitRarityClass, type Trait } from './traits';

const trait = (Id: number): Trait => ({ Id, Name: `T${Id}`, Description: '', Rarity: 'common' });

describe('trait masks', () => {
  it('decodes bits above 32 and drops bits without a trait', () => {
    const mask = 2 ** 40 + 133; // bits 0, 2, 7 and 40
    expect(traitMaskBits(mask)).toEqual([0, 2, 7, 40]);
    // The traits are passed in falling order to show that the result follows the bits; bit 7 has
    // no trait and drops out.
    const found = decodeTraitMask(mask, [trait(40), trait(2), trait(0)]);
    expect(found.map((t) => t.Id)).toEqual([0, 2, 40]);
  });

  // 32-bit operators would turn 2^31 negative and 2^32 into 0; bit 52 is the highest one tested.
  it.each([
    [0, []],
    [1, [0]],
    [2 ** 31, [31]],
    [2 ** 32, [32]],
    [2 ** 52, [52]],
    [-5, []],
    [NaN, []],
  ])('mask %d has bits %j', (mask, bits) => {
    expect(traitMaskBits(mask)).toEqual(bits);
  });

  it.each([
    ['Legendary', 'trait-legendary'],
    ['FLAW', 'trait-flaw'],
    ['rare', 'trait-rare'],
  ])('rarity %s styles as %s', (rarity, cls) => {
    expect(traitRarityClass(rarity)).toBe(cls);
  });
});

describe('describeParent', () => {
  // Any side other than hero or both takes the second name, as newcomer and partner do.
  it.each([
    ['both', 'village', 'both parents'],
    ['both', 'roster', 'both parents'],
    ['hero', 'village', 'you'],
    ['newcomer', 'village', 'them'],
    ['hero', 'roster', 'the father'],
    ['partner', 'roster', 'the mother'],
  ])('(%s, %s) is %s', (side, context, text) => {
    expect(describeParent(side, context)).toBe(text);
  });
});
