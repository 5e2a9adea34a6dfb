// Seeded makers of bad input for the game socket: texts that are no JSON,
// packets of unknown types, snapshots with fields of the wrong type or none,
// huge texts, deep nesting, absurd combat events and loot drops, chat lines
// with broken Base64 and wrong byte counts, broken compressed streams and odd
// close codes. Packets are built as raw JSON texts, so that values JSON can
// carry but a JavaScript object cannot hand to JSON.stringify (1e400, a key
// given twice, "__proto__") reach the reader as a server would send them.
import { encodeBase64Text } from '$lib/net/base64-text';
import type { Dice } from './random';
import { snapshotFieldKinds, snapshotFields, type FieldKind } from './snapshot-fields';

/** One thing the fake server does to the client. */
export type FuzzStep =
  /** One text frame. */
  | { kind: 'text'; text: string }
  /** Packet texts through the connection's compressed stream, cut into frames at random bytes. */
  | { kind: 'stream'; texts: string[]; frameBytes: number; raw?: boolean }
  /** One binary frame outside the stream (a garbled stream when compressed). */
  | { kind: 'bytes'; bytes: Uint8Array }
  /** A frame whose data is neither text nor bytes. */
  | { kind: 'odd-frame'; data: unknown }
  /** The server closes the socket. */
  | { kind: 'close'; code: number; reason: string };

export interface FuzzCase {
  seed: number;
  family: string;
  steps: FuzzStep[];
}

export const heroId = '6f1c2d3e-4a5b-4c6d-8e7f-0123456789ab';
export const emptyId = '00000000-0000-0000-0000-000000000000';

/** A sound value for each kind of snapshot field. */
function goodValue(dice: Dice, kind: FieldKind, field: string): string {
  if (kind === 'guid') return JSON.stringify(field === 'Slot1_CharacterId' ? heroId : emptyId);
  if (kind === 'count') return String(dice.int(0, 500));
  return String(Math.round(dice.next() * 100000) / 10);
}

const steadyFields = [
  'AchievementTierTotal',
  'BestHit',
  'CurrentMonsterId',
  'BossBestKillTenthsR1',
  'BossBestKillTenthsR2',
  'BossBestKillTenthsR3',
  'BossBestKillTenthsR4',
  'BossBestKillTenthsR5',
  'CommandResult0_Tick',
  'CommandResult1_Tick',
  'CommandResult2_Tick',
  'CommandResult3_Tick',
];

/** A whole, well-formed snapshot as raw field texts. */
export function goodSnapshotFields(dice: Dice): Record<string, string> {
  const fields: Record<string, string> = { type: '"StateUpdate"' };
  for (const field of snapshotFields) fields[field] = goodValue(dice, snapshotFieldKinds[field], field);
  // Counters that rarely move between two snapshots of a real server stay put.
  for (const field of steadyFields) fields[field] = '7';
  fields.PlayerId = '1001';
  fields.CurrentLevel = String(dice.int(1, 80));
  fields.PlayerMaxHp = '500';
  fields.PlayerHp = String(dice.int(0, 500));
  return fields;
}

/** Joins raw field texts into one packet text; a field given twice stays twice. */
export function packetText(fields: Record<string, string> | Array<[string, string]>): string {
  const entries = Array.isArray(fields) ? fields : Object.entries(fields);
  return `{${entries.map(([key, value]) => `${JSON.stringify(key)}:${value}`).join(',')}}`;
}

export const hostileTexts: readonly string[] = [
  '<img src=x onerror="window.__pwned=1">',
  '<script>window.__pwned=1</script>',
  '</textarea><script>window.__pwned=1</script>',
  '&lt;b&gt;not bold&lt;/b&gt; &amp;amp; &#60;i&#62;',
  '\u202eevil\u202c \u200f\u200e\u2066mark\u2069',
  '{{constructor.constructor("window.__pwned=1")()}}',
  'javascript:window.__pwned=1',
  '\u0000\u0001\u0007\u001b[31m',
  '\ud800 lone surrogate \udfff',
  '"; DROP TABLE players; --',
];

/** Arrays nested `depth` deep. */
function nestedArrays(depth: number): string {
  return '['.repeat(depth) + ']'.repeat(depth);
}

/** A value of the wrong kind for a field that expects `kind`, as raw JSON. */
export function wrongValue(dice: Dice, kind: FieldKind): string {
  const families: Array<() => string> = [
    // text
    () =>
      JSON.stringify(
        dice.pick([
          '12',
          ' 7 ',
          'abc',
          '',
          ' ',
          '1e999',
          'Infinity',
          '-Infinity',
          'NaN',
          '-0',
          '0x1F',
          '1,5',
          'null',
          'undefined',
          'true',
          '[object Object]',
          ...hostileTexts,
        ]),
      ),
    () => 'null',
    () => dice.pick(['true', 'false']),
    // objects and arrays
    () =>
      dice.pick([
        '{}',
        '{"valueOf":5}',
        '{"toString":"x"}',
        '{"__proto__":{"polluted":1}}',
        '{"length":3}',
        '{"constructor":{"prototype":{"polluted":1}}}',
      ]),
    () => dice.pick(['[]', '[1,2,3]', '["12"]', '[[[]]]', '[null]', '[{"a":1}]']),
    // negative
    () => dice.pick(['-1', '-2147483649', '-1e308', '-9007199254740993', '-0']),
    // huge
    () =>
      dice.pick([
        '1e308',
        '1.7976931348623157e308',
        '9007199254740993',
        '4294967296',
        '18446744073709551616',
        '1e400',
        '-1e400',
      ]),
    // fractional
    () => dice.pick(['0.5', '2.999', '1e-320', '-0.0001', '14.5', '3.0000000000000004']),
    // deep nesting
    () => nestedArrays(dice.chance(0.9) ? dice.int(2, 200) : dice.int(1000, 5000)),
  ];
  if (kind === 'guid') {
    families.push(() =>
      JSON.stringify(
        dice.pick([
          'not-a-guid',
          `${emptyId} `,
          emptyId.toUpperCase(),
          '00000000-0000-0000-0000-00000000000',
          'x'.repeat(10000),
        ]),
      ),
    );
    families.push(() => String(dice.int(-5, 5)));
  }
  return dice.pick(families)();
}

/** A text of about a megabyte: printable junk, hostile markup, or Base64-looking letters. */
export function megabyteText(dice: Dice): string {
  const unit = dice.pick(['a', '<b>', 'A/+=', '\u00e9', '\ud83d\ude00']);
  return JSON.stringify(unit.repeat(Math.ceil((1 << 20) / unit.length)));
}

type Maker = (dice: Dice) => FuzzStep[];

const text = (value: string): FuzzStep => ({ kind: 'text', text: value });

function snapshotWith(dice: Dice, change: (fields: Record<string, string>) => void): string {
  const fields = goodSnapshotFields(dice);
  change(fields);
  return packetText(fields);
}

function goodCombatFields(dice: Dice): Record<string, string> {
  return {
    type: '"ResponseCombatEvent"',
    Sequence: String(dice.int(0, 1000)),
    EventKind: String(dice.int(0, 5)),
    Amount: String(dice.int(1, 900)),
    MonsterId: String(dice.int(1, 115)),
    MonsterHpAfter: String(dice.int(0, 900)),
    Flags: String(dice.int(0, 15)),
  };
}

function goodLootFields(dice: Dice): Record<string, string> {
  return {
    type: '"ResponseLootDrop"',
    ItemId: String(dice.int(1, 200)),
    Quantity: String(dice.int(1, 5)),
    MonsterId: String(dice.int(0, 115)),
    QualityTier: String(dice.int(0, 14)),
    DropKind: String(dice.pick([1, 2, 3])),
    InstanceId: String(dice.int(0, 100000)),
  };
}

const absurdNumbers = [
  '1e308',
  '-1e308',
  '1e400',
  '-1e400',
  '9007199254740993',
  '-1',
  '-2147483648',
  '0.5',
  '14.5',
  '1e-320',
  '255',
  '65535',
  '4294967295',
];

function absurd(dice: Dice): string {
  return dice.chance(0.7) ? dice.pick(absurdNumbers) : wrongValue(dice, 'count');
}

function brokenBase64(dice: Dice): string {
  return dice.pick([
    JSON.stringify('!!!not base64!!!'),
    JSON.stringify('abc'),
    JSON.stringify('A'),
    JSON.stringify('='),
    JSON.stringify('===='),
    JSON.stringify('QUJD=RA=='),
    JSON.stringify('4pyT\u00e9'),
    JSON.stringify('-_-_'),
    JSON.stringify(encodeBase64Text('cut here') + '%'),
    JSON.stringify(dice.junkText(dice.int(1, 200))),
    'null',
    '123',
    '{}',
    '["aGk="]',
  ]);
}

function chatFields(dice: Dice, message: string): Record<string, string> {
  return {
    type: '"ResponseChatMessage"',
    ChannelType: String(dice.int(0, 3)),
    SenderPlayerId: String(dice.int(-1, 5000)),
    TimestampEpochMs: String(1_700_000_000_000 + dice.int(0, 1e9)),
    MessageText: JSON.stringify(encodeBase64Text(message)),
    MessageLength: String(new TextEncoder().encode(message).length),
  };
}

const closeReasons = [
  '',
  'token expired',
  'TOKEN',
  'stale epoch',
  'bye',
  '<img src=x onerror="window.__pwned=1">',
  'x'.repeat(120),
];

/** The families of bad input, by name. */
export const fuzzFamilies: ReadonlyArray<[string, Maker]> = [
  [
    'not-json',
    (dice) => {
      const good = packetText(goodSnapshotFields(dice));
      return [
        text(
          dice.pick([
            good.slice(0, dice.int(0, good.length - 1)),
            good + '}',
            good.replace(':', ''),
            `\ufeff${good}`,
            `{'type':'StateUpdate'}`,
            '{"type":"StateUpdate",}',
            'undefined',
            'NaN',
            '',
            '\n',
            dice.junkText(dice.int(1, 400)),
            '{"type":"StateUpdate","Gold":0x10}',
            '{"type":"StateUpdate","Gold":.5}',
            '{"type":"StateUpdate","Gold":+1}',
            '{"type":"StateUpdate","Gold":Infinity}',
          ]),
        ),
      ];
    },
  ],
  [
    'not-an-object',
    (dice) => [
      text(
        dice.pick([
          '1',
          '-0',
          '"StateUpdate"',
          'null',
          'true',
          '[]',
          '[{"type":"StateUpdate","Gold":1}]',
          nestedArrays(dice.int(10, 20000)),
        ]),
      ),
    ],
  ],
  [
    'unknown-type',
    (dice) => {
      const type = dice.pick([
        '"stateupdate"',
        '"StateUpdate "',
        '" StateUpdate"',
        '"AuthHandshake"',
        '"ClientCommand"',
        '"RequestChatMessage"',
        '"__proto__"',
        '"constructor"',
        '"toString"',
        '"hasOwnProperty"',
        '""',
        JSON.stringify('T'.repeat(10000)),
        ...hostileTexts.map((t) => JSON.stringify(t)),
        '1',
        'null',
        'true',
        '{}',
        '["StateUpdate"]',
      ]);
      const fields = goodSnapshotFields(dice);
      if (dice.chance(0.2)) {
        const entries = Object.entries(fields).filter(([key]) => key !== 'type');
        return [text(packetText(entries))];
      }
      return [text(packetText({ ...fields, type }))];
    },
  ],
  [
    'snapshot-wrong-fields',
    (dice) => [
      text(
        snapshotWith(dice, (fields) => {
          for (const field of dice.some(snapshotFields, dice.int(1, 12))) {
            fields[field] = wrongValue(dice, snapshotFieldKinds[field]);
          }
        }),
      ),
    ],
  ],
  [
    'snapshot-every-field-wrong',
    (dice) => {
      // One wrong value for every field, or a fresh one for each.
      // A long shared value (deep nesting) would make a packet of megabytes: those get fresh ones.
      let shared: string | null = dice.chance(0.5) ? wrongValue(dice, 'count') : null;
      if (shared !== null && shared.length > 400) shared = null;
      return [
        text(
          snapshotWith(dice, (fields) => {
            for (const field of snapshotFields) {
              fields[field] = shared ?? wrongValue(dice, snapshotFieldKinds[field]);
            }
          }),
        ),
      ];
    },
  ],
  [
    'snapshot-missing-fields',
    (dice) => {
      const fields = goodSnapshotFields(dice);
      const keep = dice.some(snapshotFields, dice.int(0, 30));
      const kept: Record<string, string> = { type: fields.type };
      for (const field of keep) kept[field] = fields[field];
      return [text(packetText(kept))];
    },
  ],
  [
    'snapshot-duplicate-and-special-keys',
    (dice) => {
      const entries = Object.entries(goodSnapshotFields(dice));
      const field = dice.pick(snapshotFields);
      entries.push([field, wrongValue(dice, snapshotFieldKinds[field])]);
      entries.push(['__proto__', '{"polluted":1,"Gold":"x"}']);
      entries.push(['constructor', '{"prototype":{"polluted":1}}']);
      entries.push(['type', '"StateUpdate"']);
      return [text(packetText(entries))];
    },
  ],
  [
    'snapshot-extremes',
    (dice) => {
      // Successive snapshots at the two ends of the number range, as a bar glides between them.
      const ends = dice.pick([
        ['1e308', '-1e308'],
        ['1.7976931348623157e308', '-1.7976931348623157e308'],
        ['-1e308', '1e308'],
        ['9007199254740993', '-9007199254740993'],
      ]);
      const fields = dice.some(snapshotFields, dice.int(1, 20));
      return ends.map((value) =>
        text(snapshotWith(dice, (all) => fields.forEach((field) => (all[field] = value)))),
      );
    },
  ],
  [
    'snapshot-megabyte',
    (dice) => [
      text(
        snapshotWith(dice, (fields) => {
          fields[dice.pick(snapshotFields)] = megabyteText(dice);
        }),
      ),
    ],
  ],
  [
    'combat-absurd',
    (dice) => {
      const steps: FuzzStep[] = [];
      for (let i = dice.int(1, 4); i > 0; i--) {
        const fields = goodCombatFields(dice);
        for (const key of dice.some(Object.keys(fields).slice(1), dice.int(1, 6))) fields[key] = absurd(dice);
        if (dice.chance(0.1)) delete fields[dice.pick(Object.keys(fields).slice(1))];
        steps.push(text(packetText(fields)));
      }
      return steps;
    },
  ],
  [
    'loot-absurd',
    (dice) => {
      const steps: FuzzStep[] = [];
      for (let i = dice.int(1, 4); i > 0; i--) {
        const fields = goodLootFields(dice);
        for (const key of dice.some(Object.keys(fields).slice(1), dice.int(1, 6))) fields[key] = absurd(dice);
        if (dice.chance(0.3)) fields.DropKind = dice.pick(['1', '3', '"3"', '1.5']);
        steps.push(text(packetText(fields)));
      }
      return steps;
    },
  ],
  [
    'chat-broken',
    (dice) => {
      const fields = chatFields(
        dice,
        dice.pick([...hostileTexts, 'h\u00e9llo w\u00f6rld', '\ud83d\ude00\ud83d\ude00']),
      );
      const roll = dice.int(0, 4);
      if (roll === 0) fields.MessageText = brokenBase64(dice);
      else if (roll === 1) fields.MessageLength = absurd(dice);
      else if (roll === 2) fields.MessageLength = String(dice.int(0, 40));
      else if (roll === 3) {
        fields.MessageText = brokenBase64(dice);
        fields.MessageLength = absurd(dice);
      } else {
        for (const key of ['ChannelType', 'SenderPlayerId', 'TimestampEpochMs']) {
          if (dice.chance(0.6)) fields[key] = absurd(dice);
        }
      }
      if (dice.chance(0.05)) fields.MessageText = megabyteText(dice);
      return [text(packetText(fields))];
    },
  ],
  [
    'compressed-mixed',
    (dice) => {
      const texts: string[] = [];
      for (let i = dice.int(1, 6); i > 0; i--) {
        const [, maker] = dice.pick(fuzzFamilies.filter(([name]) => streamable.has(name)));
        for (const step of maker(dice)) if (step.kind === 'text') texts.push(step.text.replace(/\n/g, ' '));
        if (dice.chance(0.3)) texts.push(dice.pick(['', ' ', '\r', '\t']));
      }
      return [{ kind: 'stream', texts, frameBytes: dice.int(1, 400) }];
    },
  ],
  [
    'compressed-split-characters',
    (dice) => {
      // Multi-byte characters cut across frames, packets cut across frames.
      const message = '\u00e9\u4e2d\ud83d\ude00'.repeat(dice.int(1, 30));
      return [
        {
          kind: 'stream',
          texts: [packetText(chatFields(dice, message)), packetText(goodSnapshotFields(dice))],
          frameBytes: dice.int(1, 7),
        },
      ];
    },
  ],
  [
    'compressed-unended',
    (dice) => [
      // A trailing packet without its newline, then the connection goes.
      { kind: 'stream', texts: [packetText(goodCombatFields(dice))], frameBytes: 50, raw: true },
      { kind: 'close', code: 1006, reason: '' },
    ],
  ],
  [
    'garbled-stream',
    (dice) => {
      const length = dice.int(1, 64);
      const bytes = new Uint8Array(length);
      // A block of the reserved type first, so that no inflater can read on.
      for (let i = 0; i < length; i++) bytes[i] = i === 0 || dice.chance(0.5) ? 0xff : dice.int(0, 255);
      return [{ kind: 'bytes', bytes }];
    },
  ],
  [
    'odd-frame',
    (dice) => [
      {
        kind: 'odd-frame',
        data: dice.pick([null, undefined, 42, {}, [1, 2], { size: 3, type: 'application/octet-stream' }]),
      },
    ],
  ],
  [
    'close',
    (dice) => [
      {
        kind: 'close',
        code: dice.pick([1000, 1001, 1006, 1008, 1011, 4000, 4999, 3000]),
        reason: dice.pick(closeReasons),
      },
    ],
  ],
];

/** Families whose packets also go through the compressed stream. */
const streamable = new Set([
  'not-json',
  'not-an-object',
  'unknown-type',
  'snapshot-wrong-fields',
  'snapshot-every-field-wrong',
  'snapshot-missing-fields',
  'snapshot-duplicate-and-special-keys',
  'combat-absurd',
  'loot-absurd',
  'chat-broken',
]);

/** The case of a seed: its family and its steps, the same every time. */
export function fuzzCase(seed: number, dice: Dice, rareEvery = 100): FuzzCase {
  // Megabyte snapshots are slow to build and to parse: one case in `rareEvery`.
  const families = fuzzFamilies.filter(([name]) => name !== 'snapshot-megabyte');
  const megabyte = fuzzFamilies.find(([name]) => name === 'snapshot-megabyte');
  const [family, make] = seed % rareEvery === 0 && megabyte ? megabyte : dice.pick(families);
  return { seed, family, steps: make(dice) };
}
