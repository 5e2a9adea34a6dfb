// The client's one live connection to the game server.
import type { PlayerState } from '$lib/session/player-state';
import { toWhole } from '$lib/session/snapshot-readers';
import { canInflateRaw, FrameDecompressor } from './frame-decompressor';
import { socketUrl } from './server-address';
import {
  authHandshake,
  clientCommand,
  readPacket,
  requestChatMessage,
  type CommandFields,
  type ResponseChatMessage,
  type ResponseCombatEvent,
  type ResponseLootDrop,
  type ServerPacket,
} from './socket-packets';

export type ConnectionPhase =
  'idle' | 'connecting' | 'reconnecting' | 'authenticating' | 'live' | 'signedout';

/** The socket's state as it reports it on every change. */
export interface ConnectionStatus {
  phase: ConnectionPhase;
  /** "" or a sentence for the player on why the connection is down. */
  detail: string;
  /** Reconnects since the last "live" report or the last start. */
  attempt: number;
}

/** What the socket hands its packets and reports to; a missing handler is skipped. */
export interface SocketHandlers {
  onStatus?: (status: ConnectionStatus) => void;
  onStateUpdate?: (state: PlayerState) => void;
  onChatMessage?: (message: ResponseChatMessage) => void;
  onLootDrop?: (drop: ResponseLootDrop) => void;
  onCombatEvent?: (event: ResponseCombatEvent) => void;
}

/** A socket still connecting after this long is dropped. */
export const connectTimeoutMs = 12000;
/** First reconnect delay before jitter. */
export const reconnectBaseMs = 500;
/** Cap of the reconnect delay before jitter. */
export const reconnectMaxMs = 15000;
/** An open socket silent for longer than this is replaced on resume. */
export const staleInboundMs = 20000;

export const idleStatus: ConnectionStatus = Object.freeze({ phase: 'idle', detail: '', attempt: 0 });

export const sessionExpiredDetail = 'Your session expired. Please sign in again.';
export const garbledFrameReason = 'the connection garbled a frame';
export const noAnswerReason = 'the server did not answer';

/** What a close means: the phase to report, its detail, and whether to reconnect. */
export interface CloseVerdict {
  phase: 'signedout' | 'reconnecting';
  detail: string;
  reconnect: boolean;
}

/** The close rule, on the close code and reason ("" when none). */
export function classifyClose(code: number, reason: string): CloseVerdict {
  const why = reason ?? '';
  if (code === 1008 && why.toLowerCase().includes('token')) {
    return { phase: 'signedout', detail: sessionExpiredDetail, reconnect: false };
  }
  if (code === 1008) {
    const given = why === '' ? 'no reason given' : why;
    return {
      phase: 'reconnecting',
      detail: `The server terminated the session (${given}). A stale LogicEpochCounter is the usual cause.`,
      reconnect: true,
    };
  }
  const detail = why === '' ? `Connection lost (code ${code})` : `Connection lost (code ${code}: ${why})`;
  return { phase: 'reconnecting', detail, reconnect: true };
}

/** The wait before reconnect number `attempt` (1 and up), with `u` uniform in [0, 1). */
export function reconnectDelayMs(attempt: number, u: number): number {
  const capped = Math.min(reconnectBaseMs * 2 ** (attempt - 1), reconnectMaxMs);
  return capped * (0.5 + u * 0.5);
}

/** The part of a WebSocket that the client uses; the browser's and the `ws` package's both fit. */
export interface SocketLike {
  readonly readyState: number;
  binaryType: string;
  onopen: ((event: never) => void) | null;
  onmessage: ((event: never) => void) | null;
  onclose: ((event: never) => void) | null;
  onerror: ((event: never) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export type WebSocketConstructor = new (url: string) => SocketLike;

export interface TimerApi {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface GameSocketOptions {
  /** Defaults to the platform's WebSocket, looked up when a socket is opened. */
  WebSocket?: WebSocketConstructor;
  /** Defaults to the server's socket address. */
  url?: string;
  /** Defaults to the global timers, looked up at each call (so fake timers apply). */
  timers?: TimerApi;
  /** Wall clock in epoch ms; defaults to `Date.now`. */
  now?: () => number;
  /** Uniform in [0, 1); defaults to `Math.random`. */
  random?: () => number;
  connectTimeoutMs?: number;
  /** Ask for the compressed stream; defaults to whether the platform can inflate it. */
  compress?: boolean;
}

const connecting = 0;
const open = 1;

const globalTimers: TimerApi = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

function platformWebSocket(): WebSocketConstructor {
  const constructor = (globalThis as { WebSocket?: unknown }).WebSocket;
  if (typeof constructor !== 'function') throw new Error('this platform has no WebSocket');
  return constructor as WebSocketConstructor;
}

function sameStatus(a: ConnectionStatus | null, b: ConnectionStatus): boolean {
  return a !== null && a.phase === b.phase && a.detail === b.detail && a.attempt === b.attempt;
}

/** The bytes of a binary frame, or null when it came in a form that cannot be read at once. */
function frameBytes(data: unknown): Uint8Array | null {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return null;
}

interface MessageEventLike {
  data: unknown;
}

interface CloseEventLike {
  code?: number;
  reason?: string;
}

/**
 * One connection to the game server for the whole session: opens and
 * authenticates, reports its phase, reconnects with a growing jittered delay
 * after a loss, stops when the server refuses the token, closes and reopens
 * around stays in the background, and writes commands and chat while open.
 */
export class GameSocket {
  private readonly options: GameSocketOptions;
  private socket: SocketLike | null = null;
  private decompressor: FrameDecompressor | null = null;
  private token = '';
  private started = false;
  private handlers: SocketHandlers = {};
  private closedByUs = false;
  private attempt = 0;
  private reconnectTimer: unknown = null;
  private connectTimer: unknown = null;
  private lastInboundAt = 0;
  private epoch = 0;
  private playerId = 0;
  private lastStatus: ConnectionStatus = idleStatus;
  /** The last report the current handlers got; null when they got none yet. */
  private reported: ConnectionStatus | null = null;

  constructor(options: GameSocketOptions = {}) {
    this.options = options;
  }

  /** The last status reported. */
  get status(): ConnectionStatus {
    return this.lastStatus;
  }

  /** Starts a session's connection with its token and handlers. */
  connect(token: string, handlers: SocketHandlers): void {
    this.token = token;
    this.handlers = handlers;
    this.reported = null;
    this.started = true;
    this.closedByUs = false;
    this.attempt = 0;
    this.cancelReconnect();
    this.letGo();
    this.open();
  }

  /** Closes for good until the next `connect`. */
  disconnect(): void {
    this.closedByUs = true;
    this.cancelReconnect();
    this.letGo();
    this.attempt = 0;
    this.report('idle', '');
  }

  /** Closes while the app is in the background; a resume reconnects. */
  suspendForBackground(): void {
    if (this.closedByUs || !this.started) return;
    this.cancelReconnect();
    this.letGo();
    this.attempt = 0;
    this.report('idle', '');
  }

  /** Reopens a socket that is not open, or one that has been silent too long. */
  resumeFromBackground(): void {
    if (this.closedByUs || !this.started) return;
    this.attempt = 0;
    this.cancelReconnect();
    const socket = this.socket;
    if (socket === null || socket.readyState !== open) {
      if (socket !== null && socket.readyState === connecting && this.connectTimer !== null) return;
      this.letGo();
      this.open();
      return;
    }
    if (this.now() - this.lastInboundAt > staleInboundMs) {
      this.letGo();
      this.open();
    }
  }

  /** Writes one command; false when the socket is not open and the command was dropped. */
  send(fields: CommandFields): boolean {
    return this.write(() => JSON.stringify(clientCommand(this.epoch, fields)));
  }

  /** Writes one chat line; false when the socket is not open and the line was dropped. */
  sendChat(text: string, channelType: number, targetPlayerId = 0): boolean {
    return this.write(() => JSON.stringify(requestChatMessage(text, channelType, targetPlayerId)));
  }

  /** `LogicEpochCounter` of the last state update, 0 before the first; kept across reconnects. */
  currentEpoch(): number {
    return this.epoch;
  }

  /** `PlayerId` of the last state update, 0 before the first. */
  currentPlayerId(): number {
    return this.playerId;
  }

  /** The time by which live events are stamped: the local wall clock, epoch ms. */
  serverNowMs(): number {
    return this.now();
  }

  private now(): number {
    return (this.options.now ?? Date.now)();
  }

  private timers(): TimerApi {
    return this.options.timers ?? globalTimers;
  }

  private write(packet: () => string): boolean {
    const socket = this.socket;
    if (socket === null || socket.readyState !== open) return false;
    try {
      socket.send(packet());
      return true;
    } catch (error) {
      console.warn('socket write failed', error);
      return false;
    }
  }

  private report(phase: ConnectionPhase, detail: string): void {
    const status: ConnectionStatus = { phase, detail, attempt: this.attempt };
    this.lastStatus = status;
    if (sameStatus(this.reported, status)) return;
    this.reported = status;
    const onStatus = this.handlers.onStatus;
    if (!onStatus) return;
    try {
      onStatus(status);
    } catch (error) {
      console.error('connection status handler failed', error);
    }
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer !== null) this.timers().clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  private cancelConnectTimer(): void {
    if (this.connectTimer !== null) this.timers().clearTimeout(this.connectTimer);
    this.connectTimer = null;
  }

  /** Forgets the current socket and closes it; its late events then change nothing. */
  private letGo(): void {
    this.cancelConnectTimer();
    const socket = this.socket;
    this.socket = null;
    this.decompressor?.close();
    this.decompressor = null;
    if (socket === null) return;
    try {
      socket.close();
    } catch {
      // Already closing or closed.
    }
  }

  private scheduleReconnect(reason: string): void {
    this.cancelReconnect();
    this.attempt += 1;
    const delay = reconnectDelayMs(this.attempt, (this.options.random ?? Math.random)());
    this.report('reconnecting', reason);
    this.reconnectTimer = this.timers().setTimeout(() => {
      this.reconnectTimer = null;
      if (!this.closedByUs) this.open();
    }, delay);
  }

  private open(): void {
    this.report(this.attempt === 0 ? 'connecting' : 'reconnecting', '');
    let socket: SocketLike;
    try {
      const Socket = this.options.WebSocket ?? platformWebSocket();
      socket = new Socket(this.options.url ?? socketUrl);
    } catch (error) {
      // A socket the platform refuses to make counts as one more lost connection.
      console.warn('could not open the game socket', error);
      this.scheduleReconnect(classifyClose(1006, '').detail);
      return;
    }
    this.socket = socket;
    socket.binaryType = 'arraybuffer';
    const compress = this.options.compress ?? canInflateRaw;
    const decompressor = compress
      ? new FrameDecompressor(
          (text) => this.readText(socket, text),
          (error) => this.streamBroke(socket, error),
        )
      : null;
    this.decompressor = decompressor;

    this.cancelConnectTimer();
    this.connectTimer = this.timers().setTimeout(() => {
      if (this.socket !== socket) return;
      this.connectTimer = null;
      if (socket.readyState !== connecting) return;
      this.letGo();
      this.scheduleReconnect(noAnswerReason);
    }, this.options.connectTimeoutMs ?? connectTimeoutMs);

    const handlers = socket as unknown as {
      onopen: (() => void) | null;
      onmessage: ((event: MessageEventLike) => void) | null;
      onclose: ((event: CloseEventLike) => void) | null;
      onerror: (() => void) | null;
    };
    handlers.onopen = () => {
      if (this.socket !== socket) return;
      this.cancelConnectTimer();
      this.lastInboundAt = this.now();
      this.report('authenticating', '');
      this.write(() => JSON.stringify(authHandshake(this.token, decompressor !== null)));
    };
    handlers.onmessage = (event) => {
      if (this.socket !== socket) return;
      this.lastInboundAt = this.now();
      const data = event.data;
      if (typeof data === 'string') {
        this.readText(socket, data);
        return;
      }
      if (decompressor === null) {
        console.warn('binary frame on a JSON session - protocol mode mismatch');
        return;
      }
      const bytes = frameBytes(data);
      if (bytes === null) decompressor.fail(new Error('binary frame in an unreadable form'));
      else decompressor.push(bytes);
    };
    // Errors are not acted on; the close that follows them is.
    handlers.onerror = () => undefined;
    handlers.onclose = (event) => {
      decompressor?.close();
      if (this.socket !== socket) return;
      this.cancelConnectTimer();
      this.socket = null;
      this.decompressor = null;
      if (this.closedByUs) {
        this.report('idle', '');
        return;
      }
      const verdict = classifyClose(event.code ?? 1006, event.reason ?? '');
      if (verdict.reconnect) this.scheduleReconnect(verdict.detail);
      else this.report(verdict.phase, verdict.detail);
    };
  }

  private streamBroke(socket: SocketLike, error: unknown): void {
    if (this.socket !== socket) return;
    console.warn('compressed frame stream broke - reconnecting', error);
    this.letGo();
    this.scheduleReconnect(garbledFrameReason);
  }

  private readText(socket: SocketLike, text: string): void {
    if (this.socket !== socket) return;
    const reading = readPacket(text);
    if (reading.kind === 'unparseable') {
      console.warn('unparseable packet from server', text.length > 200 ? text.slice(0, 200) + '…' : text);
      return;
    }
    if (reading.kind === 'unhandled') {
      console.warn('unhandled packet type', reading.type);
      return;
    }
    this.dispatch(reading.packet);
  }

  private dispatch(packet: ServerPacket): void {
    try {
      switch (packet.type) {
        case 'StateUpdate':
          this.attempt = 0;
          this.report('live', '');
          this.epoch = toWhole(packet.LogicEpochCounter, this.epoch);
          this.playerId = toWhole(packet.PlayerId, this.playerId);
          this.handlers.onStateUpdate?.(packet);
          break;
        case 'ResponseChatMessage':
          this.handlers.onChatMessage?.(packet);
          break;
        case 'ResponseLootDrop':
          this.handlers.onLootDrop?.(packet);
          break;
        case 'ResponseCombatEvent':
          this.handlers.onCombatEvent?.(packet);
          break;
      }
    } catch (error) {
      // A fault while handling one packet costs only that packet.
      console.error('packet handler failed', packet.type, error);
    }
  }
}

/** The client's one game socket. */
export const gameSocket = new GameSocket();
