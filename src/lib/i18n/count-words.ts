// A count before a noun: one takes the singular, every other count the plural.
import { formatCompact } from './number-format';

/** The noun for a count: the singular for exactly one (of either sign), else the plural. */
export function nounFor(count: unknown, singular: string, plural: string = `${singular}s`): string {
  const n = typeof count === 'number' ? count : Number(count);
  return Math.abs(n) === 1 ? singular : plural;
}

/** "<count> <noun>", the count written by `format` (the compact form unless told otherwise). */
export function countOf(
  count: unknown,
  singular: string,
  plural: string = `${singular}s`,
  format: (value: unknown) => string = formatCompact,
): string {
  return `${format(count)} ${nounFor(count, singular, plural)}`;
}
