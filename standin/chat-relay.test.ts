/* eslint-disable @typescript-eslint/no-explicit-any -- the packets read here are loose JSON */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startWithGuest, type TestClient } from './catalogue/test-client';
import { chatLimitBytes, relayWrittenLine } from './chat-relay';
import { attachSnapshotSink } from './game/game';

let a: TestClient;
let b: TestClient;
/**
 * One entry per account a packet is passed to, so a World line adds several and a dropped line
 * adds none.
 */
const heard: Array<{ accountId: number; packet: any }> = [];
const said: string[] = [];

beforeAll(async () => {
  a = await startWithGuest();
  b = await a.another();
  const context = a.standin.context;
  const say = context.say;
  // The relay reads `context.say` at each call, so replacing the property catches the reason it
  // gives for a dropped line. The earlier function still runs afterwards.
  context.say = (line) => {
    said.push(line);
    say(line);
  };
  // This sink takes the packets the relay sends, so the tests can see which accounts a line is
  // addressed to without opening a socket.
  attachSnapshotSink(context, {
    liveAccounts: () => [],
    sendSnapshot: () => undefined,
    sendPacket: (accountId, packet) => void heard.push({ accountId, packet }),
  });
});

afterAll(() => a.close());

// Only the two recordings are emptied. Guild membership, recent chat and whisper threads carry
// over from one test to the next.
beforeEach(() => {
  heard.length = 0;
  said.length = 0;
});

/**
 * Hands the relay a packet as a socket would. `MessageLength` counts bytes, not characters,
 * because `writtenBytes` cuts the decoded text to it: "ž" has length 1 but 2 bytes, so a character
 * count would halve it.
 */
function write(from: TestClient, channel: number, text: string, target = 0): void {
  const bytes = Buffer.from(text, 'utf8');
  relayWrittenLine(a.standin.context, from.accountId, {
    type: 'RequestChatMessage',
    ChannelType: channel,
    TargetPlayerId: target,
    MessageLength: bytes.length,
    MessageText: bytes.toString('base64'),
  });
}

const textOf = (packet: any) => Buffer.from(packet.MessageText, 'base64').toString('utf8');
/**
 * Matches on the text alone, so each test needs wording of its own.
 */
const hearers = (text: string) => heard.filter((h) => textOf(h.packet) === text).map((h) => h.accountId);

describe('stand-in chat', () => {
  it('passes World lines to every account and keeps them in the recent chat', async () => {
    write(a, 0, 'Hello from the birch grove');
    expect(hearers('Hello from the birch grove')).toEqual(expect.arrayContaining([a.accountId, b.accountId]));
    const recent = (await b.get('/api/v1/chat/recent')).body;
    expect(recent.at(-1)).toMatchObject({
      SenderPlayerId: a.accountId,
      ChannelType: 0,
      MessageText: 'Hello from the birch grove',
    });
    // The relay stores a World line with a null guild; that bookkeeping field must not reach
    // readers.
    expect(recent.at(-1)).not.toHaveProperty('guildId');
  });

  it('passes Guild lines to the guild alone, and drops them from a player without a guild', async () => {
    // This has to run before the join below, since `routeChat` looks the sender's guild up for
    // each line.
    write(a, 1, 'Nobody hears this');
    expect(hearers('Nobody hears this')).toEqual([]);
    expect(said.join('\n')).toMatch(/without a guild/);
    await a.control('guild/join', { accountId: a.accountId, guildId: 3 });
    write(a, 1, 'Depot is full of birch');
    expect(hearers('Depot is full of birch')).toEqual([a.accountId]);
    const mine = (await a.get('/api/v1/chat/recent')).body.map((l: any) => l.MessageText);
    const theirs = (await b.get('/api/v1/chat/recent')).body.map((l: any) => l.MessageText);
    expect(mine).toContain('Depot is full of birch');
    expect(theirs).not.toContain('Depot is full of birch');
  });

  it('writes whispers into both threads and passes them to both ends; one to nobody is dropped', async () => {
    write(a, 2, 'psst, the mill', b.accountId);
    // Both sides are sorted the same way, so the order of delivery does not matter.
    expect(hearers('psst, the mill').sort()).toEqual([a.accountId, b.accountId].sort());
    const list = (await b.get('/api/v1/conversations/list')).body;
    expect(list.find((t: any) => t.PlayerId === a.accountId)).toMatchObject({
      UnreadCount: 1,
      LastMessage: 'psst, the mill',
      LastMessageWasMine: false,
    });
    const history = (await a.get(`/api/v1/conversations/history?withPlayerId=${b.accountId}`)).body;
    expect(history.at(-1)).toMatchObject({ Mine: true, MessageText: 'psst, the mill' });
    expect((await a.get('/api/v1/chat/recent')).body.map((l: any) => l.MessageText)).not.toContain(
      'psst, the mill',
    );
    // No player has this id, so `routeChat` finds no person and drops the line before it reaches a
    // thread or a socket.
    write(a, 2, 'anyone?', 987_654);
    expect(hearers('anyone?')).toEqual([]);
    expect(said.join('\n')).toMatch(/unknown player/);
  });

  it('drops a line above the byte limit with a console line; accented text counts in bytes', () => {
    // "ž" takes two bytes in UTF-8, so 128 / 2 = 64 of them fill the limit exactly and still pass.
    // One more "a" makes 129 bytes but only 65 characters, which a limit counted in characters
    // would let through.
    const atLimit = 'ž'.repeat(chatLimitBytes / 2);
    write(a, 0, atLimit);
    expect(hearers(atLimit)).not.toEqual([]);
    const over = `${atLimit}a`;
    write(a, 0, over);
    expect(hearers(over)).toEqual([]);
    // Comparing the whole list also shows that the line at the limit printed nothing.
    expect(said).toEqual([
      `chat: dropped a line of ${chatLimitBytes + 1} bytes from ${a.accountId} (the limit is ${chatLimitBytes})`,
    ]);
  });

  it('lets a seeded player or Dev speak, to one account alone when it is named', async () => {
    expect(
      (
        await a.control('chat/say', {
          speakerId: 101,
          channel: 0,
          text: 'Fresh pike!',
          accountId: b.accountId,
        })
      ).status,
    ).toBe(200);
    expect(hearers('Fresh pike!')).toEqual([b.accountId]);
    expect((await b.get('/api/v1/chat/recent')).body.map((l: any) => l.MessageText)).not.toContain(
      'Fresh pike!',
    );
    await a.control('chat/say', { speakerId: -1, channel: 0, text: 'Server restarts at noon' });
    expect(hearers('Server restarts at noon')).toEqual(expect.arrayContaining([a.accountId, b.accountId]));
    expect(heard.find((h) => textOf(h.packet) === 'Server restarts at noon')?.packet.SenderPlayerId).toBe(-1);
    // For a whisper, `accountId` is both the target and the only hearer: the route gives 104 and
    // this account, and the filter leaves the account. The thread is written regardless of that
    // filter.
    await a.control('chat/say', { speakerId: 104, channel: 2, text: 'Trade?', accountId: a.accountId });
    expect(hearers('Trade?')).toEqual([a.accountId]);
    const list = (await a.get('/api/v1/conversations/list')).body;
    expect(list.find((t: any) => t.PlayerId === 104)).toMatchObject({
      LastMessage: 'Trade?',
      UnreadCount: 1,
    });
    expect((await a.control('chat/say', { speakerId: 5, channel: 0, text: 'x' })).status).toBe(400);
    // Speaker 101 is valid, so this 400 comes from the whisper lacking an `accountId`.
    expect((await a.control('chat/say', { speakerId: 101, channel: 2, text: 'x' })).status).toBe(400);
  });

  it('tells one account the online count set for it', async () => {
    const real = (await b.get('/api/v1/stats/online')).body.OnlineCount;
    await a.control('chat/online', { accountId: a.accountId, count: 1 });
    expect((await a.get('/api/v1/stats/online')).body.OnlineCount).toBe(1);
    expect((await b.get('/api/v1/stats/online')).body.OnlineCount).toBe(real);
    // A null count removes the override, so the real count shows again.
    await a.control('chat/online', { accountId: a.accountId, count: null });
    expect((await a.get('/api/v1/stats/online')).body.OnlineCount).toBe(real);
  });
});
