/*
 * Exercises the chat stores: REST records become lines, get merged into the log beside live lines,
 * and the unread count follows from the newest id and the read mark. The stores belong to the
 * module and are shared by the tests, so each test starts from an empty log, a mark of 0 and a
 * closed dock. The counter behind live ids has no reset and climbs from test to test, so live ids
 * are compared with one another and not with fixed numbers.
 */
import { get } from 'svelte/store';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  addLiveChatLine,
  chatDockOpen,
  chatLastReadId,
  chatLineFromRecord,
  chatLineKey,
  chatLog,
  chatUnread,
  loadRecentChat,
  markChatRead,
  mergeChatLines,
  setChatDockOpen,
  type ChatLine,
} from './chat-stores';
import type { RecentChatEntry } from '$lib/api/chat';

function record(id: number, atMs: number, sender = 7, channel = 0): RecentChatEntry {
  return {
    Id: id,
    SenderPlayerId: sender,
    ChannelType: channel,
    MessageText: `<b>line ${id}</b>`,
    SentAtEpochMs: atMs,
  };
}

function live(atMs: number, sender = 7, channel = 0) {
  return { senderPlayerId: sender, channelType: channel, text: `live ${atMs}`, atMs };
}

beforeEach(() => {
  chatLog.set([]);
  chatLastReadId.set(0);
  chatDockOpen.set(false);
});

describe('chat lines', () => {
  it('turn a REST record into a line with the negative id and the text as it came', () => {
    expect(
      chatLineFromRecord({
        Id: 12,
        SenderPlayerId: 3,
        ChannelType: 1,
        MessageText: '<i>hi</i>',
        SentAtEpochMs: 99,
      }),
    ).toEqual({
      id: -12,
      senderPlayerId: 3,
      channelType: 1,
      text: '<i>hi</i>',
      atMs: 99,
    });
    expect(chatLineKey({ channelType: 1, senderPlayerId: 3, atMs: 99 })).toBe('1:3:99');
  });
});

describe('merging recent chat', () => {
  // Shares its key 0:7:500 with a default record stamped 500, though the ids differ.
  const lines: ChatLine[] = [{ id: 4, senderPlayerId: 7, channelType: 0, text: 'live', atMs: 500 }];

  it('skips records already present as live lines or taken twice, and gives the lines unchanged when nothing is new', () => {
    // The check is for the same array, not an equal one: loadRecentChat leaves the store alone
    // when the merge hands its own log back.
    expect(mergeChatLines(lines, [record(1, 500), record(2, 500)], 200)).toBe(lines);
    // Records 1 and 2 share the key 0:7:400, so the first one wins; sorting by the times 600, 500
    // and 400 then gives -3, 4, -1.
    const merged = mergeChatLines(lines, [record(1, 400), record(2, 400), record(3, 600)], 200);
    expect(merged.map((l) => l.id)).toEqual([-3, 4, -1]);
  });

  it('keeps the 200 newest by time', () => {
    const start = Array.from({ length: 150 }, (_, i) => ({
      id: i + 1,
      senderPlayerId: 1,
      channelType: 0,
      text: '',
      atMs: 10_000 + i,
    }));
    const older = Array.from({ length: 100 }, (_, i) => record(i + 1, 1000 + i, 2));
    // Of 250 lines the cut keeps all 150 from the start and the 50 newest records, stamped 1050 to
    // 1099.
    const merged = mergeChatLines(start, older, 200);
    expect(merged).toHaveLength(200);
    expect(merged[0].atMs).toBe(10_149);
    expect(merged.at(-1)?.atMs).toBe(1050);
  });

  it('loads into the log and ignores failures and malformed answers', async () => {
    await loadRecentChat(async () => [record(5, 100)]);
    expect(get(chatLog).map((l) => l.id)).toEqual([-5]);
    const before = get(chatLog);
    await loadRecentChat(async () => {
      throw new Error('offline');
    });
    await loadRecentChat(async () => ({ not: 'a list' }));
    // This record is in the log already, so the merge finds nothing new and the store keeps its
    // array.
    await loadRecentChat(async () => [record(5, 100)]);
    expect(get(chatLog)).toBe(before);
  });
});

describe('live lines and unread count', () => {
  it('take a line once, cut the log to 200, and raise no id for a duplicate', () => {
    const first = addLiveChatLine(live(1));
    expect(addLiveChatLine(live(1))).toBeNull();
    const second = addLiveChatLine(live(2));
    expect(second!.id).toBe(first!.id + 1);
    // With these, 201 lines have been taken in, so the one stamped 1 falls off the end and 2 is
    // the oldest left.
    for (let i = 3; i <= 201; i++) addLiveChatLine(live(i));
    expect(get(chatLog)).toHaveLength(200);
    expect(get(chatLog).at(-1)?.atMs).toBe(2);
  });

  it('counts only the lines taken in while the dock is closed', () => {
    addLiveChatLine(live(9));
    // Opening lifts the mark to the newest id. Without it the count would be that whole id, which
    // carries over from earlier tests while the mark starts at 0.
    setChatDockOpen(true);
    setChatDockOpen(false);
    expect(get(chatUnread)).toBe(0);
    addLiveChatLine(live(10));
    addLiveChatLine(live(10));
    addLiveChatLine(live(11));
    expect(get(chatUnread)).toBe(2);
    setChatDockOpen(true);
    expect(get(chatUnread)).toBe(0);
    setChatDockOpen(false);
    addLiveChatLine(live(12));
    expect(get(chatUnread)).toBe(1);
  });

  it('is 0 when the newest line came from the REST load, and reading never lowers the mark', async () => {
    chatLastReadId.set(0);
    await loadRecentChat(async () => [record(9, 100)]);
    // The newest id is -9, and -9 minus 0 is held at 0.
    expect(get(chatUnread)).toBe(0);
    chatLastReadId.set(50);
    markChatRead();
    expect(get(chatLastReadId)).toBe(50);
  });
});
