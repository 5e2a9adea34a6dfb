// The tests that command senders apply to their inputs.

/** A number with no fractional part above 0 (text, NaN, infinity, 2.5 and 0 fail). */
export function isPositiveWhole(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0;
}

/** A number with no fractional part, 0 or more. */
export function isWholeAtLeastZero(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

/** A whole number from `low` to `high`, both included. */
export function isWholeBetween(value: unknown, low: number, high: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= low && value <= high;
}

/** A finite number above 0 (fractions pass): the test of ids that are only compared with 0. */
export function isAboveZero(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

/** A character id that is present and not empty. */
export function isGivenGuid(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}
