// The socket client against the stand-in server that the Node test project starts.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import type { PlayerState } from '$lib/session/player-state';
import { decodeBase64Text } from './base64-text';
import { GameSocket, type ConnectionStatus, type GameSocketOptions } from './game-socket';
import { serverBaseUrl, socketUrl } from './server-address';
import { loginAsGuest } from './sign-in';
import type { ResponseChatMessage, ResponseLootDrop } from './socket-packets';
import { accountIdFromToken } from './tokens';

async function control(path: string, body: unknown): Promise<unknown> {
  const response = await fetch(`${serverBaseUrl}/__standin/${path}`, {
    method: 'POST',
    body: JSON.stringify(body),
  });
  return response.json();
}

/**
 * Polls `read` every 20 ms until it gives a truthy value. Values such as 0 and '' count as "not
 * yet", so readers return an object or a boolean. The deadline is checked after the read, so
 * `read` runs at least once, and an error it throws ends the wait at once.
 */
async function waitFor<T>(
  read: () => T | undefined | null | false,
  what: string,
  timeoutMs = 5000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = read();
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * The time in base 36 followed by up to six random base-36 digits, so that accounts, tags and chat
 * texts of different tests and runs do not meet on the same server.
 */
const unique = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;

interface Session {
  socket: GameSocket;
  accountId: number;
  token: string;
  /**
   * Kept in the order of reporting, because the tests compare whole sequences of phases and use
   * the length to tell one connection from the next.
   */
  statuses: ConnectionStatus[];
  states: PlayerState[];
  drops: ResponseLootDrop[];
  chat: ResponseChatMessage[];
  /**
   * Looks at the socket's present status, not at `statuses`, so it can be awaited again after a
   * loss. While the old connection still counts as live it resolves at once.
   */
  live(): Promise<ConnectionStatus>;
}

const open: GameSocket[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the sockets over, so each is disconnected once. A
  // socket left connected would go on reconnecting during later tests.
  for (const socket of open.splice(0)) socket.disconnect();
  vi.restoreAllMocks();
});

/**
 * Signs in as a new guest unless a token is given, then connects and records what the handlers
 * hear. It resolves without waiting for the live phase, so a test can also watch an opening that
 * fails.
 */
async function session(options: GameSocketOptions = {}, token?: string): Promise<Session> {
  const signedIn = token ?? (await loginAsGuest(`dev-${unique()}`)).token;
  // The options are spread last so that a test can override these defaults. A random value of 0
  // picks the shortest delay of each attempt, 250 ms for the first, which keeps the reconnect
  // tests quick.
  const socket = new GameSocket({ WebSocket, random: () => 0, ...options });
  // Listed before `connect`, so the clean-up reaches the socket even when a later step throws.
  open.push(socket);
  const s: Session = {
    socket,
    token: signedIn,
    accountId: Number(accountIdFromToken(signedIn)),
    statuses: [],
    states: [],
    drops: [],
    chat: [],
    live: () => waitFor(() => (socket.status.phase === 'live' ? socket.status : null), 'live'),
  };
  socket.connect(signedIn, {
    onStatus: (status) => s.statuses.push(status),
    onStateUpdate: (state) => s.states.push(state),
    onLootDrop: (drop) => s.drops.push(drop),
    onChatMessage: (line) => s.chat.push(line),
  });
  return s;
}

const details = (s: Session) => s.statuses.map((status) => status.detail).filter(Boolean);

describe.each([
  ['compressed', true],
  ['uncompressed', false],
])('the game socket against the stand-in, %s', (_name, compress) => {
  it('goes live, hears the snapshot and writes commands', async () => {
    // The pattern replaces just the leading "http", so an https base would become wss in the same
    // way.
    expect(socketUrl).toBe(serverBaseUrl.replace(/^http/, 'ws') + '/');
    const s = await session({ compress });
    await s.live();
    expect(s.statuses.map((status) => status.phase)).toEqual(['connecting', 'authenticating', 'live']);
    const state = await waitFor(() => s.states[0], 'a snapshot');
    expect(state.PlayerId).toBe(s.accountId);
    expect(s.socket.currentPlayerId()).toBe(s.accountId);
    const sockets = (await (
      await fetch(`${serverBaseUrl}/__standin/socket/sockets?accountId=${s.accountId}`)
    ).json()) as { compressed: boolean[] };
    // One entry shows two things: the account has a single socket, and that socket runs in the
    // mode that was asked for.
    expect(sockets.compressed).toEqual([compress]);

    expect(s.socket.send({ Command: 999, TargetId: 2 })).toBe(true);
    // No message can be handled between the send and this read, as both run in one synchronous
    // stretch. The epoch read here is therefore the one the command was stamped with.
    const epoch = s.socket.currentEpoch();
    expect(await pollCommands(s.accountId)).toEqual([
      { type: 'ClientCommand', LogicEpochCounter: epoch, Command: 999, TargetId: 2 },
    ]);
  });

  it('reconnects after the stand-in closes it, keeping the epoch', async () => {
    const s = await session({ compress });
    await s.live();
    await waitFor(() => s.states[0], 'a snapshot');
    const epoch = s.socket.currentEpoch();
    await control('socket/close', { accountId: s.accountId, code: 4000, reason: 'maintenance' });
    // The first opening reports three statuses. Without the length check the wait could end on the
    // first live phase, before the close has reached the client.
    await waitFor(() => s.statuses.length > 3 && s.socket.status.phase === 'live', 'live again');
    // The loss is followed by a second reconnecting status when the new try starts, but that one
    // has an empty detail and is filtered out.
    expect(details(s)).toEqual(['Connection lost (code 4000: maintenance)']);
    expect(s.statuses.find((status) => status.phase === 'reconnecting')?.attempt).toBe(1);
    // Not an exact match, since a newer snapshot may have raised the epoch by now; it just must
    // not fall back.
    expect(s.socket.currentEpoch()).toBeGreaterThanOrEqual(epoch);
    expect(s.socket.status.attempt).toBe(0);
  });

  it('skips a burst of malformed packets and goes on', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const s = await session({ compress });
    await s.live();
    // The good packet comes last. Packets are handled in order, so once its drop is seen the three
    // before it have been dealt with and their warnings need no wait of their own.
    await control('socket/push', {
      accountId: s.accountId,
      lines: [
        '{"type":"ResponseLootDrop",',
        'not json',
        '{"type":"Mystery"}',
        '{"type":"ResponseLootDrop","ItemId":77}',
      ],
    });
    await waitFor(() => s.drops[0], 'the good packet');
    expect(s.drops.map((drop) => drop.ItemId)).toEqual([77]);
    expect(warn).toHaveBeenCalledWith('unparseable packet from server', '{"type":"ResponseLootDrop",');
    expect(warn).toHaveBeenCalledWith('unparseable packet from server', 'not json');
    expect(warn).toHaveBeenCalledWith('unhandled packet type', 'Mystery');
    expect(s.socket.status.phase).toBe('live');
    expect(s.socket.send({ Command: 68 })).toBe(true);
  });

  it('sends chat and hears it back, with non-ASCII text', async () => {
    const s = await session({ compress });
    await s.live();
    // The accented letters take two bytes each in UTF-8, so a length counted in characters would
    // cut the decoded text short. The unique tail keeps the search from matching another chat
    // line.
    const text = `Žar-ptá ${unique()}`;
    expect(s.socket.sendChat(text, 0)).toBe(true);
    const line = await waitFor(
      () => s.chat.find((entry) => decodeBase64Text(entry.MessageText, entry.MessageLength) === text),
      'the chat line',
    );
    expect(line.SenderPlayerId).toBe(s.accountId);
  });

  it('stops at signedout when the stand-in refuses the token, and does not reconnect', async () => {
    const { token } = await loginAsGuest(`dev-${unique()}`);
    // The negative lifetime yields a token that has already run out, although it names a real
    // account.
    const expired = (await control('token', {
      accountId: Number(accountIdFromToken(token)),
      lifetimeSeconds: -10,
    })) as { Token: string };
    const s = await session({ compress }, expired.Token);
    await waitFor(() => s.socket.status.phase === 'signedout', 'signedout');
    expect(s.socket.status).toEqual({
      phase: 'signedout',
      detail: 'Your session expired. Please sign in again.',
      attempt: 0,
    });
    const count = s.statuses.length;
    // Longer than the 250 ms of a first reconnect delay, so a retry would have added a status by
    // now.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(s.statuses).toHaveLength(count);
  });
});

/** The command envelopes the stand-in received from an account, once there are any. */
async function pollCommands(accountId: number): Promise<unknown[]> {
  const deadline = Date.now() + 5000;
  for (;;) {
    const response = await fetch(`${serverBaseUrl}/__standin/socket/commands?accountId=${accountId}`);
    const log = (await response.json()) as Array<{ envelope: unknown }>;
    // On a time-out this returns the empty list and does not throw, so the failure shows up in the
    // caller's comparison.
    if (log.length > 0 || Date.now() > deadline) return log.map((entry) => entry.envelope);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('the compressed stream against the stand-in', () => {
  it('reads snapshots split into tiny frames', async () => {
    const s = await session({ compress: true });
    await s.live();
    // Requested before the patch, so that the splitting is in force when the patched snapshot goes
    // out.
    await control('socket/split', { accountId: s.accountId, bytes: 7, frames: 2 });
    await control('socket/patch', { accountId: s.accountId, patch: { Gold: 4321 } });
    // Searches by the patched value, because snapshots from before the patch are in the list too.
    const state = await waitFor(() => s.states.find((entry) => entry.Gold === 4321), 'the patched snapshot');
    expect(state.Slot2_CharacterId).toBe('00000000-0000-0000-0000-000000000000');
  });

  it('reconnects with the garbled-frame reason after a garbled stream', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const s = await session({ compress: true });
    await s.live();
    await control('socket/garble', { accountId: s.accountId });
    // Searches the history, as the present status loses this detail as soon as the next try
    // starts.
    await waitFor(
      () => s.statuses.some((status) => status.detail === 'the connection garbled a frame'),
      'the reason',
    );
    expect(warn).toHaveBeenCalledWith('compressed frame stream broke - reconnecting', expect.anything());
    // Three statuses of the first opening and one for the loss make four, so more than four means
    // that the new try has begun.
    await waitFor(() => s.socket.status.phase === 'live' && s.statuses.length > 4, 'live again');
  });

  it('drops binary frames with the mismatch message when it asked for none', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const s = await session({ compress: false });
    await s.live();
    // Base64 carries the raw bytes through the JSON body.
    await control('socket/push', { accountId: s.accountId, bytes: Buffer.from('hello').toString('base64') });
    await waitFor(
      () =>
        warn.mock.calls.some((call) => call[0] === 'binary frame on a JSON session - protocol mode mismatch'),
      'the mismatch message',
    );
    expect(s.socket.status.phase).toBe('live');
  });
});

describe('connect time-out against the stand-in', () => {
  it('gives up on a held upgrade and gets in on the next try', async () => {
    const tag = unique();
    // The order is placed before the session, which connects at once. The tag in the address ties
    // it to this test's own upgrade.
    await control('socket/upgrades', { action: 'hold', tag });
    const s = await session({ url: `${socketUrl}?standin-tag=${tag}`, connectTimeoutMs: 300 });
    await waitFor(
      () => s.statuses.some((status) => status.detail === 'the server did not answer'),
      'the time-out',
      3000,
    );
    await s.live();
    // The loss and the new try each report reconnecting: first with the reason, then with an empty
    // detail. Connecting belongs to the first opening.
    expect(s.statuses.map((status) => status.phase)).toEqual([
      'connecting',
      'reconnecting',
      'reconnecting',
      'authenticating',
      'live',
    ]);
  });

  it('retries a refused upgrade as a lost connection', async () => {
    const tag = unique();
    // Two refusals cost delays of 250 and 500 ms, and the third try gets in.
    await control('socket/upgrades', { action: 'refuse', tag, times: 2 });
    const s = await session({ url: `${socketUrl}?standin-tag=${tag}` });
    await s.live();
    // Each attempt number is reported again with an empty detail once its try starts. Without the
    // filter the list would hold repeats and the final 0 of the live phase.
    expect(s.statuses.filter((status) => status.detail !== '').map((status) => status.attempt)).toEqual([
      1, 2,
    ]);
  });
});

describe('sign-out against the stand-in', () => {
  it('stops at signedout on a 1008 naming the token, and reopens nothing after disconnect', async () => {
    const s = await session();
    await s.live();
    await control('socket/close', { accountId: s.accountId, code: 1008, reason: 'Token revoked' });
    await waitFor(() => s.socket.status.phase === 'signedout', 'signedout');
    // A resume leaves the signed-out state and tries again with the token the client already has.
    s.socket.resumeFromBackground();
    await s.live();
    s.socket.disconnect();
    s.socket.resumeFromBackground();
    // Outlasts the shortest first delay of 250 ms, so a wrongly scheduled reconnect would have
    // run.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(s.socket.status.phase).toBe('idle');
    expect(s.socket.send({ Command: 68 })).toBe(false);
  });
});
