/* eslint-disable @typescript-eslint/no-explicit-any -- the packets read here are loose JSON */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createInflateRaw } from 'node:zlib';
import { WebSocket } from 'ws';
import { registerCommandHandler } from './game/game';
import { emptyCharacterGuid, startingGold } from './game/snapshot';
import { startStandin, type Standin } from './server';

/**
 * One server, with its world and clock, serves every test here, so rules and clock moves outlive
 * the test that made them. Tests sign in guests of their own to stay apart.
 */
let standin: Standin;
let socketUrl: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port. The socket control routes are added only when control
  // is true, and most tests below drive the server through them.
  standin = await startStandin({ port: 0, control: true, say: () => undefined });
  // Only the first "http" is replaced, which is the scheme. The path has to be "/", as the hub
  // performs the socket handshake on no other path.
  socketUrl = standin.url.replace('http', 'ws') + '/';
  // Command 900 adds its TargetId to the account's gold, so a test can tell from the next snapshot
  // that its command was run.
  registerCommandHandler(standin.context, 900, ({ envelope, snapshot, patch }) => {
    patch({ Gold: Number(snapshot.Gold) + Number(envelope.TargetId) });
  });
});

afterAll(async () => {
  await standin.close();
});

/**
 * Resolves for error statuses too, so callers can check a 404. The reply is parsed as JSON
 * whatever its status, and an empty reply would reject.
 */
async function post(path: string, body: unknown): Promise<{ status: number; body: any }> {
  const response = await fetch(standin.url + path, { method: 'POST', body: JSON.stringify(body) });
  return { status: response.status, body: await response.json() };
}

/**
 * Signs in with a random device id. The account id comes from the `aid` claim in the token's
 * middle section, decoded without checking the signature.
 */
async function guest(): Promise<{ token: string; accountId: number }> {
  const { body } = await post('/api/v1/auth/login', { deviceId: `dev-${Math.random()}` });
  const claims = JSON.parse(Buffer.from(body.Token.split('.')[1], 'base64url').toString());
  return { token: body.Token, accountId: claims.aid };
}

/**
 * Builds the first packet a client must send. JwtTokenLength counts bytes of the decoded token,
 * not Base64 characters. `extra` is spread last and so overrides any field, which lets a test
 * replace JwtToken while the length stays that of the real token.
 */
function handshake(token: string, compress: boolean, extra: Record<string, unknown> = {}): string {
  const bytes = Buffer.from(token, 'utf8');
  return JSON.stringify({
    type: 'AuthHandshake',
    mode: 'json',
    JwtToken: bytes.toString('base64'),
    JwtTokenLength: bytes.length,
    AssetHash: 0,
    PlatformSignature: 0,
    ...(compress ? { compress: 'deflate-raw' } : {}),
    ...extra,
  });
}

/** A raw client that collects the packets the stand-in sends, inflating binary frames. */
class Client {
  ws: WebSocket;
  packets: any[] = [];
  /**
   * Sizes of the binary frames as they arrived, before inflating, so that tests can see how a
   * batch was cut.
   */
  binaryFrames: number[] = [];
  textFrames = 0;
  closed: Promise<{ code: number; reason: string }>;
  /**
   * One inflater lasts for the whole connection, because the server keeps one deflate stream per
   * connection and later frames can refer back to earlier output.
   */
  private inflater = createInflateRaw();
  /**
   * The inflated text after the last newline, kept until the rest of its line arrives.
   */
  private pending = '';
  private waiters: Array<() => void> = [];

  private ready: Promise<void>;

  /**
   * The default address is read at each call, not when the class is defined, so it sees the value
   * that beforeAll sets.
   */
  constructor(url = socketUrl) {
    this.ws = new WebSocket(url);
    // Settles once: resolved by a completed upgrade, or rejected with the HTTP status when the
    // server answers the upgrade with a plain response, such as "HTTP 503" for a refusal.
    this.ready = new Promise((resolve, reject) => {
      this.ws.once('open', () => resolve());
      this.ws.once('unexpected-response', (_req, res) => reject(new Error(`HTTP ${res.statusCode}`)));
    });
    // Marks the rejection as handled for clients whose opened() is not awaited in time. Callers of
    // opened() still get the rejection, since they hold the original promise.
    this.ready.catch(() => undefined);
    this.inflater.on('data', (chunk: Buffer) => {
      this.pending += chunk.toString('utf8');
      const lines = this.pending.split('\n');
      // The last piece is an unfinished line, or empty when the text ended in a newline. For
      // example, '{"a":1}\n{"b"' gives one packet and keeps '{"b"' for the next chunk.
      this.pending = lines.pop()!;
      for (const line of lines) if (line) this.take(line);
    });
    // An 'error' event without a listener would be thrown by Node, and the garble test breaks this
    // stream on purpose.
    this.inflater.on('error', () => undefined);
    this.ws.on('message', (data: Buffer, isBinary) => {
      if (isBinary) {
        this.binaryFrames.push(data.length);
        this.inflater.write(data);
      } else {
        this.textFrames += 1;
        this.take(data.toString());
      }
    });
    // Terminating a socket that is still connecting emits an error, as happens to the held client
    // below; without a listener it would be thrown.
    this.ws.on('error', () => undefined);
    this.closed = new Promise((resolve) =>
      this.ws.on('close', (code, reason) => resolve({ code, reason: reason.toString() })),
    );
  }

  /**
   * The packet is stored before the waiters wake, so their next search finds it. splice(0) empties
   * the list, and a waiter that finds no match has to register again.
   */
  private take(line: string): void {
    this.packets.push(JSON.parse(line));
    for (const wake of this.waiters.splice(0)) wake();
  }

  opened(): Promise<void> {
    return this.ready;
  }

  /**
   * Searches all packets received so far, oldest first, and removes none. A match may therefore be
   * an old packet: to wait for a new one, the test must ask for something earlier packets lack,
   * such as a higher counter.
   */
  async packet(match: (packet: any) => boolean, timeoutMs = 5000): Promise<any> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const found = this.packets.find(match);
      if (found) return found;
      if (Date.now() > deadline) throw new Error('no such packet');
      await new Promise<void>((resolve) => {
        this.waiters.push(resolve);
        // Wakes the loop even when no packet comes, so that the deadline gets checked. Resolving a
        // second time has no effect.
        setTimeout(resolve, 50);
      });
    }
  }

  /**
   * Returns the first snapshot. The server registers the connection under its account before it
   * pushes one, so once this resolves the controls can find the socket by account id.
   */
  async signIn(token: string, compress: boolean): Promise<any> {
    await this.opened();
    this.ws.send(handshake(token, compress));
    return this.packet((p) => p.type === 'StateUpdate');
  }

  close(): void {
    this.ws.terminate();
  }
}

describe('stand-in socket handshake', () => {
  // The first and last cases fail before any token is looked at, the second has no token to
  // decode, and the third decodes to one that names no account.
  it.each([
    ['no handshake first', JSON.stringify({ type: 'ClientCommand', Command: 1 })],
    ['a missing token', JSON.stringify({ type: 'AuthHandshake', mode: 'json' })],
    ['a malformed token', handshake('not.a.token', false)],
    ['no JSON at all', 'hello'],
  ])('closes with 1008 naming the token on %s', async (_case, first) => {
    const client = new Client();
    await client.opened();
    client.ws.send(first);
    const { code, reason } = await client.closed;
    expect(code).toBe(1008);
    expect(reason.toLowerCase()).toContain('token');
  });

  it('closes with 1008 naming the token on an expired token', async () => {
    const { accountId } = await guest();
    const { body } = await post('/__standin/token', { accountId, lifetimeSeconds: -5 });
    const client = new Client();
    await client.opened();
    client.ws.send(handshake(body.Token, false));
    const { code, reason } = await client.closed;
    expect(code).toBe(1008);
    expect(reason).toContain('token');
  });

  it('closes a live socket with 1008 naming the token once its token expires or is signed out', async () => {
    // Expires by the account's clock: moved past the token's hour, the socket goes at once.
    const { token, accountId } = await guest();
    const expiring = new Client();
    await expiring.signIn(token, false);
    // Half of the token's hour leaves the socket open; the second 1800 seconds complete the 3600
    // and close it.
    await post('/__standin/clock', { advanceSeconds: 1800, accountId });
    expect(expiring.ws.readyState).toBe(WebSocket.OPEN);
    await post('/__standin/clock', { advanceSeconds: 1800, accountId });
    expect(await expiring.closed).toEqual({ code: 1008, reason: 'token expired' });
    const expiredRead = await fetch(standin.url + '/api/v1/player/records', {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(expiredRead.status).toBe(401);

    // Expires on the real clock: a token of a second's life.
    const { body: short } = await post('/__standin/token', { accountId, lifetimeSeconds: 1 });
    // No control call follows this sign-in: the timer set when the connection registered has to
    // close it.
    const brief = new Client();
    await brief.signIn(short.Token, false);
    expect(await brief.closed).toEqual({ code: 1008, reason: 'token expired' });

    // Sign-out: the refresh token's revocation takes its access token with it, on REST and the socket.
    const { body } = await post('/api/v1/auth/login', { deviceId: `dev-${Math.random()}` });
    const revoked = new Client();
    await revoked.signIn(body.Token, false);
    const read = () =>
      fetch(standin.url + '/api/v1/player/records', { headers: { Authorization: `Bearer ${body.Token}` } });
    expect((await read()).status).toBe(200);
    await post('/api/v1/auth/revoke', { refreshToken: body.RefreshToken });
    expect(await revoked.closed).toEqual({ code: 1008, reason: 'token revoked' });
    expect((await read()).status).toBe(401);
    const again = new Client();
    await again.opened();
    again.ws.send(handshake(body.Token, false));
    expect((await again.closed).code).toBe(1008);
    // The list forgets a revoked token once it has expired anyway.
    expect(standin.context.world.revokedTokens.size).toBeGreaterThan(0);
    await post('/__standin/clock', { advanceSeconds: 7200 });
    await post('/api/v1/auth/revoke', { refreshToken: 'none' });
    expect(standin.context.world.revokedTokens.size).toBe(0);
  });

  it('reads the token cut to its byte length and sends a fresh account’s snapshot as text frames', async () => {
    const { token, accountId } = await guest();
    const client = new Client();
    await client.opened();
    // Seven bytes follow the token, but JwtTokenLength still gives the token's own length, so the
    // server must cut them off before verifying.
    const padded = Buffer.concat([Buffer.from(token), Buffer.from('garbage')]);
    client.ws.send(handshake(token, false, { JwtToken: padded.toString('base64') }));
    const state = await client.packet((p) => p.type === 'StateUpdate');
    expect(state).toMatchObject({
      PlayerId: accountId,
      Gold: startingGold,
      CurrentLevel: 1,
      Slot2_CharacterId: emptyCharacterGuid,
      Slot3_CharacterId: emptyCharacterGuid,
    });
    expect(state.Slot1_CharacterId).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(client.textFrames).toBe(1);
    expect(client.binaryFrames).toEqual([]);
    client.close();
  });

  it('writes one raw-deflate stream of lines in binary frames when asked', async () => {
    const { token, accountId } = await guest();
    const client = new Client();
    const state = await client.signIn(token, true);
    expect(state.PlayerId).toBe(accountId);
    expect(client.textFrames).toBe(0);
    // `packet` goes out before `lines`, and one stream keeps their order, so once item 2 is seen,
    // item 1 must have arrived.
    await post('/__standin/socket/push', {
      accountId,
      packet: { type: 'ResponseLootDrop', ItemId: 1 },
      lines: ['{"type":"ResponseLootDrop","ItemId":2}'],
    });
    await client.packet((p) => p.ItemId === 2);
    expect(client.packets.filter((p) => p.type === 'ResponseLootDrop').map((p) => p.ItemId)).toEqual([1, 2]);
    const sockets = await (
      await fetch(`${standin.url}/__standin/socket/sockets?accountId=${accountId}`)
    ).json();
    expect(sockets).toEqual({ count: 1, compressed: [true] });
    client.close();
  });
});

describe('stand-in world', () => {
  it('logs commands, runs their handlers and pushes the change with a higher counter', async () => {
    const { token, accountId } = await guest();
    const client = new Client();
    const first = await client.signIn(token, true);
    client.ws.send(
      JSON.stringify({
        type: 'ClientCommand',
        LogicEpochCounter: first.LogicEpochCounter,
        Command: 900,
        TargetId: 5,
      }),
    );
    const after = await client.packet((p) => p.type === 'StateUpdate' && p.Gold === startingGold + 5);
    expect(after.LogicEpochCounter).toBeGreaterThan(first.LogicEpochCounter);
    const log = await (await fetch(`${standin.url}/__standin/socket/commands?accountId=${accountId}`)).json();
    expect(log.map((entry: any) => entry.envelope)).toEqual([
      { type: 'ClientCommand', LogicEpochCounter: first.LogicEpochCounter, Command: 900, TargetId: 5 },
    ]);
    client.close();
  });

  it('pushes a patched snapshot, and an unchanged one every few seconds', async () => {
    const { token, accountId } = await guest();
    const client = new Client();
    const first = await client.signIn(token, false);
    await post('/__standin/socket/patch', { accountId, patch: { CurrentLevel: 7 } });
    const patched = await client.packet((p) => p.CurrentLevel === 7);
    // Nothing changes after the patch, so a snapshot with a higher counter than the patched one
    // can only be the periodic push.
    const beat = await client.packet(
      (p) => p.type === 'StateUpdate' && p.LogicEpochCounter > patched.LogicEpochCounter,
      5000,
    );
    expect(patched.LogicEpochCounter).toBeGreaterThan(first.LogicEpochCounter);
    expect(beat.CurrentLevel).toBe(7);
    client.close();
  });

  it('passes world chat on with its bytes cut to the length', async () => {
    const a = await guest();
    const b = await guest();
    const one = new Client();
    const two = new Client();
    await one.signIn(a.token, true);
    await two.signIn(b.token, false);
    // The limit of 9 counts bytes, not characters: Ž and á take two bytes each in UTF-8 and the
    // other five take one, so the cut leaves the seven characters "Žar-ptá".
    const text = Buffer.from('Žar-ptá and more');
    one.ws.send(
      JSON.stringify({
        type: 'RequestChatMessage',
        ChannelType: 0,
        TargetPlayerId: 0,
        MessageLength: 9,
        MessageText: text.toString('base64'),
      }),
    );
    const line = await two.packet(
      (p) => p.type === 'ResponseChatMessage' && p.SenderPlayerId === a.accountId,
    );
    expect(Buffer.from(line.MessageText, 'base64').toString()).toBe('Žar-ptá');
    expect(line.MessageLength).toBe(9);
    one.close();
    two.close();
  });
});

describe('stand-in socket controls', () => {
  it('splits the next compressed batch into frames of the given size', async () => {
    const { token, accountId } = await guest();
    const client = new Client();
    await client.signIn(token, true);
    // Leaves out the frames of the sign-in, which were sent before the split was set.
    const before = client.binaryFrames.length;
    await post('/__standin/socket/split', { accountId, bytes: 3 });
    await post('/__standin/socket/patch', { accountId, patch: { Gold: 1 } });
    await client.packet((p) => p.Gold === 1);
    const frames = client.binaryFrames.slice(before);
    expect(frames.length).toBeGreaterThan(10);
    // Only the last frame may be shorter: a batch of 100 bytes would go out as 33 frames of 3 and
    // one of 1.
    expect(frames.slice(0, -1).every((size) => size === 3)).toBe(true);
    client.close();
  });

  it('garbles the compressed stream', async () => {
    const { token, accountId } = await guest();
    const client = new Client();
    await client.signIn(token, true);
    // The listener is attached before the control is called, or the error could pass unseen. Each
    // batch ends in a sync flush on a byte boundary, so the inflater reads the first 0xff as a
    // block header with the reserved type 3 and fails.
    const broken = new Promise((resolve) => client['inflater'].once('error', resolve));
    await post('/__standin/socket/garble', { accountId });
    await expect(broken).resolves.toBeInstanceOf(Error);
    client.close();
  });

  it('closes an account’s sockets with a code and reason', async () => {
    const { token, accountId } = await guest();
    const client = new Client();
    await client.signIn(token, false);
    await post('/__standin/socket/close', { accountId, code: 4001, reason: 'bye' });
    expect(await client.closed).toEqual({ code: 4001, reason: 'bye' });
    expect((await post('/__standin/socket/close', { accountId, code: 1000 })).status).toBe(404);
  });

  it('holds back the first snapshot of the account’s next socket', async () => {
    const { token, accountId } = await guest();
    // The hold must be set before the handshake, which looks it up and removes it. That is why the
    // second socket below gets its snapshot without the delay.
    await post('/__standin/socket/hold-snapshot', { accountId, ms: 600 });
    const client = new Client();
    const started = Date.now();
    await client.signIn(token, false);
    expect(Date.now() - started).toBeGreaterThanOrEqual(550);
    client.close();
    const again = new Client();
    const restarted = Date.now();
    await again.signIn(token, false);
    expect(Date.now() - restarted).toBeLessThan(550);
    again.close();
  });

  it('refuses, then holds, only the tagged upgrades', async () => {
    await post('/__standin/socket/upgrades', { action: 'refuse', tag: 'r1' });
    await expect(new Client(socketUrl + '?standin-tag=r1').opened()).rejects.toThrow('HTTP 503');
    const untagged = new Client();
    await untagged.opened();
    untagged.close();

    await post('/__standin/socket/upgrades', { action: 'hold', tag: 'h1' });
    const heldClient = new Client(socketUrl + '?standin-tag=h1');
    let opened = false;
    // Handles both outcomes, since nothing awaits this promise; `opened` turns true only if the
    // upgrade is answered.
    void heldClient.opened().then(
      () => (opened = true),
      () => undefined,
    );
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(opened).toBe(false);
    heldClient.close();
  });

  it('lifts what is left of one tag’s refusals and leaves the others', async () => {
    // With 50 refusals and one used, 49 are left, so the later success comes from the lift and not
    // from the rule running out.
    await post('/__standin/socket/upgrades', { action: 'refuse', tag: 'l1', times: 50 });
    await post('/__standin/socket/upgrades', { action: 'refuse', tag: 'l2', times: 50 });
    await expect(new Client(socketUrl + '?standin-tag=l1').opened()).rejects.toThrow('HTTP 503');
    await post('/__standin/socket/upgrades', { action: 'lift', tag: 'l1' });
    const lifted = new Client(socketUrl + '?standin-tag=l1');
    await lifted.opened();
    lifted.close();
    await expect(new Client(socketUrl + '?standin-tag=l2').opened()).rejects.toThrow('HTTP 503');
    // Removes the 48 refusals left for this tag, as the server is shared with the tests that
    // follow.
    await post('/__standin/socket/upgrades', { action: 'lift', tag: 'l2' });
  });

  it('is cleared by a reset, which also closes the sockets', async () => {
    const { token } = await guest();
    const client = new Client();
    await client.signIn(token, false);
    await post('/__standin/socket/upgrades', { action: 'refuse', tag: 'later', times: 5 });
    await post('/__standin/reset', {});
    expect((await client.closed).code).toBe(1012);
    // The five refusals were never used, so this opens only because the reset cleared the rules.
    // The handshake then fails, because the token's account went with the old world.
    const after = new Client(socketUrl + '?standin-tag=later');
    await after.opened();
    after.ws.send(handshake(token, false));
    expect((await after.closed).code).toBe(1008);
  });
});
