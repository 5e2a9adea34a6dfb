// The stand-in's game: one player snapshot per account, the commands that
// arrive for it, and the world tick that pushes snapshots to the sockets.
//
// Other stand-in parts extend it through these functions: they register
// handlers for incoming commands by command id, read and patch an account's
// snapshot, and ask for a push. Everything is kept per stand-in context.
import type { StandinContext } from '../server';
import { worldNow } from '../world';
import { freshSnapshot, type Snapshot } from './snapshot';

/** One `ClientCommand` as it came from a client, with its account. */
export interface ReceivedCommand {
  accountId: number;
  /** World clock, epoch ms. */
  at: number;
  envelope: Record<string, unknown>;
}

/** What a command handler is given. */
export interface CommandTurn {
  accountId: number;
  envelope: Record<string, unknown>;
  /** The account's snapshot; change it through `patch` so that the change is pushed. */
  snapshot: Readonly<Snapshot>;
  patch(fields: Snapshot): void;
}

export type CommandHandler = (turn: CommandTurn) => void;

/** Where snapshots go: the socket part attaches one. */
export interface SnapshotSink {
  /** Accounts with at least one authenticated socket. */
  liveAccounts(): Iterable<number>;
  sendSnapshot(accountId: number, snapshot: Snapshot): void;
  /** Closes every socket of the account with a close code and reason. */
  closeAccount?(accountId: number, code: number, reason: string): void;
  /** Sends one packet (an object with its "type") to every socket of the account. */
  sendPacket?(accountId: number, packet: Record<string, unknown>): void;
}

/** A world tick every second; every live account hears at least every few seconds. */
export const tickMs = 1000;
export const heartbeatMs = 3000;
/** Logic ticks per second of the world clock. */
export const ticksPerSecond = 10;

interface Game {
  snapshots: Map<number, Snapshot>;
  handlers: Map<number, CommandHandler>;
  received: ReceivedCommand[];
  dirty: Set<number>;
  lastPushAt: Map<number, number>;
  sinks: Set<SnapshotSink>;
  pushScheduled: boolean;
  ticker: ReturnType<typeof setInterval> | null;
  tickListeners: TickListener[];
}

/** Told at every world tick which accounts have a live socket, and the world's time. */
export type TickListener = (liveAccounts: ReadonlySet<number>, nowMs: number) => void;

const receivedLimit = 5000;
const games = new WeakMap<StandinContext, Game>();

function gameOf(context: StandinContext): Game {
  let game = games.get(context);
  if (!game) {
    game = {
      snapshots: new Map(),
      handlers: new Map(),
      received: [],
      dirty: new Set(),
      lastPushAt: new Map(),
      sinks: new Set(),
      pushScheduled: false,
      ticker: null,
      tickListeners: [],
    };
    games.set(context, game);
  }
  return game;
}

/** Handles the `ClientCommand`s with this `Command` id (a later registration replaces an earlier). */
export function registerCommandHandler(
  context: StandinContext,
  commandId: number,
  handler: CommandHandler,
): void {
  gameOf(context).handlers.set(commandId, handler);
}

/** The account's snapshot, made fresh on first use. */
export function playerSnapshot(context: StandinContext, accountId: number): Snapshot {
  const game = gameOf(context);
  let snapshot = game.snapshots.get(accountId);
  if (!snapshot) {
    snapshot = freshSnapshot(context.options.seed, accountId);
    game.snapshots.set(accountId, snapshot);
  }
  return snapshot;
}

/** Merges fields into the account's snapshot and asks for a push. */
export function patchSnapshot(context: StandinContext, accountId: number, fields: Snapshot): Snapshot {
  const snapshot = playerSnapshot(context, accountId);
  for (const [key, value] of Object.entries(fields)) {
    if (key !== 'type') snapshot[key] = value;
  }
  requestPush(context, accountId);
  return snapshot;
}

/** Pushes the account's snapshot to its sockets soon (pushes asked for together go as one). */
export function requestPush(context: StandinContext, accountId: number): void {
  const game = gameOf(context);
  game.dirty.add(accountId);
  if (game.pushScheduled) return;
  game.pushScheduled = true;
  setImmediate(() => {
    game.pushScheduled = false;
    const accounts = [...game.dirty];
    game.dirty.clear();
    for (const id of accounts) push(context, game, id);
  });
}

function push(context: StandinContext, game: Game, accountId: number): void {
  const snapshot = playerSnapshot(context, accountId);
  snapshot.LogicEpochCounter = Number(snapshot.LogicEpochCounter ?? 0) + 1;
  game.lastPushAt.set(accountId, worldNow(context.world));
  for (const sink of game.sinks) sink.sendSnapshot(accountId, snapshot);
}

/** Logs a command from a client and hands it to the handler of its id, if any. */
export function receiveCommand(
  context: StandinContext,
  accountId: number,
  envelope: Record<string, unknown>,
): void {
  const game = gameOf(context);
  game.received.push({ accountId, at: worldNow(context.world), envelope });
  if (game.received.length > receivedLimit) game.received.splice(0, game.received.length - receivedLimit);
  const handler = game.handlers.get(Number(envelope.Command));
  if (!handler) return;
  const snapshot = playerSnapshot(context, accountId);
  try {
    handler({
      accountId,
      envelope,
      snapshot,
      patch: (fields) => patchSnapshot(context, accountId, fields),
    });
  } catch (error) {
    context.say(`command ${String(envelope.Command)} failed: ${(error as Error).message}`);
  }
}

/** The commands received, oldest first; for one account when given. */
export function receivedCommands(context: StandinContext, accountId?: number): ReceivedCommand[] {
  const all = gameOf(context).received;
  return accountId === undefined ? [...all] : all.filter((entry) => entry.accountId === accountId);
}

/** The accounts with at least one authenticated socket open now. */
export function liveAccounts(context: StandinContext): Set<number> {
  const live = new Set<number>();
  for (const sink of gameOf(context).sinks) for (const id of sink.liveAccounts()) live.add(id);
  return live;
}

function tick(context: StandinContext, game: Game): void {
  const now = worldNow(context.world);
  const live = liveAccounts(context);
  for (const id of live) {
    const snapshot = playerSnapshot(context, id);
    // The world moves on: its logic counter and the ticks since the last save.
    snapshot.LogicEpochCounter = Number(snapshot.LogicEpochCounter ?? 0) + ticksPerSecond - 1;
    snapshot.TicksSinceLastFlush = (Number(snapshot.TicksSinceLastFlush ?? 0) + ticksPerSecond) % 600;
    if (now - (game.lastPushAt.get(id) ?? 0) >= heartbeatMs) push(context, game, id);
  }
  for (const listener of game.tickListeners) listener(live, now);
}

/** Adds a listener of the world tick. */
export function onWorldTick(context: StandinContext, listener: TickListener): void {
  gameOf(context).tickListeners.push(listener);
}

/** Closes the account's sockets (as the server ends a session it will not keep). */
export function closeAccountSockets(
  context: StandinContext,
  accountId: number,
  code: number,
  reason: string,
): void {
  for (const sink of gameOf(context).sinks) sink.closeAccount?.(accountId, code, reason);
}

/** Sends a packet other than a snapshot (a loot drop, a combat event) to the account's sockets. */
export function sendAccountPacket(
  context: StandinContext,
  accountId: number,
  packet: Record<string, unknown>,
): void {
  for (const sink of gameOf(context).sinks) sink.sendPacket?.(accountId, packet);
}

/** Connects a sink of snapshots and starts the world tick with the first one. */
export function attachSnapshotSink(context: StandinContext, sink: SnapshotSink): void {
  const game = gameOf(context);
  game.sinks.add(sink);
  if (game.ticker) return;
  game.ticker = setInterval(() => tick(context, game), tickMs);
  game.ticker.unref();
  context.onClose.push(() => {
    if (game.ticker) clearInterval(game.ticker);
    game.ticker = null;
  });
}

/** Forgets every snapshot and received command; handlers and sinks stay. */
export function resetGame(context: StandinContext): void {
  const game = gameOf(context);
  game.snapshots.clear();
  game.received.length = 0;
  game.dirty.clear();
  game.lastPushAt.clear();
}
