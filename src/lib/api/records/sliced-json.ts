// Long answers read a slice at a time. An answer of tens of thousands of
// records takes a JSON.parse longer than a frame, and reading its records as
// long again: here the lists that stand as values of the answer's object are
// parsed and read in slices of a quarter of a megabyte, with the page given a turn
// between slices, so that no single task runs long. The result is what
// JSON.parse (and `records`) would give for the same text; a text JSON.parse
// refuses is refused here too.
import { isRecord, type RawRecord } from './read';

/** About how many characters one slice holds. */
export const sliceChars = 1 << 18;
/** How many records one slice of reading holds. */
export const readSliceRecords = 2000;

/** Gives the page a turn: other tasks and a frame may run before it resolves. */
export function pageTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

interface ListSpan {
  key: string;
  /** Where each slice of the list's elements starts and ends, in the text. */
  slices: Array<[number, number]>;
  /** The list's brackets, in the text. */
  open: number;
  close: number;
}

const quote = 0x22;
const backslash = 0x5c;

/** The index of the quote that closes the string whose opening quote is at `at`, or -1. */
function stringEnd(text: string, at: number): number {
  let from = at + 1;
  for (;;) {
    const end = text.indexOf('"', from);
    if (end === -1) return -1;
    let slashes = 0;
    for (let i = end - 1; text.charCodeAt(i) === backslash; i--) slashes += 1;
    if (slashes % 2 === 0) return end;
    from = end + 1;
  }
}

/**
 * Finds the lists that are values of the top object, each cut into slices at
 * commas between its elements; null when the text is not an object with
 * balanced brackets (JSON.parse then says what is wrong).
 */
async function findLists(text: string, pause: () => Promise<void>): Promise<ListSpan[] | null> {
  const lists: ListSpan[] = [];
  const first = text.search(/\S/);
  if (first === -1 || text.charCodeAt(first) !== 0x7b) return null;
  let rootClosed = false;
  let depth = 0;
  let key = '';
  let list: ListSpan | null = null;
  let sliceStart = 0;
  let nextPause = sliceChars * 8;
  for (let i = first; i < text.length; i++) {
    if (i >= nextPause) {
      nextPause = i + sliceChars * 8;
      await pause();
    }
    const code = text.charCodeAt(i);
    if (code === quote) {
      const end = stringEnd(text, i);
      if (end === -1) return null;
      if (depth === 1) key = text.slice(i, end + 1);
      i = end;
      continue;
    }
    switch (code) {
      case 0x7b: // {
        if (rootClosed) return null;
        depth += 1;
        break;
      case 0x5b: // [
        depth += 1;
        if (depth === 2) {
          list = { key, slices: [], open: i, close: -1 };
          sliceStart = i + 1;
        }
        break;
      case 0x7d: // }
      case 0x5d: // ]
        if (depth === 2 && list) {
          if (code !== 0x5d) return null;
          list.slices.push([sliceStart, i]);
          list.close = i;
          lists.push(list);
          list = null;
        }
        depth -= 1;
        if (depth < 0) return null;
        if (depth === 0) rootClosed = true;
        break;
      case 0x2c: // ,
        if (depth === 2 && list && i - sliceStart >= sliceChars) {
          list.slices.push([sliceStart, i]);
          sliceStart = i + 1;
        }
        break;
    }
  }
  return depth === 0 ? lists : null;
}

/**
 * JSON.parse of an answer, its long lists parsed a slice at a time with a
 * page turn between slices. A short text, or one that is not an object, is
 * parsed at once.
 */
export async function parseJsonInSlices(
  text: string,
  pause: () => Promise<void> = pageTurn,
): Promise<unknown> {
  if (text.length <= sliceChars) return JSON.parse(text);
  const lists = await findLists(text, pause);
  if (lists === null || lists.length === 0) return JSON.parse(text);
  // The object with every list emptied, parsed at once: it holds the keys and all that is short.
  let skeleton = '';
  let from = 0;
  for (const list of lists) {
    skeleton += text.slice(from, list.open + 1);
    from = list.close;
  }
  const top = JSON.parse(skeleton + text.slice(from)) as Record<string, unknown>;
  for (const list of lists) {
    const values: unknown[] = [];
    for (const [start, end] of list.slices) {
      await pause();
      const slice = text.slice(start, end);
      // Only a list of one slice may be empty: an empty slice after a cut stands for a stray comma.
      if (slice.trim() === '') {
        if (list.slices.length === 1) break;
        throw new SyntaxError('Unexpected "," in JSON');
      }
      for (const value of JSON.parse(`[${slice}]`) as unknown[]) values.push(value);
    }
    top[JSON.parse(list.key) as string] = values;
  }
  return top;
}

/** `records` of a list, read a slice at a time with a page turn between slices. */
export async function recordsInSlices<T>(
  value: unknown,
  read: (raw: RawRecord) => T,
  pause: () => Promise<void> = pageTurn,
): Promise<T[]> {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (let start = 0; start < value.length; start += readSliceRecords) {
    if (start > 0) await pause();
    const end = Math.min(value.length, start + readSliceRecords);
    for (let i = start; i < end; i++) {
      const entry: unknown = value[i];
      if (isRecord(entry)) out.push(read(entry));
    }
  }
  return out;
}
