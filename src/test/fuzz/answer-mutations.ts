// Malformed server answers made from a good one, and the checks that a read
// of them and a page drawn from them are sound. Each field of the good answer
// is broken in turn: a value of the wrong kind, null, left out, a huge list,
// deeply nested junk; the whole body is broken too (no JSON at all, null,
// an empty object, a list where an object belongs).
import type { Dice } from './random';

/** A step into an answer: a field name or a list position. */
export type FieldPath = ReadonlyArray<string | number>;

export interface BrokenAnswer {
  /** What was broken, e.g. "Members[0].Name: null". */
  label: string;
  /** The body text as the server would send it. */
  body: string;
  /**
   * The body the screen is drawn with, where it differs: a huge list is read
   * at full length but drawn shorter, since a test page lays out every row
   * of a list that is not windowed far slower than a browser does.
   */
  drawnBody?: string;
}

/** Entries of the huge lists that the readers get. */
export const hugeListLength = 50_000;
/** Entries of the huge lists that the screens are drawn with. */
export const drawnListLength = 200;

/** Every path to a value inside the answer; a list is entered at its first entry only. */
export function fieldPaths(value: unknown, prefix: FieldPath = []): FieldPath[] {
  const out: FieldPath[] = [];
  if (Array.isArray(value)) {
    if (value.length > 0) {
      out.push([...prefix, 0]);
      out.push(...fieldPaths(value[0], [...prefix, 0]));
    }
  } else if (value !== null && typeof value === 'object') {
    for (const [key, field] of Object.entries(value)) {
      out.push([...prefix, key]);
      out.push(...fieldPaths(field, [...prefix, key]));
    }
  }
  return out;
}

export function pathLabel(path: FieldPath): string {
  return path.reduce<string>(
    (label, step) => (typeof step === 'number' ? `${label}[${step}]` : label ? `${label}.${step}` : step),
    '',
  );
}

function valueAt(value: unknown, path: FieldPath): unknown {
  return path.reduce<unknown>((at, step) => (at as Record<string | number, unknown>)[step], value);
}

/** A copy of the answer with the value at the path replaced, or left out when `replacement` is `leaveOut`. */
function withValueAt(value: unknown, path: FieldPath, replacement: unknown): unknown {
  if (path.length === 0) return replacement;
  const [step, ...rest] = path;
  const copy = (Array.isArray(value) ? [...value] : { ...(value as object) }) as Record<
    string | number,
    unknown
  >;
  if (rest.length === 0 && replacement === leaveOut) {
    if (Array.isArray(copy)) copy.splice(step as number, 1);
    else delete copy[step];
  } else {
    copy[step] = withValueAt(copy[step], rest, replacement);
  }
  return copy;
}

const leaveOut = Symbol('leave out');

/** Nested lists and objects, `depth` levels down, with a stray value at the bottom. */
export function nestedJunk(depth: number): unknown {
  let junk: unknown = 'bottom';
  for (let i = 0; i < depth; i++) junk = i % 2 === 0 ? [junk, i] : { x: junk, n: i };
  return junk;
}

/** The entry with its lists and objects left out, so that a huge list of it stays a few megabytes. */
function flatEntry(entry: unknown): unknown {
  if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) return entry ?? 0;
  return Object.fromEntries(
    Object.entries(entry).filter(([, field]) => field === null || typeof field !== 'object'),
  );
}

/** A huge list, marked so that the drawn copy of its answer can be made shorter. */
class HugeList {
  constructor(readonly entry: unknown) {}
}

function hugeList(entry: unknown): HugeList {
  return new HugeList(flatEntry(entry));
}

/** The answer as text, with each huge list at the given length. */
function answerText(value: unknown, listLength: number): string {
  return JSON.stringify(value, (_, field: unknown) =>
    field instanceof HugeList ? Array.from({ length: listLength }, () => field.entry) : field,
  );
}

/** A broken answer with its full and drawn texts. */
function brokenAnswer(label: string, value: unknown): BrokenAnswer {
  const body = answerText(value, hugeListLength);
  const drawnBody = answerText(value, drawnListLength);
  return drawnBody === body ? { label, body } : { label, body, drawnBody };
}

/** The wrong-kind values for a value of this kind, each with its name and how to make it. */
function wrongValues(value: unknown, dice: Dice): Array<[string, () => unknown]> {
  return wrongValueList(value, dice).map(([name, made]) => [
    name,
    typeof made === 'function' ? (made as () => unknown) : () => made,
  ]);
}

function wrongValueList(value: unknown, dice: Dice): Array<[string, unknown]> {
  const junkWord = `zz${dice.int(0, 999)}`;
  const common: Array<[string, unknown]> = [
    ['null', null],
    ['left out', leaveOut],
  ];
  if (typeof value === 'number') {
    return [...common, ['a word', junkWord], ['an object', { value }], ['a list', [value]], ['true', true]];
  }
  if (typeof value === 'string') {
    return [...common, ['a number', dice.int(-5, 99_999)], ['an object', { value }], ['a list', [value]]];
  }
  if (typeof value === 'boolean') {
    return [...common, ['a word', junkWord], ['a number', 2], ['an object', {}]];
  }
  if (Array.isArray(value)) {
    return [
      ...common,
      ['an object', { 0: value[0] }],
      ['a word', junkWord],
      ['an empty list', []],
      [`${hugeListLength} entries`, () => hugeList(value[0])],
      ['nested junk', [nestedJunk(60)]],
      ['a list of nulls', [null, null, null]],
    ];
  }
  if (value !== null && typeof value === 'object') {
    return [
      ...common,
      ['a list', [value]],
      ['an empty object', {}],
      ['a number', 7],
      ['nested junk', nestedJunk(60)],
    ];
  }
  return [...common, ['a word', junkWord], ['an object', {}]];
}

function related(a: FieldPath, b: FieldPath): boolean {
  const length = Math.min(a.length, b.length);
  return a.slice(0, length).every((step, i) => step === b[i]);
}

/**
 * The answer with fields broken, `perAnswer` at a time: every field once,
 * each in one way the dice choose. Fields broken together lie apart in the
 * answer (none inside another), so that each break reaches the reader.
 */
export function brokenFields(sample: unknown, dice: Dice, perAnswer = 1): BrokenAnswer[] {
  const paths = fieldPaths(sample);
  const groups: FieldPath[][] = [];
  const stride = Math.max(1, Math.ceil(paths.length / perAnswer));
  for (let start = 0; start < stride; start++) {
    const group: FieldPath[] = [];
    for (let i = start; i < paths.length; i += stride) {
      if (group.some((other) => related(other, paths[i]))) groups.push([paths[i]]);
      else group.push(paths[i]);
    }
    if (group.length > 0) groups.push(group);
  }
  return groups.map((group) => {
    let value = sample;
    const labels: string[] = [];
    for (const path of group) {
      const [name, replacement] = dice.pick(wrongValues(valueAt(sample, path), dice));
      labels.push(`${pathLabel(path)}: ${name}`);
      value = withValueAt(value, path, replacement());
    }
    return brokenAnswer(labels.join(', '), value);
  });
}

/**
 * Every copy of the answer with one field broken, each field in every way
 * but the huge list, for the reader alone: cheap enough to try them all.
 */
export function eachBrokenField(sample: unknown, dice: Dice): BrokenAnswer[] {
  return fieldPaths(sample).flatMap((path) =>
    wrongValueList(valueAt(sample, path), dice)
      .filter(([name]) => !name.startsWith(String(hugeListLength)))
      .map(([name, replacement]) => ({
        label: `${pathLabel(path)}: ${name}`,
        body: JSON.stringify(withValueAt(sample, path, replacement)),
      })),
  );
}

/** The broken copies of the answer that change one field, one way each, for a few fields the dice choose. */
export function someBrokenFields(sample: unknown, dice: Dice, fields: number): BrokenAnswer[] {
  return dice.some(fieldPaths(sample), fields).map((path) => {
    const [name, replacement] = dice.pick(wrongValues(valueAt(sample, path), dice));
    return brokenAnswer(`${pathLabel(path)}: ${name}`, withValueAt(sample, path, replacement()));
  });
}

/** Broken bodies as a whole, whatever the answer holds: every kind, or the four that differ most. */
export function brokenBodies(sample: unknown, every = true): BrokenAnswer[] {
  const list = Array.isArray(sample);
  const wrongShape = {
    label: list ? 'an object for the list' : 'a list for the object',
    body: JSON.stringify(list ? { 0: sample } : [sample]),
  };
  const huge = brokenAnswer(`${hugeListLength} entries of junk`, hugeList(list ? sample[0] : sample));
  const noJson = { label: 'no JSON', body: '<html><body>Bad gateway</body></html>' };
  if (!every) return [noJson, { label: 'null', body: 'null' }, wrongShape, huge];
  return [
    noJson,
    { label: 'empty body', body: '' },
    { label: 'null', body: 'null' },
    { label: 'a number', body: '42' },
    { label: 'a word', body: '"ok"' },
    { label: 'an empty object', body: '{}' },
    { label: 'an empty list', body: '[]' },
    wrongShape,
    { label: 'nested junk', body: JSON.stringify(nestedJunk(400)) },
    huge,
  ];
}

/** Values the page may never show. */
const junkPattern = /\bundefined\b|\bnull\b|\bNaN\b|\[object \w+\]|\bInfinity\b/;

/** Text or attribute values of the page that show a value that went wrong. */
export function junkOnPage(root: Element): string[] {
  const found: string[] = [];
  const walker = root.ownerDocument.createTreeWalker(root, 4 /* NodeFilter.SHOW_TEXT */);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const seen = node.nodeValue ?? '';
    if (junkPattern.test(seen)) found.push(`text "${seen.trim().slice(0, 80)}"`);
  }
  for (const element of root.querySelectorAll('*')) {
    for (const attribute of element.attributes) {
      if (junkPattern.test(attribute.value)) {
        found.push(`${element.tagName.toLowerCase()} ${attribute.name}="${attribute.value.slice(0, 80)}"`);
      }
    }
    if (element instanceof HTMLInputElement && junkPattern.test(element.value)) {
      found.push(`input value "${element.value.slice(0, 80)}"`);
    }
  }
  return found.slice(0, 5);
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

/**
 * Where a read of a broken answer differs in kind from the read of the good
 * one: a number must stay a finite number, a text a text, a list a list. A
 * text or a record that reads as null is taken as one that may be absent.
 */
export function unsoundReadings(good: unknown, read: unknown, at = ''): string[] {
  if (typeof read === 'number' && !Number.isFinite(read)) return [`${at || 'answer'} is ${read}`];
  if (read === undefined && good !== undefined) return [`${at || 'answer'} is undefined`];
  if (good === null || good === undefined) return [];
  const goodKind = kindOf(good);
  if (read === null) {
    // A text or a record may be absent; a number, flag or list always reads as one.
    return goodKind === 'string' || goodKind === 'object'
      ? []
      : [`${at || 'answer'}: null in place of ${goodKind}`];
  }
  const readKind = kindOf(read);
  if (goodKind !== readKind) return [`${at || 'answer'}: ${readKind} in place of ${goodKind}`];
  if (Array.isArray(good) && Array.isArray(read)) {
    if (good.length === 0) return [];
    for (let i = 0; i < read.length; i++) {
      const problems = unsoundReadings(good[0], read[i], `${at}[${i}]`);
      if (problems.length > 0) return problems;
    }
    return [];
  }
  if (goodKind === 'object' && good instanceof Map) return [];
  if (goodKind === 'object') {
    const out: string[] = [];
    const readRecord = read as Record<string, unknown>;
    for (const [key, field] of Object.entries(good as Record<string, unknown>)) {
      // A key that is not there at all belongs to a map whose keys are data.
      if (!(key in readRecord)) continue;
      out.push(...unsoundReadings(field, readRecord[key], at ? `${at}.${key}` : key));
      if (out.length > 0) break;
    }
    return out;
  }
  return [];
}
