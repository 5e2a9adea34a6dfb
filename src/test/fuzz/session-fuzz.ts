// Feeds seeded bad input through the client's real socket client, packet
// reader, frame decompressor and session handlers, with a fake server on the
// other end of a fake WebSocket. After every case the session stores must
// still hold values of the right shape, and the next good snapshot must apply
// as usual. Runs without a test framework, so that the benchmark can run it
// too; the Vitest test asserts on its report.
import { Deflate } from 'fflate';
import { get } from 'svelte/store';
import { encodeBase64Text } from '$lib/net/base64-text';
import { gameSocket } from '$lib/net/game-socket';
import { readPacket } from '$lib/net/socket-packets';
import { setAccessToken } from '$lib/net/tokens';
import { chatLog } from '$lib/session/chat-stores';
import { setFrameScheduler, type FrameScheduler } from '$lib/session/combat-feed';
import { connectionStatus } from '$lib/session/connection-store';
import { setLiveClock } from '$lib/session/live-clock';
import { clearAccountSession, stopSession } from '$lib/session/session-reset';
import { startSession } from '$lib/session/session-start';
import { playerState } from '$lib/session/snapshot-store';
import { MemoryStorage } from '../memory-storage';
import { fuzzCase, goodSnapshotFields, packetText, type FuzzStep } from './bad-packets';
import { Dice } from './random';
import { describe, storeProblems } from './store-checks';

/**
 * One case that broke a rule. Passing its seed back in `seeds` makes the same Dice, and so the
 * same draws, for that case.
 */
export interface FuzzFailure {
  seed: number;
  family: string;
  problems: string[];
}

export interface FuzzReport {
  cases: number;
  failures: FuzzFailure[];
  /** Cases run per family. */
  families: Record<string, number>;
  /** Milliseconds spent per family. */
  familyMs: Record<string, number>;
  /** Packets and frames handed to the client. */
  frames: number;
  elapsedMs: number;
}

/**
 * When `seeds` is given, `cases` is ignored and `firstSeed` only seeds the dice that choose the
 * REST answers.
 */
export interface FuzzOptions {
  cases?: number;
  /** Seed of the first case; case n has seed `firstSeed + n`. */
  firstSeed?: number;
  /** Replays these seeds only. */
  seeds?: readonly number[];
}

const playerId = 1001;

/**
 * Builds a token of three dot-separated parts. Padding is cut because JWT parts carry none, and
 * the last part is a fixed text that does not depend on the other two.
 */
function tokenFor(accountId: number): string {
  const part = (value: unknown) => encodeBase64Text(JSON.stringify(value)).replace(/=+$/, '');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part({ aid: accountId, exp: 4102444800 })}.c2lnbmF0dXJl`;
}

/** A WebSocket that the harness plays the server of. */
class FakeSocket {
  /**
   * The constructor adds each socket here, which is how the harness gets hold of a socket that the
   * client opened by itself.
   */
  static made: FakeSocket[] = [];
  readyState = 0;
  binaryType = 'blob';
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: { code: number; reason: string }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  readonly sent: string[] = [];

  constructor(readonly url: string) {
    FakeSocket.made.push(this);
  }

  send(data: string): void {
    if (this.readyState !== 1) throw new Error('send on a socket that is not open');
    this.sent.push(data);
  }

  /**
   * The state changes at once, so a second call returns early and queues no second event. The
   * handler is looked up when the microtask runs, so one that was detached by then is not called.
   */
  close(): void {
    if (this.readyState >= 2) return;
    this.readyState = 3;
    // As in a browser, the close event of a socket the client let go comes later.
    queueMicrotask(() => this.onclose?.({ code: 1005, reason: '' }));
  }
}

/** The server's end of one connection. */
interface Connection {
  socket: FakeSocket;
  /**
   * Null when the handshake did not ask for compression. Otherwise one compressor serves the whole
   * connection and drops its chunks into `out`, which each delivery empties.
   */
  deflate: Deflate | null;
  out: Uint8Array[];
}

/**
 * Functions rather than finished responses, because a Response body can be read only once and an
 * entry may be picked many times. JSON.parse turns 1e400 into Infinity, so those entries bring a
 * non-finite number into the client.
 */
const junkAnswers: Array<() => Response | Promise<Response>> = [
  () => new Response('Service Unavailable', { status: 503 }),
  () => new Response('null', { status: 200 }),
  () => new Response('[]', { status: 200 }),
  () => new Response('{}', { status: 200 }),
  () => new Response('<html>not json</html>', { status: 200 }),
  () => new Response('{"BestDropTier":"abc"}', { status: 200 }),
  () => new Response('{"BestDropTier":1e400}', { status: 200 }),
  () =>
    new Response(
      '[{"Id":"x","SenderPlayerId":{},"ChannelType":null,"MessageText":123,"SentAtEpochMs":"1e400"},' +
        '{"Id":-5,"SenderPlayerId":2,"ChannelType":0,"MessageText":"<img src=x onerror=alert(1)>","SentAtEpochMs":1},' +
        'null,7,"line"]',
      { status: 200 },
    ),
  () =>
    new Response(
      '[{"AchievementId":"1","CompletedTier":{},"NextTierReward":"x"},{"AchievementId":2,"CompletedTier":1e400}]',
      {
        status: 200,
      },
    ),
  () => new Response('{"Chests":[1e400,-1,"3",null,2]}', { status: 200 }),
  () => Promise.reject(new TypeError('Failed to fetch')),
];

/** Runs the fuzz cases; never throws for a fault of the client, which is reported instead. */
export async function runSessionFuzz(options: FuzzOptions = {}): Promise<FuzzReport> {
  const firstSeed = options.firstSeed ?? 1;
  const seeds = options.seeds ?? Array.from({ length: options.cases ?? 10000 }, (_, i) => firstSeed + i);
  const g = globalThis as unknown as Record<string, unknown>;
  const saved = {
    WebSocket: g.WebSocket,
    fetch: g.fetch,
    error: console.error,
    warn: console.warn,
    localStorage: g.localStorage,
    sessionStorage: g.sessionStorage,
  };

  // What the client says while a case runs.
  let errors: string[] = [];
  let warnings: string[] = [];
  // Takes a getter instead of the array, because `errors` and `warnings` are replaced by new
  // arrays for each case; a captured array would go on collecting into a finished one.
  const say =
    (into: () => string[]) =>
    (...args: unknown[]) => {
      into().push(args.map((arg) => (arg instanceof Error ? arg.message : describe(arg))).join(' '));
    };
  console.error = say(() => errors);
  console.warn = say(() => warnings);
  const onRejection = (reason: unknown) => errors.push(`unhandled rejection: ${String(reason)}`);
  const processRef = (globalThis as { process?: NodeJS.Process }).process;
  processRef?.on('unhandledRejection', onRejection);

  // The REST answers have their own dice, so the number of fetches a client makes does not shift
  // the draws that build a case.
  const answerDice = new Dice(firstSeed ^ 0x5eed);
  g.fetch = async () => answerDice.pick(junkAnswers)();
  g.WebSocket = FakeSocket;
  if (!g.localStorage) g.localStorage = new MemoryStorage();
  if (!g.sessionStorage) g.sessionStorage = new MemoryStorage();

  // Time stands still except in runFrames, so what the live clock reads depends on the dice and
  // not on the speed of the machine.
  let now = 1_750_000_000_000;
  setLiveClock(() => now);
  let frames: Array<() => void> = [];
  const scheduler: FrameScheduler = {
    request(callback) {
      frames.push(callback);
      return frames.length;
    },
    // Empties the whole queue, whichever handle is passed.
    cancel() {
      frames = [];
    },
  };
  setFrameScheduler(scheduler);
  // Plays one to three rounds of frames, each 0 to 400 ms after the last. The queue is swapped out
  // before its callbacks run, so a callback that requests another frame gets it in a later round
  // instead of keeping this one going.
  const runFrames = (dice: Dice) => {
    for (let i = dice.int(1, 3); i > 0; i--) {
      now += dice.int(0, 400);
      const due = frames;
      frames = [];
      for (const frame of due) frame();
    }
  };

  const report: FuzzReport = { cases: 0, failures: [], families: {}, familyMs: {}, frames: 0, elapsedMs: 0 };
  const started = Date.now();
  const encoder = new TextEncoder();
  let connection: Connection | null = null;
  let epoch = 1;

  /** Opens the socket the client made last, as the server accepting it. */
  const accept = (): Connection => {
    // The client must have made a socket before this runs. Cutting the list down to that one lets
    // reconnectIfLost notice a newer socket by the length alone.
    const socket = FakeSocket.made[FakeSocket.made.length - 1];
    FakeSocket.made = [socket];
    socket.readyState = 1;
    socket.onopen?.({});
    // The client is expected to send its handshake from within onopen. If nothing was sent, the
    // empty object stands in and the connection stays uncompressed.
    const handshake = JSON.parse(socket.sent[0] ?? '{}') as { compress?: string };
    const out: Uint8Array[] = [];
    const deflate =
      handshake.compress === 'deflate-raw' ? new Deflate({ level: 1 }, (chunk) => out.push(chunk)) : null;
    return { socket, deflate, out };
  };

  const deliver = (step: FuzzStep, dice: Dice): void => {
    const current = connection;
    if (!current) return;
    const socket = current.socket;
    const message = (data: unknown) => {
      report.frames += 1;
      socket.onmessage?.({ data });
    };
    switch (step.kind) {
      case 'text':
        message(step.text);
        break;
      case 'stream': {
        // Without compression each text goes out as a message of its own, and `frameBytes` plays
        // no part.
        if (!current.deflate) {
          for (const text of step.texts) message(text);
          break;
        }
        for (const text of step.texts) current.deflate.push(encoder.encode(step.raw ? text : text + '\n'));
        // A sync flush brings out everything pushed so far without ending the stream, so the next
        // step can continue on the same compressor. With 2000 bytes and a `frameBytes` of 900, the
        // loop below sends frames of 900, 900 and 200 bytes, cut without regard to line ends.
        current.deflate.flush(true);
        const bytes = joinBytes(current.out.splice(0));
        for (let at = 0; at < bytes.length; at += step.frameBytes) {
          // slice copies, so `piece.buffer` holds this piece alone; a subarray would expose the
          // buffer of all the bytes.
          const piece = bytes.slice(at, at + step.frameBytes);
          // Browsers hand ArrayBuffers; Node's ws hands Buffers (views).
          message(dice.chance(0.5) ? piece.buffer : piece);
        }
        break;
      }
      case 'bytes':
        message(step.bytes.slice().buffer);
        break;
      case 'odd-frame':
        message(step.data);
        break;
      case 'close':
        socket.readyState = 3;
        socket.onclose?.({ code: step.code, reason: step.reason });
        break;
    }
  };

  /** After a lost connection the client is brought back as a return to the page would. */
  const reconnectIfLost = (): void => {
    // Nothing to do while our socket is open and the client has made no other. A second entry in
    // the list means that the client has already begun a new connection by itself.
    if (connection && connection.socket.readyState === 1 && FakeSocket.made.length === 1) return;
    gameSocket.resumeFromBackground();
    connection = accept();
  };

  try {
    // The order matters: startSession has to make the socket that accept then opens.
    setAccessToken(tokenFor(playerId));
    startSession(tokenFor(playerId));
    connection = accept();

    for (const seed of seeds) {
      const dice = new Dice(seed);
      const theCase = fuzzCase(seed, dice);
      report.cases += 1;
      report.families[theCase.family] = (report.families[theCase.family] ?? 0) + 1;
      const problems: string[] = [];
      const caseStarted = Date.now();
      errors = [];
      warnings = [];

      // Kept to compare by identity later: for a skipped packet even an equal but newly built
      // state counts as a change.
      const stateBefore = get(playerState);
      try {
        for (const step of theCase.steps) {
          if (step.kind === 'text' && step.text.length < 100_000) checkReader(step.text, problems);
          deliver(step, dice);
          runFrames(dice);
        }
      } catch (error) {
        problems.push(`uncaught: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
      }
      // Lets the REST answers that the case asked for arrive.
      await turnOfTheEventLoop();

      // Packets of these families must leave the player state alone and also leave a warning, so
      // that a silent skip is a failure too.
      const skippedOnly = ['not-json', 'not-an-object', 'unknown-type'].includes(theCase.family);
      if (skippedOnly) {
        if (get(playerState) !== stateBefore)
          problems.push('a packet that should be skipped changed playerState');
        if (!warnings.some((w) => /unparseable packet from server|unhandled packet type/.test(w))) {
          problems.push('a skipped packet was not logged');
        }
      }
      for (const problem of storeProblems()) problems.push(`after the bad input: ${problem}`);

      // The next good snapshot and chat line apply as usual.
      try {
        reconnectIfLost();
        // Raised before use, so the first case sends epoch 2 and every later one a higher number.
        // With seeds from 1, the third case expects Gold 3 and epoch 4, values that tell its
        // snapshot from the earlier good ones.
        epoch += 1;
        const fields = goodSnapshotFields(dice);
        fields.LogicEpochCounter = String(epoch);
        fields.Gold = String(seed);
        const good = packetText(fields);
        const probe = `probe ${seed} <b>`;
        // The values are JSON source text, which is why the type carries its own quotes.
        // MessageLength counts the UTF-8 bytes of the plain text, not of its Base64 form.
        const chat = packetText({
          type: '"ResponseChatMessage"',
          ChannelType: '0',
          SenderPlayerId: '7',
          TimestampEpochMs: String(2_000_000_000_000 + seed),
          MessageText: JSON.stringify(encodeBase64Text(probe)),
          MessageLength: String(encoder.encode(probe).length),
        });
        // On a compressed connection about one case in five sends both packets as one stream, so a
        // frame may end in the middle of either.
        if (connection?.deflate && dice.chance(0.2)) {
          deliver({ kind: 'stream', texts: [good, chat], frameBytes: dice.int(1, 900) }, dice);
        } else {
          deliver({ kind: 'text', text: good }, dice);
          deliver({ kind: 'text', text: chat }, dice);
        }
        runFrames(dice);
        const state = get(playerState) as Record<string, unknown> | null;
        // The key count must match as well, so a field left over from the bad input fails the case
        // even when Gold and the epoch are right.
        if (
          state?.Gold !== seed ||
          state.LogicEpochCounter !== epoch ||
          Object.keys(state).length !== Object.keys(fields).length
        ) {
          problems.push('the next good snapshot did not become playerState');
        }
        if (gameSocket.currentEpoch() !== epoch)
          problems.push(`epoch is ${gameSocket.currentEpoch()}, not ${epoch}`);
        if (gameSocket.currentPlayerId() !== playerId) problems.push('the player id was not taken');
        const status = get(connectionStatus);
        if (status.phase !== 'live' || status.attempt !== 0) {
          problems.push(`after the good snapshot the phase is ${status.phase} (attempt ${status.attempt})`);
        }
        // The newest line is expected at the front, and the seed in its text keeps a probe from
        // another seed from passing for it.
        if (get(chatLog)[0]?.text !== probe) problems.push('the next good chat line did not arrive');
      } catch (error) {
        problems.push(
          `uncaught on the good snapshot: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
      for (const problem of storeProblems()) problems.push(`after the good snapshot: ${problem}`);
      // Unhandled rejections are in this list too, so either kind fails the case. Warnings alone
      // do not.
      for (const error of errors) problems.push(`console.error: ${error}`);

      report.familyMs[theCase.family] = (report.familyMs[theCase.family] ?? 0) + Date.now() - caseStarted;
      if (problems.length > 0) report.failures.push({ seed, family: theCase.family, problems });
    }
  } finally {
    // The session is stopped while the fakes are still installed, so the shutdown does not meet
    // the real socket or fetch. The globals go back afterwards, even if the run threw.
    stopSession();
    clearAccountSession();
    setFrameScheduler(null);
    setLiveClock(null);
    processRef?.off('unhandledRejection', onRejection);
    console.error = saved.error;
    console.warn = saved.warn;
    g.fetch = saved.fetch;
    g.WebSocket = saved.WebSocket;
    g.localStorage = saved.localStorage;
    g.sessionStorage = saved.sessionStorage;
    FakeSocket.made = [];
  }
  report.elapsedMs = Date.now() - started;
  return report;
}

/** The packet reader on its own: it never throws, and it sorts a text the way JSON.parse does. */
function checkReader(text: string, problems: string[]): void {
  let reading;
  try {
    reading = readPacket(text);
  } catch (error) {
    problems.push(`readPacket threw: ${String(error)}`);
    return;
  }
  let parses = true;
  try {
    JSON.parse(text);
  } catch {
    parses = false;
  }
  // The two sides are equal in just the wrong cases: valid JSON called unparseable, or broken JSON
  // read as something else. For the text "{" `parses` is false, so only the kind "unparseable"
  // passes.
  if (parses === (reading.kind === 'unparseable')) problems.push(`readPacket read a text as ${reading.kind}`);
}

/**
 * Waits for a macrotask, so promise callbacks already queued, such as the late close event of a
 * FakeSocket, run first. setTimeout serves where setImmediate does not exist.
 */
function turnOfTheEventLoop(): Promise<void> {
  const immediate = (globalThis as { setImmediate?: (run: () => void) => void }).setImmediate;
  return new Promise((resolve) => (immediate ? immediate(resolve) : setTimeout(resolve, 0)));
}

/**
 * Keeps the order of the parts. An empty list gives zero bytes, for which the frame loop in
 * deliver sends nothing.
 */
function joinBytes(parts: Uint8Array[]): Uint8Array {
  const total = parts.reduce((sum, part) => sum + part.length, 0);
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.length;
  }
  return bytes;
}

/** "N cases, M failures" and the seeds of the failures. */
export function fuzzSummary(report: FuzzReport): string {
  const line = `${report.cases} cases, ${report.failures.length} failures`;
  if (report.failures.length === 0) return line;
  const seeds = report.failures.map((failure) => failure.seed).join(', ');
  return `${line} (seeds ${seeds})`;
}
