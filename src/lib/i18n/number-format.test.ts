/*
 * Pins the exact text the number formatters give, mostly as tables of input and expected output.
 * The formatters read the chosen language from a shared store at call time, so a test that needs
 * another decimal separator switches the language first, and the clean-up after each test returns
 * to English. Results pass through `shown` so that the separator is visible in the expected text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLanguage, type LanguageCode } from './languages';
import {
  formatCompact,
  formatDecimal,
  formatFiguresIn,
  formatFixed,
  formatFullNumberTitle,
  formatGold,
  formatInteger,
  getDecimalSeparator,
  isCompacted,
} from './number-format';

// Cases are written with "_" for the narrow no-break space.
const shown = (text: string) => text.replaceAll('\u202f', '_');

afterEach(() => setLanguage('En'));

describe('formatInteger', () => {
  // Rounding works on the absolute value, so -2.5 becomes 3 and then -3, where Math.round(-2.5)
  // alone would give -2. The minus is written only when the rounded number is not zero, hence -0.4
  // gives 0. Digits come from BigInt, which avoids the exponent form at 1e21 and prints the exact
  // value a double holds, hence the ending 683_968.
  it.each<[unknown, string]>([
    [0, '0'],
    [7, '7'],
    [999, '999'],
    [1000, '1_000'],
    [1234, '1_234'],
    [-1234, '-1_234'],
    [1234567, '1_234_567'],
    [2.5, '3'],
    [-2.5, '-3'],
    [-0.4, '0'],
    [-0.6, '-1'],
    [-0, '0'],
    [1e21, '1_000_000_000_000_000_000_000'],
    [123456789012345680000, '123_456_789_012_345_683_968'],
    [Number.MAX_SAFE_INTEGER, '9_007_199_254_740_991'],
    ['1234', '1_234'],
    ['abc', '0'],
    [Infinity, '0'],
    [NaN, '0'],
    [undefined, '0'],
    [null, '0'],
  ])('%s gives %s', (value, expected) => {
    expect(shown(formatInteger(value))).toBe(expected);
  });
});

describe('formatCompact', () => {
  // The unit can move up after rounding: 999500 is 999.5 k, which rounds to 1000, so it is written
  // again as 1 M, while 999499 stays 999 k. T has no larger unit, so 1e15 stays 1000 T. 1.005 and
  // 1.015 are held slightly below their decimal value and round down to 1 and 1.01. A limit under
  // 1000 is raised to 1000.
  it.each<[unknown, number | undefined, string]>([
    [100000, undefined, '100_000'],
    [-100000, undefined, '-100_000'],
    [100001, undefined, '100_k'],
    [150000, undefined, '150_k'],
    [999499, undefined, '999_k'],
    [999500, undefined, '1_M'],
    [999999, undefined, '1_M'],
    [1234567, undefined, '1.23_M'],
    [1005000, undefined, '1_M'],
    [1015000, undefined, '1.01_M'],
    [12345678, undefined, '12.3_M'],
    [10500000, undefined, '10.5_M'],
    [123456789, undefined, '123_M'],
    [-2500000, undefined, '-2.5_M'],
    [999999999, undefined, '1_B'],
    [1.5e9, undefined, '1.5_B'],
    [999.5e9, undefined, '1_T'],
    [1e12, undefined, '1_T'],
    [1e15, undefined, '1000_T'],
    [1e18, undefined, '1000000_T'],
    [1e22, undefined, '10000000000_T'],
    [10000, 9999, '10_k'],
    [9999, 9999, '9_999'],
    [12345, 9999, '12.3_k'],
    [1500, 10, '1.5_k'],
    ['250000', undefined, '250_k'],
    ['x', undefined, '0'],
  ])('%s (limit %s) gives %s', (value, limit, expected) => {
    expect(shown(limit === undefined ? formatCompact(value) : formatCompact(value, limit))).toBe(expected);
  });

  it.each<[LanguageCode, string, string]>([
    ['En', '1.23_M', '1_234'],
    ['Cs', '1,23_M', '1_234'],
    ['De', '1,23_M', '1_234'],
    ['Pl', '1,23_M', '1_234'],
    ['Es', '1,23_M', '1_234'],
    ['Fr', '1,23_M', '1_234'],
  ])('writes the decimal separator of %s', (code, compact, whole) => {
    setLanguage(code);
    expect(getDecimalSeparator()).toBe(code === 'En' ? '.' : ',');
    expect(shown(formatCompact(1234567))).toBe(compact);
    expect(shown(formatCompact(1234))).toBe(whole);
  });

  // The limit itself is still written in full, since the comparison is strict and ignores the
  // sign.
  it('abbreviates only above the limit', () => {
    expect(isCompacted(100000)).toBe(false);
    expect(isCompacted(-100001)).toBe(true);
    expect(isCompacted(10000, 9999)).toBe(true);
    expect(formatFullNumberTitle(99_999)).toBeUndefined();
    expect(formatFullNumberTitle(100000)).toBeUndefined();
    expect(shown(formatFullNumberTitle(1234567) ?? '')).toBe('1_234_567');
  });
});

describe('formatGold', () => {
  // The ending follows the same default limit as the number: abbreviated amounts take the word,
  // full ones the letter.
  it.each<[unknown, string]>([
    [150000, '150_k gold'],
    [1234, '1_234g'],
    [100000, '100_000g'],
    [0, '0g'],
    [-2500000, '-2.5_M gold'],
    ['nope', '0g'],
  ])('%s gives %s', (value, expected) => {
    expect(shown(formatGold(value))).toBe(expected);
  });
});

describe('formatDecimal', () => {
  // A tie held exactly, such as 0.25, rounds away from zero. The sign is decided on the rounded
  // text, so -0.04 loses its minus and -0.05 keeps it. 1e21 skips toFixed, which would answer in
  // exponent form.
  it.each<[unknown, number | undefined, string]>([
    [1234.56, undefined, '1_234.6'],
    [2, undefined, '2'],
    [2.04, undefined, '2'],
    [-0.04, undefined, '0'],
    [-0.05, undefined, '-0.1'],
    [0.25, 1, '0.3'],
    [1.5, 0, '2'],
    [3.14159, 3, '3.142'],
    [1.1, 2, '1.1'],
    [1234567.891, 2, '1_234_567.89'],
    [-1234.5, 1, '-1_234.5'],
    [1e21, 1, '1_000_000_000_000_000_000_000'],
    [NaN, 2, '0'],
  ])('%s with %s decimals gives %s', (value, decimals, expected) => {
    expect(shown(decimals === undefined ? formatDecimal(value) : formatDecimal(value, decimals))).toBe(
      expected,
    );
  });

  it.each<[LanguageCode, string]>([
    ['En', '1_234.6'],
    ['Cs', '1_234,6'],
    ['De', '1_234,6'],
    ['Pl', '1_234,6'],
    ['Es', '1_234,6'],
    ['Fr', '1_234,6'],
  ])('in %s', (code, expected) => {
    setLanguage(code);
    expect(shown(formatDecimal(1234.56))).toBe(expected);
  });
});

describe('formatFixed', () => {
  // Unlike formatDecimal, zeros stay, so -0.01 becomes 0.0, without a minus because no digit but
  // zero is left.
  it.each<[unknown, number, string, string]>([
    [6, 1, '6.0', '6,0'],
    [0, 1, '0.0', '0,0'],
    [3.56, 1, '3.6', '3,6'],
    [50.84756, 4, '50.8476', '50,8476'],
    [-2.5, 2, '-2.50', '-2,50'],
    [-0.01, 1, '0.0', '0,0'],
    [12345.5, 1, '12_345.5', '12_345,5'],
    [2, 0, '2', '2'],
  ])('%s with %s decimals', (value, decimals, english, german) => {
    expect(shown(formatFixed(value, decimals))).toBe(english);
    setLanguage('De');
    expect(shown(formatFixed(value, decimals))).toBe(german);
  });
});

describe('formatFiguresIn', () => {
  // A figure is left alone when a digit, or a point or comma followed by a digit, comes right
  // after it, which protects 0.1.0 and 1,2345. The full stop after "level 5" ends a sentence and
  // does not block the match.
  it.each<[string, string, string]>([
    ['Caps it: 1,000 per level.', 'Caps it: 1_000 per level.', 'Caps it: 1_000 per level.'],
    ['100k / 5M / 100M / 2.5B', '100k / 5M / 100M / 2.5B', '100k / 5M / 100M / 2,5B'],
    ['500,000 to 5,000,000', '500_000 to 5_000_000', '500_000 to 5_000_000'],
    ['+0.05% attack speed, level 5.', '+0.05% attack speed, level 5.', '+0,05% attack speed, level 5.'],
    ['version 0.1.0 and 10.2.3', 'version 0.1.0 and 10.2.3', 'version 0.1.0 and 10.2.3'],
    ['1,2345 and 12,34', '1,2345 and 12,34', '1,2345 and 12,34'],
  ])('%s', (text, english, german) => {
    expect(shown(formatFiguresIn(text))).toBe(english);
    setLanguage('De');
    expect(shown(formatFiguresIn(text))).toBe(german);
  });
});
