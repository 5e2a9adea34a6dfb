// Field readers for server answers. Every record is built through these, so a
// field of the wrong type or a missing one becomes the record's default
// instead of reaching a screen as something it does not expect.

export type RawRecord = Record<string, unknown>;

/** The value as an object whose fields can be read; anything else reads as an empty one. */
export function asRecord(value: unknown): RawRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as RawRecord) : {};
}

export function isRecord(value: unknown): value is RawRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A finite number; a numeric text counts, anything else gives the fallback. */
export function num(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : fallback;
  }
  return fallback;
}

/** A number, or null when the value is absent or not a number. */
export function numOrNull(value: unknown): number | null {
  const parsed = num(value, Number.NaN);
  return Number.isNaN(parsed) ? null : parsed;
}

/** A text; a number is written out, anything else gives the fallback. */
export function text(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/** A non-empty text, or null (absent, null or empty all mean none). */
export function textOrNull(value: unknown): string | null {
  const read = text(value);
  return read === '' ? null : read;
}

/** True only for true (or the 1 and "true" that some encoders send). */
export function flag(value: unknown): boolean {
  return value === true || value === 1 || value === 'true';
}

/** A list of records: entries that are no objects are dropped, the rest read one by one. */
export function records<T>(value: unknown, read: (raw: RawRecord) => T): T[] {
  return Array.isArray(value) ? value.filter(isRecord).map(read) : [];
}

/** A list of numbers; entries that are no numbers read as the fallback. */
export function numbers(value: unknown, fallback = 0): number[] {
  return Array.isArray(value) ? value.map((entry) => num(entry, fallback)) : [];
}

/** A list of texts; entries that are neither texts nor numbers are dropped. */
export function texts(value: unknown): string[] {
  return Array.isArray(value)
    ? value
        .filter((entry) => typeof entry === 'string' || typeof entry === 'number')
        .map((entry) => text(entry))
    : [];
}

/** A list of flags. */
export function flags(value: unknown): boolean[] {
  return Array.isArray(value) ? value.map(flag) : [];
}

/** A record, or null when the value is null, absent or no object. */
export function recordOrNull<T>(value: unknown, read: (raw: RawRecord) => T): T | null {
  return isRecord(value) ? read(value) : null;
}

/** A map of texts to numbers; fields that are no numbers are dropped. */
export function numberMap(value: unknown): Record<string, number> {
  const out: Record<string, number> = {};
  for (const [key, field] of Object.entries(asRecord(value))) {
    const read = numOrNull(field);
    if (read !== null) out[key] = read;
  }
  return out;
}

/** A list of exactly `length` numbers: missing or wrong entries read as the fallback. */
export function fixedNumbers(value: unknown, length: number, fallback = 0): number[] {
  const read = Array.isArray(value) ? value : [];
  return Array.from({ length }, (_, i) => num(read[i], fallback));
}
