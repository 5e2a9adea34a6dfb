/*
 * Runs the tagger on hand-built lines and clock values, without the store or the socket. Each test
 * remembers whispers, passes in a newest-first log and checks the map from line id to partner id.
 * A tagger carries its pending whispers, tags and highest examined id between calls, so each test
 * creates its own.
 */
import { describe, expect, it } from 'vitest';
import type { ChatLine } from '$lib/session/chat-stores';
import { createWhisperTagger, whisperEchoWaitMs } from './whisper-tags';

const self = 9;
const own = (id: number, text: string, channelType = 2): ChatLine => ({
  id,
  senderPlayerId: self,
  channelType,
  text,
  atMs: id * 10,
});
/** The log is newest first. */
const log = (...lines: ChatLine[]) => [...lines].reverse();

describe('whisper partner tags', () => {
  it('gives each echoed own whisper the partner it was written to, in order', () => {
    const tagger = createWhisperTagger();
    tagger.remember(42, 'hi', 0, 0);
    tagger.remember(55, 'hi', 0, 0);
    tagger.remember(42, 'bye', 0, 0);
    const tags = tagger.tag(log(own(1, 'hi'), own(2, 'hi'), own(3, 'bye')), self, 10);
    expect([...tags]).toEqual([
      [1, 42],
      [2, 55],
      [3, 42],
    ]);
  });

  it('tags no line that came before the write, no other channel and no other sender', () => {
    const tagger = createWhisperTagger();
    tagger.remember(42, 'hi', 2, 0);
    const lines = log(own(1, 'hi'), own(2, 'hi'), own(3, 'hi', 0), { ...own(4, 'hi'), senderPlayerId: 42 });
    // Ids 1 and 2 are not above the remembered id 2, id 3 is on channel 0 and id 4 has another
    // sender, so the whisper stays pending until id 5.
    expect(tagger.tag(lines, self, 10).size).toBe(0);
    expect([...tagger.tag([own(5, 'hi'), ...lines], self, 10)]).toEqual([[5, 42]]);
  });

  it('leaves an own line with no remembered whisper untagged, and forgets an echo that never came', () => {
    const tagger = createWhisperTagger();
    expect(tagger.tag(log(own(1, 'lost')), self, 0).size).toBe(0);
    tagger.remember(42, 'late', 1, 0);
    expect(tagger.tag(log(own(1, 'lost'), own(2, 'late')), self, whisperEchoWaitMs + 1).size).toBe(0);
  });

  it('starts over when the log empties (sign-out)', () => {
    const tagger = createWhisperTagger();
    tagger.remember(42, 'hi', 0, 0);
    expect(tagger.tag(log(own(1, 'hi')), self, 0).size).toBe(1);
    tagger.remember(42, 'again', 1, 0);
    expect(tagger.tag([], self, 0).size).toBe(0);
    // The empty log dropped the pending whisper, so id 2 stays untagged although it came after id
    // 1.
    expect(tagger.tag(log(own(2, 'again')), self, 0).size).toBe(0);
  });
});
