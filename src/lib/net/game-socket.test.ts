/*
 * Drives the socket client through opening, loss, packet handling, background and sign-out with no
 * network and a clock that the tests move. `setup` connects a client through `FakeSocket`; each
 * fake adds itself to a shared list, and the test plays the server on the latest one by opening
 * it, feeding it data or closing it. Results are read from the recorded statuses and states, the
 * sent texts and the number of sockets made. The list is emptied and the fake timers installed
 * before each test, so a reconnect or time-out happens only when a test advances the clock.
 */
import { constants, deflateRawSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deflateBatches } from '../../test/deflate-stream';
import {
  classifyClose,
  GameSocket,
  reconnectDelayMs,
  type ConnectionStatus,
  type GameSocketOptions,
  type SocketHandlers,
} from './game-socket';

/** A WebSocket that the test drives by hand. */
class FakeSocket {
  /**
   * The client constructs its sockets itself, so this shared list is how a test gets hold of them.
   * Its length also tells how many connections were tried.
   */
  static made: FakeSocket[] = [];
  /**
   * Uses the platform's numbers: 0 connecting, 1 open, 2 closing, 3 closed.
   */
  readyState = 0;
  /**
   * Starts at the platform's default, so a test can see that the client switches it to
   * 'arraybuffer'.
   */
  binaryType = 'blob';
  sent: string[] = [];
  closeCalls = 0;
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: { code: number; reason: string }) => void) | null = null;
  onerror: (() => void) | null = null;

  constructor(readonly url: string) {
    FakeSocket.made.push(this);
  }
  send(data: string): void {
    // Stricter than the platform, which throws only while connecting. Here a write to a closing or
    // closed socket throws too, so a client that wrote without checking would be noticed.
    if (this.readyState !== 1) throw new Error('not open');
    this.sent.push(data);
  }
  close(): void {
    this.closeCalls += 1;
    // Moves to closing without calling `onclose`, since on the platform that event comes later.
    // The test sends it with `closed` when it likes, which is how late closes are played.
    if (this.readyState < 2) this.readyState = 2;
  }
  // What the server and the network do:
  opened(): void {
    // Set before the handler runs, because the client sends its handshake from inside it and
    // `send` refuses any other state.
    this.readyState = 1;
    this.onopen?.();
  }
  receive(data: unknown): void {
    // The optional call lets the data vanish when the client has taken its handler off, as with a
    // real socket.
    this.onmessage?.({ data });
  }
  /**
   * By default a loss without a closing handshake, which the platform reports as code 1006 with no
   * reason.
   */
  closed(code = 1006, reason = ''): void {
    this.readyState = 3;
    this.onclose?.({ code, reason });
  }
}

/**
 * Looks the socket up at each call, so after a reconnect the same expression means the new socket.
 * A test that needs the old one keeps a reference or uses its index.
 */
const latest = () => FakeSocket.made[FakeSocket.made.length - 1];

/**
 * Builds a client and connects it at once. The first fake socket exists when this returns, so
 * `latest()` can be used straight away.
 */
function setup(options: GameSocketOptions = {}, token = 'tok') {
  const statuses: ConnectionStatus[] = [];
  const states: unknown[] = [];
  const handlers: SocketHandlers = {
    onStatus: (status) => statuses.push(status),
    onStateUpdate: (state) => states.push(state),
  };
  const socket = new GameSocket({
    WebSocket: FakeSocket,
    url: 'ws://game.test/',
    compress: false,
    // Gives the low end of each delay range, so the first three losses wait exactly 250, 500 and
    // 1000 ms. The caller's options come after these defaults and win.
    random: () => 0,
    ...options,
  });
  socket.connect(token, handlers);
  return { socket, statuses, states, handlers };
}

const phases = (statuses: ConnectionStatus[]) => statuses.map((s) => s.phase);
/**
 * The given fields are spread last, so they can replace the default epoch 1 and player 9.
 */
const stateUpdate = (fields: Record<string, unknown> = {}) =>
  JSON.stringify({ type: 'StateUpdate', LogicEpochCounter: 1, PlayerId: 9, ...fields });

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  FakeSocket.made = [];
  // Installed before a test makes its client, so the client's timers land on the fake clock.
  // `Date` is faked with them and moves in step.
  vi.useFakeTimers();
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('classifyClose', () => {
  // Signing out takes both code 1008 and the word "token" in the reason, in either letter case.
  // The last row has the word with code 1000 and still reconnects.
  it.each([
    [1008, 'invalid token', 'signedout', 'Your session expired. Please sign in again.', false],
    [1008, 'TOKEN EXPIRED', 'signedout', 'Your session expired. Please sign in again.', false],
    [
      1008,
      'stale epoch',
      'reconnecting',
      'The server terminated the session (stale epoch). A stale LogicEpochCounter is the usual cause.',
      true,
    ],
    [
      1008,
      '',
      'reconnecting',
      'The server terminated the session (no reason given). A stale LogicEpochCounter is the usual cause.',
      true,
    ],
    [1006, '', 'reconnecting', 'Connection lost (code 1006)', true],
    [1006, 'gone away', 'reconnecting', 'Connection lost (code 1006: gone away)', true],
    [1000, 'token', 'reconnecting', 'Connection lost (code 1000: token)', true],
  ])('code %i with reason %j gives %s', (code, reason, phase, detail, reconnect) => {
    expect(classifyClose(code, reason)).toEqual({ phase, detail, reconnect });
  });
});

describe('the reconnect delay', () => {
  // The high end starts at 500 ms and doubles with each attempt up to 15000; the low end is half
  // of it. Attempt 5 gives 500 × 16 = 8000 and so 4000 to 8000. Attempt 6 would give 16000 and is
  // held at 15000, and attempt 40 shows that the cap lasts.
  it.each([
    [1, 250, 500],
    [2, 500, 1000],
    [3, 1000, 2000],
    [5, 4000, 8000],
    [6, 7500, 15000],
    [40, 7500, 15000],
  ])('for attempt %i runs from %i to %i ms', (attempt, low, high) => {
    expect(reconnectDelayMs(attempt, 0)).toBe(low);
    // `Math.random` never returns 1, so the top is tested from just below. The zero digits allow a
    // difference of under half a millisecond.
    expect(reconnectDelayMs(attempt, 0.999999)).toBeCloseTo(high, 0);
  });
});

describe('GameSocket opening', () => {
  it('connects, authenticates and goes live, reporting each phase once', () => {
    // The ø takes two bytes in UTF-8, so this five-letter token must be announced with length 6
    // and sent as the base64 of those six bytes.
    const { socket, statuses, states } = setup({}, 'tøken');
    expect(latest().url).toBe('ws://game.test/');
    expect(latest().binaryType).toBe('arraybuffer');
    latest().opened();
    expect(latest().sent).toEqual([
      '{"type":"AuthHandshake","mode":"json","JwtToken":"dMO4a2Vu","JwtTokenLength":6,"AssetHash":0,"PlatformSignature":0}',
    ]);
    latest().receive(stateUpdate());
    latest().receive(stateUpdate({ LogicEpochCounter: 2 }));
    latest().receive(stateUpdate({ LogicEpochCounter: 3 }));
    // Three updates arrived but live is reported once, at the first of them; the later two change
    // only the state and the epoch.
    expect(statuses).toEqual([
      { phase: 'connecting', detail: '', attempt: 0 },
      { phase: 'authenticating', detail: '', attempt: 0 },
      { phase: 'live', detail: '', attempt: 0 },
    ]);
    expect(states).toHaveLength(3);
    expect(socket.currentEpoch()).toBe(3);
    expect(socket.currentPlayerId()).toBe(9);
    expect(socket.status.phase).toBe('live');
  });

  it('asks for the compressed stream and reads packets from it', async () => {
    // The frames are made on real timers, so that nothing awaited there can hang on a clock that
    // no one advances. The fake clock returns before the client is made.
    vi.useRealTimers();
    const second = stateUpdate({ Gold: 5 });
    // The cut falls nine characters into the second packet. The first frame thus completes one
    // packet, and the second frame has to supply the rest of the other.
    const frames = await deflateBatches([stateUpdate() + '\n' + second.slice(0, 9), second.slice(9) + '\n']);
    vi.useFakeTimers();
    const { states } = setup({ compress: true });
    latest().opened();
    expect(JSON.parse(latest().sent[0]).compress).toBe('deflate-raw');
    const first = frames[0];
    // A frame may be a view into a larger buffer. Slicing by its offset and length hands over
    // exactly its own bytes, in the form an 'arraybuffer' socket delivers.
    latest().receive(first.buffer.slice(first.byteOffset, first.byteOffset + first.length));
    expect(states).toHaveLength(1);
    latest().receive(Buffer.from(frames[1])); // a byte view works too
    expect(states).toEqual([JSON.parse(stateUpdate()), JSON.parse(second)]);
  });

  it('gives up on a connect that takes too long and tries again', () => {
    const { statuses } = setup();
    // Stops one millisecond short of the default 12000 ms time-out, so the next step shows the
    // exact moment.
    vi.advanceTimersByTime(11_999);
    expect(FakeSocket.made).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(FakeSocket.made[0].closeCalls).toBe(1);
    expect(statuses.at(-1)).toEqual({
      phase: 'reconnecting',
      detail: 'the server did not answer',
      attempt: 1,
    });
    vi.advanceTimersByTime(250);
    expect(FakeSocket.made).toHaveLength(2);
    // The dropped socket's late close changes nothing.
    FakeSocket.made[0].closed(1006);
    expect(statuses.at(-1)).toEqual({ phase: 'reconnecting', detail: '', attempt: 1 });
  });

  it('takes its connect time-out from the options', () => {
    setup({ connectTimeoutMs: 50 });
    vi.advanceTimersByTime(50);
    expect(FakeSocket.made[0].closeCalls).toBe(1);
  });

  it('counts a socket the platform refuses to make as a lost connection', () => {
    let refuse = true;
    // Throws before `super`, so a refused socket never enters `FakeSocket.made`.
    class Refusing extends FakeSocket {
      constructor(url: string) {
        if (refuse) throw new SyntaxError('bad address');
        super(url);
      }
    }
    const { statuses } = setup({ WebSocket: Refusing });
    // The error from the constructor must not escape `connect`. It is reported as code 1006, as if
    // a socket had opened and been lost.
    expect(statuses.at(-1)).toEqual({
      phase: 'reconnecting',
      detail: 'Connection lost (code 1006)',
      attempt: 1,
    });
    refuse = false;
    vi.advanceTimersByTime(250);
    // The first try was refused before it was listed, so this one socket is the second try.
    expect(FakeSocket.made).toHaveLength(1);
  });
});

describe('GameSocket losses', () => {
  it('backs off 250, 500 and 1000 ms over three losses, then reports live with attempt 0', () => {
    const { statuses } = setup();
    const made: number[] = [];
    for (const delay of [250, 500, 1000]) {
      latest().opened();
      latest().closed(1006);
      // One millisecond early the count must still be the old one; the last millisecond brings the
      // new socket. The counts noted are therefore 1, 2 and 3, with a fourth socket at the end.
      vi.advanceTimersByTime(delay - 1);
      made.push(FakeSocket.made.length);
      vi.advanceTimersByTime(1);
    }
    expect(made).toEqual([1, 2, 3]);
    expect(FakeSocket.made).toHaveLength(4);
    expect(statuses.filter((s) => s.detail !== '').map((s) => s.attempt)).toEqual([1, 2, 3]);
    latest().opened();
    // Opening alone does not reset the attempt count; the first state update does. That is why the
    // delays above keep growing although every socket had opened before it was lost.
    expect(statuses.at(-1)).toEqual({ phase: 'authenticating', detail: '', attempt: 3 });
    latest().receive(stateUpdate());
    expect(statuses.at(-1)).toEqual({ phase: 'live', detail: '', attempt: 0 });
  });

  it('uses the random source for the jitter and has no attempt limit', () => {
    const { statuses } = setup({ random: () => 0.5 });
    for (let i = 0; i < 12; i++) {
      latest().closed(1006);
      // Fires the waiting reconnect but not the connect time-out that the new socket starts
      // meanwhile. Running all timers would not end, as each time-out leads to another reconnect.
      vi.runOnlyPendingTimers();
    }
    expect(FakeSocket.made).toHaveLength(13);
    expect(statuses.at(-1)).toEqual({ phase: 'reconnecting', detail: '', attempt: 12 });
    latest().closed(1006);
    // At the cap the range is 7500 to 15000, so a random value of 0.5 gives 7500 + 3750 = 11250
    // ms.
    vi.advanceTimersByTime(11_249);
    expect(FakeSocket.made).toHaveLength(13);
    vi.advanceTimersByTime(1);
    expect(FakeSocket.made).toHaveLength(14);
  });

  it('stops at signedout when the server refuses the token', () => {
    const { statuses } = setup();
    latest().opened();
    latest().closed(1008, 'Invalid Token');
    expect(statuses.at(-1)).toEqual({
      phase: 'signedout',
      detail: 'Your session expired. Please sign in again.',
      attempt: 0,
    });
    // Four times the longest reconnect delay, so a scheduled try could not stay unseen.
    vi.advanceTimersByTime(60_000);
    expect(FakeSocket.made).toHaveLength(1);
  });

  it('reconnects on 1008 with another reason', () => {
    const { statuses } = setup();
    latest().opened();
    latest().closed(1008, 'stale');
    expect(statuses.at(-1)?.phase).toBe('reconnecting');
    vi.advanceTimersByTime(250);
    expect(FakeSocket.made).toHaveLength(2);
  });

  it('keeps epoch and player id across reconnects', () => {
    const { socket } = setup();
    latest().opened();
    latest().receive(stateUpdate({ LogicEpochCounter: 41 }));
    latest().closed(1006);
    // Longer than the 250 ms delay and well short of the connect time-out, so there is exactly one
    // new socket, still waiting to open.
    vi.advanceTimersByTime(500);
    latest().opened();
    expect(socket.send({ Command: 68 })).toBe(true);
    // The new connection has delivered nothing yet, so epoch 41 can only come from the one before.
    expect(latest().sent.at(-1)).toBe('{"type":"ClientCommand","LogicEpochCounter":41,"Command":68}');
    expect(socket.currentPlayerId()).toBe(9);
  });

  // The second case inflates to more than 5 MiB with no newline, past the 4 MiB allowed for one
  // packet. The sync flush writes out all the data without ending the stream, so it is the size
  // that breaks it and not an early end.
  it.each([
    ['a corrupt block', new Uint8Array([0xff, 0xff, 0xff])],
    [
      'a packet that inflates past the cap',
      deflateRawSync('{"type":"StateUpdate","Pad":"' + ' '.repeat(5 * 1024 * 1024), {
        finishFlush: constants.Z_SYNC_FLUSH,
      }),
    ],
  ])('reconnects with the garbled-frame reason when the compressed stream breaks: %s', (_, bytes) => {
    const error = vi.spyOn(console, 'warn');
    const { statuses } = setup({ compress: true });
    latest().opened();
    latest().receive(bytes.slice().buffer);
    expect(FakeSocket.made[0].closeCalls).toBe(1);
    expect(statuses.at(-1)).toEqual({
      phase: 'reconnecting',
      detail: 'the connection garbled a frame',
      attempt: 1,
    });
    expect(error).toHaveBeenCalledWith('compressed frame stream broke - reconnecting', expect.anything());
    // The close event comes after the client has let the socket go. It must not replace the reason
    // or count as a second loss.
    FakeSocket.made[0].closed(1006);
    expect(statuses.at(-1)?.detail).toBe('the connection garbled a frame');
    vi.advanceTimersByTime(250);
    expect(FakeSocket.made).toHaveLength(2);
  });
});

describe('GameSocket packets', () => {
  it('drops binary frames on a JSON session with the mismatch message', () => {
    const { states } = setup({ compress: false });
    latest().opened();
    latest().receive(new Uint8Array([1, 2, 3]).buffer);
    expect(warn).toHaveBeenCalledWith('binary frame on a JSON session - protocol mode mismatch');
    // A text packet after the dropped frame shows that the connection itself carries on.
    latest().receive(stateUpdate());
    expect(states).toHaveLength(1);
  });

  it('skips unparseable and unknown packets and goes on', () => {
    const chat: unknown[] = [];
    const socket = new GameSocket({ WebSocket: FakeSocket, url: 'ws://x/', compress: false });
    // Connects with a single handler: the others, `onStatus` included, may be left out.
    socket.connect('t', { onChatMessage: (m) => chat.push(m) });
    latest().opened();
    latest().receive('{"type":"ResponseChat');
    latest().receive('{"type":"Ping"}');
    // Comes after the two bad packets, so its arrival shows that neither of them stopped the
    // reading.
    latest().receive('{"type":"ResponseChatMessage","ChannelType":0}');
    expect(warn).toHaveBeenCalledWith('unparseable packet from server', '{"type":"ResponseChat');
    expect(warn).toHaveBeenCalledWith('unhandled packet type', 'Ping');
    expect(chat).toEqual([{ type: 'ResponseChatMessage', ChannelType: 0 }]);
  });

  it('lets a failing handler cost only its packet', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const seen: unknown[] = [];
    const socket = new GameSocket({ WebSocket: FakeSocket, url: 'ws://x/', compress: false });
    socket.connect('t', {
      onLootDrop: (drop) => {
        seen.push(drop.ItemId);
        // Throws after noting the item, so `seen` proves that both drops arrived and the error log
        // that one of them failed.
        if (drop.ItemId === 1) throw new Error('bad drop');
      },
    });
    latest().opened();
    latest().receive('{"type":"ResponseLootDrop","ItemId":1}');
    latest().receive('{"type":"ResponseLootDrop","ItemId":2}');
    expect(seen).toEqual([1, 2]);
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('hands combat events to their handler', () => {
    const events: unknown[] = [];
    const socket = new GameSocket({ WebSocket: FakeSocket, url: 'ws://x/', compress: false });
    socket.connect('t', { onCombatEvent: (event) => events.push(event.Sequence) });
    latest().opened();
    latest().receive('{"type":"ResponseCombatEvent","Sequence":4}');
    expect(events).toEqual([4]);
  });

  it('writes nothing and says so while the socket is not open', () => {
    const { socket } = setup();
    // The fake's `send` throws in this state, so a plain false also shows that the client checked
    // before writing.
    expect(socket.send({ Command: 1, TargetId: 0 })).toBe(false);
    expect(socket.sendChat('hi', 0)).toBe(false);
    latest().opened();
    latest().closed(1006);
    expect(socket.status.phase).toBe('reconnecting');
    expect(socket.send({ Command: 1 })).toBe(false);
    expect(FakeSocket.made[0].sent).toHaveLength(1); // the handshake alone
  });

  it('stamps a command sent before any state update with epoch 0, and writes chat', () => {
    const { socket } = setup();
    latest().opened();
    // No update has set the epoch yet, and the command is still written, stamped with the starting
    // value 0.
    expect(socket.send({ Command: 54, TargetId: 3 })).toBe(true);
    expect(socket.sendChat('Žar-ptá', 2, 77)).toBe(true);
    // The handshake is skipped. MessageLength counts UTF-8 bytes: the text has seven characters,
    // two of which take two bytes, hence 9.
    expect(latest().sent.slice(1)).toEqual([
      '{"type":"ClientCommand","LogicEpochCounter":0,"Command":54,"TargetId":3}',
      '{"type":"RequestChatMessage","ChannelType":2,"TargetPlayerId":77,"MessageLength":9,"MessageText":"xb1hci1wdMOh"}',
    ]);
  });

  it('ignores what a let-go socket still delivers', () => {
    const { socket, states } = setup();
    const first = latest();
    first.opened();
    // Suspending lets the socket go without making another, so `first` is now one the client no
    // longer listens to.
    socket.suspendForBackground();
    first.receive(stateUpdate({ LogicEpochCounter: 99 }));
    expect(states).toHaveLength(0);
    // Had the stale packet been read, the epoch would be 99 and later commands would carry it.
    expect(socket.currentEpoch()).toBe(0);
  });
});

describe('GameSocket background and sign-out', () => {
  it('reports one idle when suspended, however late the old socket closes', () => {
    const { socket, statuses } = setup();
    latest().opened();
    latest().receive(stateUpdate());
    socket.suspendForBackground();
    // The close that follows the suspend must add neither a second idle nor a reconnect.
    latest().closed(1006);
    vi.advanceTimersByTime(60_000);
    expect(phases(statuses)).toEqual(['connecting', 'authenticating', 'live', 'idle']);
    expect(FakeSocket.made).toHaveLength(1);
  });

  it('leaves a socket that is still connecting in time', () => {
    const { socket } = setup();
    // Well inside the 12000 ms connect time-out, so the resume has no reason to start over.
    vi.advanceTimersByTime(5000);
    socket.resumeFromBackground();
    expect(FakeSocket.made).toHaveLength(1);
  });

  it('replaces an open socket silent for 25 s and keeps one heard 5 s ago', () => {
    // `Date.now` is faked along with the timers, so the measured silence grows with each advance
    // of the clock.
    const { socket } = setup({ now: () => Date.now() });
    latest().opened();
    vi.advanceTimersByTime(5000);
    // Nothing has been received on this socket yet; having opened 5 s ago is enough to keep it.
    socket.resumeFromBackground();
    expect(FakeSocket.made).toHaveLength(1);
    latest().receive(stateUpdate());
    vi.advanceTimersByTime(25_000);
    socket.resumeFromBackground();
    expect(FakeSocket.made).toHaveLength(2);
    // The silent socket is closed by the client as it is replaced, so two connections are not left
    // side by side.
    expect(FakeSocket.made[0].closeCalls).toBe(1);
  });

  it('opens again on resume after a suspend, a loss or a refused token', () => {
    const { socket, statuses } = setup();
    socket.suspendForBackground();
    socket.resumeFromBackground();
    expect(FakeSocket.made).toHaveLength(2);
    latest().opened();
    latest().closed(1006);
    expect(statuses.at(-1)?.attempt).toBe(1);
    // A reconnect is already waiting here. The resume cancels it, opens at once and starts
    // counting from attempt 0 again.
    socket.resumeFromBackground();
    expect(FakeSocket.made).toHaveLength(3);
    expect(statuses.at(-1)).toEqual({ phase: 'connecting', detail: '', attempt: 0 });
    // Opening also ends the connect time-out, which would otherwise fire within the 60 s that
    // follow.
    latest().opened();
    vi.advanceTimersByTime(60_000); // the cancelled reconnect never fires
    expect(FakeSocket.made).toHaveLength(3);
    latest().closed(1008, 'token');
    expect(statuses.at(-1)?.phase).toBe('signedout');
    socket.resumeFromBackground();
    expect(FakeSocket.made).toHaveLength(4);
    latest().opened();
    // The token outlives the refusal: the resume sends the same one again, with no new `connect`.
    expect(JSON.parse(latest().sent[0]).JwtToken).toBe(btoa('tok'));
  });

  it('does nothing on suspend or resume before the first connect', () => {
    const socket = new GameSocket({ WebSocket: FakeSocket });
    // Without a `connect` there is no token to open with, so both calls have to leave the client
    // as it is.
    socket.suspendForBackground();
    socket.resumeFromBackground();
    expect(FakeSocket.made).toHaveLength(0);
  });

  it('opens nothing after disconnect, neither a pending reconnect nor a resume', () => {
    const { socket, statuses } = setup();
    latest().opened();
    latest().closed(1006);
    // Called while a reconnect is waiting, so it has to cancel that timer as well as forget the
    // connection. The resume below would otherwise bring it back.
    socket.disconnect();
    vi.advanceTimersByTime(60_000);
    socket.resumeFromBackground();
    expect(FakeSocket.made).toHaveLength(1);
    expect(statuses.at(-1)).toEqual({ phase: 'idle', detail: '', attempt: 0 });
  });

  it('closes its socket on disconnect and reports idle once', () => {
    const { socket, statuses } = setup();
    latest().opened();
    socket.disconnect();
    latest().closed(1000);
    // The late close event must not make the client close the socket a second time.
    expect(latest().closeCalls).toBe(1);
    expect(phases(statuses)).toEqual(['connecting', 'authenticating', 'idle']);
  });

  it('starts afresh on a new connect, reporting to the new handlers', () => {
    const { socket } = setup();
    latest().opened();
    latest().receive(stateUpdate({ LogicEpochCounter: 5 }));
    socket.disconnect();
    const fresh: ConnectionStatus[] = [];
    socket.connect('other', { onStatus: (s) => fresh.push(s) });
    expect(phases(fresh)).toEqual(['connecting']);
    latest().opened();
    expect(JSON.parse(latest().sent[0]).JwtToken).toBe(btoa('other'));
    // The epoch survives both the disconnect and the change of token; a new connect replaces the
    // token and the handlers but does not reset it.
    expect(socket.currentEpoch()).toBe(5);
  });

  it('stamps live events with the wall clock', () => {
    const socket = new GameSocket({ now: () => 1234 });
    // The value of the `now` option comes back unchanged, and no connection is needed to ask for
    // it.
    expect(socket.serverNowMs()).toBe(1234);
  });
});
