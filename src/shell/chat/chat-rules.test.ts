/*
 * Checks the chat's decisions as plain functions over a log that is held newest first. The log
 * cases follow lines into channel tabs, into an open whisper thread where they merge with fetched
 * history, and into the previews of the conversation list. The composer cases go from typed input
 * to a verdict and then to a send plan. Own whispers need special care throughout, because a log
 * line carries its sender but not its recipient; the callers pass a lookup for that.
 */
import { describe, expect, it } from 'vitest';
import type { ConversationMessage, ConversationSummary } from '$lib/api/chat';
import type { ChatLine } from '$lib/session/chat-stores';
import {
  channelLines,
  composerVerdict,
  nameKeyIds,
  planSend,
  senderName,
  shownChannel,
  threadLines,
  visibleChannels,
  withLiveThreadPreviews,
  withUniqueKeys,
  type ComposerInput,
} from './chat-rules';
import { badgeText, chatButtonLabel } from './chat-button-texts';

const line = (
  id: number,
  senderPlayerId: number,
  channelType: number,
  atMs: number,
  text = `t${id}`,
): ChatLine => ({
  id,
  senderPlayerId,
  channelType,
  atMs,
  text,
});

describe('channels', () => {
  it.each([
    ['pending', undefined, ['World', 'Guild', 'Whispers', 'News']],
    ['error', undefined, ['World', 'Guild', 'Whispers', 'News']],
    ['success', 'Iron Birch', ['World', 'Guild', 'Whispers', 'News']],
    ['success', '', ['World', 'Whispers', 'News']],
    ['success', undefined, ['World', 'Whispers', 'News']],
  ] as const)('statistics %s with guild %j shows %j', (phase, guild, labels) => {
    // Only a successful answer with an empty or absent name hides Guild. While the statistics are
    // pending or failed the tab stays, as nothing yet says the player has no guild.
    expect(visibleChannels(phase, guild).map((c) => c.label)).toEqual(labels);
  });

  it('falls back from a hidden Guild tab to World', () => {
    expect(shownChannel(1, visibleChannels('success', ''))).toBe(0);
    expect(shownChannel(1, visibleChannels('pending', undefined))).toBe(1);
    expect(shownChannel(3, visibleChannels('success', ''))).toBe(3);
  });

  it('lists one channel oldest first and keeps lines of unknown channels out of every tab', () => {
    const log = [line(4, 7, 0, 40), line(3, 7, 9, 30), line(2, 8, 1, 20), line(1, 8, 0, 10)];
    expect(channelLines(log, 0).map((l) => l.id)).toEqual([1, 4]);
    expect([0, 1, 2, 3].flatMap((c) => channelLines(log, c)).map((l) => l.id)).not.toContain(3);
  });
});

describe('sender names', () => {
  const names = new Map([[42, 'Marya']]);
  it.each([
    [-1, 'Dev'],
    [0, 'World'],
    [9, 'You'],
    [42, 'Marya'],
    [77, 'Player #77'],
  ])('id %i reads %j', (id, name) => {
    // The fixed ids -1 and 0 are tested before the player's own id and the name map, and an id
    // missing from the map falls back to its number.
    expect(senderName(id, 9, names)).toBe(name);
  });

  it('keys the names by the distinct senders of the whole log, sorted as texts', () => {
    const log = [
      line(5, 100, 0, 5),
      line(4, 9, 2, 4),
      line(3, 100, 1, 3),
      line(2, -1, 0, 2),
      line(1, 20, 3, 1),
    ];
    // As texts, "100" comes before "20" and "20" before "9". The order itself matters little; what
    // counts is that the reversed log gives the same array, so a key built from it does not
    // change. Sender -1 is left out because only ids above 0 are looked up.
    expect(nameKeyIds(log)).toEqual([100, 20, 9]);
    expect(nameKeyIds([...log].reverse())).toEqual([100, 20, 9]);
  });
});

describe('an open thread', () => {
  const self = 9;
  const partner = 42;
  const history: ConversationMessage[] = [
    { Id: 1, Mine: false, MessageText: 'hi', SentAtEpochMs: 100 },
    { Id: 2, Mine: true, MessageText: 'hello', SentAtEpochMs: 200 },
  ];
  const tags = new Map([
    [12, partner],
    [13, 55],
  ]);
  const partnerOf = (l: ChatLine) => tags.get(l.id);

  it('takes the history, then the later whisper lines of the partner and of the player to the partner', () => {
    const log = [
      line(14, self, 2, 450, 'untagged own line'),
      line(13, self, 2, 400, 'to someone else'),
      line(12, self, 2, 350, 'mine to partner'),
      line(11, 55, 2, 320, 'from someone else'),
      line(10, partner, 0, 310, 'partner in World'),
      line(9, partner, 2, 300, 'partner later'),
      line(8, partner, 2, 200, 'at the cut-off'),
      line(7, partner, 2, 150, 'before the cut-off'),
    ];
    expect(threadLines(history, log, partner, self, partnerOf)).toEqual([
      { key: 's1', mine: false, text: 'hi', atMs: 100 },
      { key: 's2', mine: true, text: 'hello', atMs: 200 },
      { key: 'l9', mine: false, text: 'partner later', atMs: 300 },
      { key: 'l12', mine: true, text: 'mine to partner', atMs: 350 },
    ]);
  });

  it('without history takes every whisper line of the partner, sorted by time', () => {
    const log = [line(3, partner, 2, 30), line(2, self, 2, 50), line(1, partner, 2, 10)];
    const tagged = (l: ChatLine) => (l.id === 2 ? partner : undefined);
    // With an empty history the cut-off is 0, so these lines all pass. The result follows the
    // times 10, 30 and 50, not the ids.
    expect(threadLines([], log, partner, self, tagged).map((l) => l.key)).toEqual(['l1', 'l3', 'l2']);
  });

  it('an echo stamped later than the history entry of the same line takes no second place', () => {
    const log = [line(12, self, 2, 900, 'mine to partner'), line(13, self, 2, 950, 'mine to partner')];
    const refetched = [...history, { Id: 3, Mine: true, MessageText: 'mine to partner', SentAtEpochMs: 350 }];
    // The first echo is the history entry's line; the second, a new line of the same words, still shows.
    expect(threadLines(refetched, log, partner, self, () => partner).map((l) => l.key)).toEqual([
      's1',
      's2',
      's3',
      'l13',
    ]);
  });

  it('once the history holds a sent line, the log line it replaces is gone', () => {
    const log = [line(12, self, 2, 350, 'mine to partner')];
    const refetched = [...history, { Id: 3, Mine: true, MessageText: 'mine to partner', SentAtEpochMs: 350 }];
    expect(threadLines(refetched, log, partner, self, partnerOf).map((l) => l.key)).toEqual([
      's1',
      's2',
      's3',
    ]);
  });
});

describe('the composer', () => {
  // The defaults describe a sendable World message, so each row names only what it changes.
  const input = (fields: Partial<ComposerInput>): ComposerInput => ({
    channel: 0,
    partnerId: null,
    message: 'hello',
    target: '',
    ...fields,
  });

  it.each([
    ['a trimmed-empty message', { message: '   ' }, false],
    ['World with a message', {}, true],
    ['Whispers without thread or target', { channel: 2 }, false],
    ['Whispers with a blank target', { channel: 2, target: '  ' }, false],
    ['Whispers with a target', { channel: 2, target: 'Marya' }, true],
    ['an open thread', { channel: 2, partnerId: 42 }, true],
    ['128 bytes of two-byte letters', { message: 'ž'.repeat(64) }, true],
    ['129 bytes', { message: `${'ž'.repeat(64)}a` }, false],
    ['32 astral characters (128 bytes)', { message: '🐟'.repeat(32) }, true],
    ['33 astral characters', { message: '🐟'.repeat(33) }, false],
  ] as const)('%s: send %s', (_case, fields, canSend) => {
    // The limit counts UTF-8 bytes, not characters: "ž" takes 2, so 64 of them fill the 128
    // exactly, and the fish takes 4, so 32 fit and 33 make 132.
    expect(composerVerdict(input(fields)).canSend).toBe(canSend);
  });

  it('says the byte count when the message is too long, and nothing else', () => {
    expect(composerVerdict(input({ message: '🐟'.repeat(33) })).reason).toBe(
      '132 bytes - a message holds up to 128. Shorten it to send.',
    );
    expect(composerVerdict(input({ message: '' })).reason).toBeNull();
    // A missing recipient turns sending off without a reason, as does an empty message; only an
    // overlong one is explained.
    expect(composerVerdict(input({ channel: 2 })).reason).toBeNull();
  });

  it.each([
    ['World', {}, { kind: 'line', text: 'hello', channel: 0, targetId: 0 }],
    [
      'Guild, trimmed',
      { channel: 1, message: '  hi guild ' },
      { kind: 'line', text: 'hi guild', channel: 1, targetId: 0 },
    ],
    ['a thread', { channel: 2, partnerId: 42 }, { kind: 'line', text: 'hello', channel: 2, targetId: 42 }],
    [
      'Whispers by name',
      { channel: 2, target: ' Marya ' },
      { kind: 'resolve', text: 'hello', name: 'Marya' },
    ],
    ['Whispers without a name', { channel: 2 }, { kind: 'nothing' }],
    ['News', { channel: 3 }, { kind: 'nothing' }],
    ['an empty message', { message: ' ' }, { kind: 'nothing' }],
  ] as const)('plans %s', (_case, fields, plan) => {
    // The plan first asks composerVerdict, so a blank message or a missing recipient ends as
    // "nothing". An open thread already has its partner's id and becomes a line at once, while a
    // typed name must be resolved to an id first. News passes the verdict and is turned away by
    // the plan itself.
    expect(planSend(input(fields))).toEqual(plan);
  });
});

describe('the chat button', () => {
  it.each([
    [0, '0'],
    [9, '9'],
    [10, '9+'],
    [12, '9+'],
  ])('badge of %i reads %j', (count, text) => {
    // The cap starts at 10 and applies to the badge alone; the button's label below still spells
    // out 12 unread.
    expect(badgeText(count)).toBe(text);
  });

  it.each([
    [true, 5, 3, 'Hide chat'],
    [false, 5, 0, 'Show chat, 5 online'],
    [false, 5, 12, 'Show chat, 5 online, 12 unread'],
    [false, null, 2, 'Show chat, 2 unread'],
  ] as const)('open %s, %j online, %i unread: %j', (open, online, unread, label) => {
    // An unknown online count is null and is left out of the label, and so is an unread count of
    // 0. An open chat ignores both.
    expect(chatButtonLabel(open, online, unread)).toBe(label);
  });
});

it('gives repeated keys a suffix so that every key is unique', () => {
  // The first use of a key stays as it is, and repeats are numbered from 2.
  expect(withUniqueKeys([1, 2, 1, 1], String).map((k) => k.key)).toEqual(['1', '2', '1#2', '1#3']);
});

describe('thread previews', () => {
  const thread = (PlayerId: number, LastMessageAtEpochMs: number): ConversationSummary => ({
    PlayerId,
    Username: `P${PlayerId}`,
    IsOnline: false,
    UnreadCount: 0,
    LastMessage: 'Hi!',
    LastMessageWasMine: true,
    LastMessageAtEpochMs,
  });
  // Shadows the helper at the top of the file: here the text comes before the time, and the
  // channel defaults to whispers.
  const line = (
    id: number,
    senderPlayerId: number,
    text: string,
    atMs: number,
    channelType = 2,
  ): ChatLine => ({
    id,
    senderPlayerId,
    channelType,
    text,
    atMs,
  });

  it('takes the newest later whisper of each partner, own lines by their tag, and leaves the rest alone', () => {
    const threads = [thread(42, 1000), thread(50, 1000), thread(60, 5000)];
    const log = [
      line(6, 9, 'on my way', 4000),
      line(5, 42, 'older reply', 2500),
      line(4, 42, 'world line', 3500, 0),
      line(3, 60, 'before the list', 4000),
      line(2, 9, 'untagged', 3000),
    ];
    const tags = new Map([[6, 50]]);
    const next = withLiveThreadPreviews(threads, log, 9, (l) => tags.get(l.id));
    expect(next.map((t) => [t.LastMessage, t.LastMessageWasMine, t.LastMessageAtEpochMs])).toEqual([
      ['older reply', false, 2500],
      ['on my way', true, 4000],
      ['Hi!', true, 5000],
    ]);
    // Identity is checked, not just equal content: an unchanged thread stays the same object, so
    // code comparing references sees no change.
    expect(next[2]).toBe(threads[2]);
    // A whisper from someone without a thread adds none, and the very same list comes back.
    expect(withLiveThreadPreviews(threads, [line(1, 77, 'stranger', 9000)], 9, () => undefined)).toBe(
      threads,
    );
  });
});
