/*
 * Checks that the noun is chosen from the raw count while the number before it goes through a
 * formatter, so 1.5 is written as 2 and takes the plural.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { countOf, nounFor } from './count-words';
import { setLanguage } from './languages';
import { formatInteger } from './number-format';

afterEach(() => setLanguage('En'));

describe('counts before a noun', () => {
  it.each<[unknown, string]>([
    [1, '1 diamond'],
    [-1, '-1 diamond'],
    ['1', '1 diamond'],
    [0, '0 diamonds'],
    [2, '2 diamonds'],
    [1.5, '2 diamonds'],
    [1000, '1\u202f000 diamonds'],
    [250_000, '250\u202fk diamonds'],
    [NaN, '0 diamonds'],
  ])('%s', (count, text) => {
    expect(countOf(count, 'diamond')).toBe(text);
  });

  it('takes an irregular plural and another number format', () => {
    expect(countOf(1, 'copy', 'copies')).toBe('1 copy');
    expect(countOf(3, 'copy', 'copies')).toBe('3 copies');
    // Passing undefined keeps the default plural "points", and formatInteger replaces the compact
    // form, which would write 250 k.
    expect(countOf(250_000, 'point', undefined, formatInteger)).toBe('250\u202f000 points');
    expect(nounFor(1, 'point')).toBe('point');
    expect(nounFor(11, 'point')).toBe('points');
  });
});
