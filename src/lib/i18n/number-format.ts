// Number formats for gold, diamonds, counts and statistics. Written by hand so
// that every browser shows the same digits: groups of three digits split by a
// narrow no-break space, the decimal separator following the chosen language.
import { get } from 'svelte/store';
import { language } from './languages';

/** Numbers whose absolute value is above this are abbreviated by default. */
export const compactThreshold = 100000;

/** Between groups of three digits, and between a number and its unit suffix. */
export const digitGroupSeparator = '\u202f';

export interface CompactUnit {
  suffix: string;
  value: number;
}

/** Largest first. */
export const compactUnits: readonly CompactUnit[] = [
  { suffix: 'T', value: 1e12 },
  { suffix: 'B', value: 1e9 },
  { suffix: 'M', value: 1e6 },
  { suffix: 'k', value: 1e3 },
];

/** Anything that is not a finite number counts as 0. */
function toNumber(value: unknown): number {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' || typeof value === 'bigint'
        ? Number(value)
        : NaN;
  return Number.isFinite(n) ? n : 0;
}

export function getDecimalSeparator(): string {
  return get(language) === 'En' ? '.' : ',';
}

/** The digits of a whole, non-negative number, never in exponent form. */
function wholeDigits(n: number): string {
  return BigInt(n).toString();
}

function groupDigits(digits: string): string {
  let out = '';
  for (let end = digits.length; end > 0; end -= 3) {
    const part = digits.slice(Math.max(0, end - 3), end);
    out = out === '' ? part : part + digitGroupSeparator + out;
  }
  return out;
}

/** Drops trailing zeros of a fraction and then a trailing point. */
function trimFraction(text: string): string {
  return text.includes('.') ? text.replace(/0+$/, '').replace(/\.$/, '') : text;
}

/** A non-negative number rounded to a number of decimals, halves up on its exact value. */
function fixed(n: number, decimals: number): string {
  if (decimals === 0 || n >= 1e21) return wholeDigits(Math.round(n));
  return n.toFixed(decimals);
}

export function formatInteger(value: unknown): string {
  const n = toNumber(value);
  const rounded = Math.round(Math.abs(n));
  const text = groupDigits(wholeDigits(rounded));
  return n < 0 && rounded !== 0 ? '-' + text : text;
}

function limitOf(limit: unknown): number {
  const n = typeof limit === 'number' && Number.isFinite(limit) ? limit : compactThreshold;
  return Math.max(1000, n);
}

export function isCompacted(value: unknown, limit: number = compactThreshold): boolean {
  return Math.abs(toNumber(value)) > limitOf(limit);
}

/** The quotient written with 0, 1 or 2 decimals by its size, trailing zeros dropped. */
function compactQuotient(abs: number, unit: CompactUnit): string {
  const quotient = abs / unit.value;
  const decimals = quotient >= 100 ? 0 : quotient >= 10 ? 1 : 2;
  return trimFraction(fixed(quotient, decimals));
}

export function formatCompact(value: unknown, limit: number = compactThreshold): string {
  const n = toNumber(value);
  const abs = Math.abs(n);
  if (!(abs > limitOf(limit))) return formatInteger(n);
  let index = compactUnits.findIndex((unit) => unit.value <= abs);
  if (index < 0) index = compactUnits.length - 1;
  let text = compactQuotient(abs, compactUnits[index]);
  if (Number(text) >= 1000 && index > 0) {
    index -= 1;
    text = compactQuotient(abs, compactUnits[index]);
  }
  const shown = text.replace('.', getDecimalSeparator());
  return (n < 0 ? '-' : '') + shown + digitGroupSeparator + compactUnits[index].suffix;
}

/** The full number, as the tooltip of an abbreviated one; undefined when not abbreviated. */
export function formatFullNumberTitle(value: unknown, limit: number = compactThreshold): string | undefined {
  return isCompacted(value, limit) ? formatInteger(value) : undefined;
}

export function formatGold(value: unknown): string {
  return formatCompact(value) + (isCompacted(value) ? ' gold' : 'g');
}

function decimalText(value: unknown, decimals: number, keepZeros: boolean): string {
  const n = toNumber(value);
  const places = Number.isFinite(decimals) ? Math.min(20, Math.max(0, Math.trunc(decimals))) : 1;
  const rounded = fixed(Math.abs(n), places);
  const text = keepZeros ? rounded : trimFraction(rounded);
  const [whole, fraction] = text.split('.');
  const shown = groupDigits(whole) + (fraction ? getDecimalSeparator() + fraction : '');
  return n < 0 && /[1-9]/.test(text) ? '-' + shown : shown;
}

/** Up to `decimals` decimals, trailing zeros dropped: 2.50 shows as "2.5". */
export function formatDecimal(value: unknown, decimals: number = 1): string {
  return decimalText(value, decimals, false);
}

/** Exactly `decimals` decimals, trailing zeros kept: 6 with one decimal shows as "6.0". */
export function formatFixed(value: unknown, decimals: number = 1): string {
  return decimalText(value, decimals, true);
}

/** A figure of a fixed English text: "1,500" or "12", with a fraction such as ".25"; never part of "0.1.0". */
const englishFigure = /(?<![\d.,])(\d{1,3}(?:,\d{3})+|\d+)(\.\d+)?(?!\d|[.,]\d)/g;

/**
 * A fixed text of the client's own with its figures written as the shared
 * formats write them: "1,500" grouped like `formatInteger`, "2.5" with the
 * language's decimal separator. Never for text from the server or players.
 */
export function formatFiguresIn(text: string): string {
  const separator = getDecimalSeparator();
  return text.replace(englishFigure, (_figure, whole: string, fraction: string | undefined) => {
    const digits = whole.includes(',') ? whole.split(',').join(digitGroupSeparator) : whole;
    return fraction ? digits + separator + fraction.slice(1) : digits;
  });
}
