// The game socket at "/": the handshake with its token, one raw-deflate
// stream per connection when the client asks for it, the player's snapshots
// and chat, and the hooks that the test controls use.
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { constants, createDeflateRaw, type DeflateRaw } from 'node:zlib';
import { WebSocket, WebSocketServer, type RawData } from 'ws';
import { accountOfToken, tokenRefusal } from './auth';
import { relayWrittenLine } from './chat-relay';
import { testTag } from './http';
import type { StandinContext } from './server';
import { accountNow } from './world';
import { attachSnapshotSink, receiveCommand, requestPush, resetGame } from './game/game';
import type { Snapshot } from './game/snapshot';

/** A client must authenticate this soon after the upgrade. */
export const handshakeTimeoutMs = 15000;

export interface Connection {
  ws: WebSocket;
  /** Set by a valid handshake. */
  accountId: number | null;
  /** The access token of the handshake; the connection closes once it no longer holds. */
  token: string;
  /** Fires when the token expires by the clock of its account. */
  expiryTimer: ReturnType<typeof setTimeout> | null;
  compress: boolean;
  deflater: DeflateRaw | null;
  /** Packet lines waiting for the next batch of the compressed stream. */
  batch: string[];
  batchScheduled: boolean;
  /** Compressed output not yet sent. */
  out: Buffer[];
  /** Keeps batches and raw frames of the compressed stream in order. */
  chain: Promise<void>;
}

/** How the next upgrades are answered, for the test controls. */
export interface UpgradeRule {
  action: 'refuse' | 'hold';
  /** Applies only to upgrades with this test tag (address parameter or cookie); null: to any. */
  tag: string | null;
  times: number;
}

export interface SocketHub {
  connectionsOf(accountId: number): Connection[];
  /** Sends a packet as the protocol does: a line of the stream or a text frame. */
  sendPacket(connection: Connection, packet: unknown): void;
  /** Writes text as it stands: into the compressed stream, or as one text frame. */
  sendRawText(connection: Connection, text: string): void;
  /** Sends bytes as one binary frame, outside the deflater, after what is queued. */
  sendRawBytes(connection: Connection, bytes: Uint8Array): void;
  /** The next `frames` compressed batches to this account go out in frames of `bytes` bytes. */
  splitNextFrames(accountId: number, bytes: number, frames: number): void;
  ruleUpgrades(rule: UpgradeRule): void;
  /** Takes back the upgrade rules of one test tag (null: the untagged ones). */
  liftUpgradeRules(tag: string | null): void;
  /** The account's next socket to authenticate hears its first snapshot only `ms` later. */
  holdFirstSnapshot(accountId: number, ms: number): void;
  /** Sockets whose upgrade is being held unanswered. */
  heldCount(): number;
  reset(): void;
  close(): void;
}

function decodeToken(handshake: Record<string, unknown>): string {
  const base64 = handshake.JwtToken;
  if (typeof base64 !== 'string' || base64 === '') return '';
  let bytes = Buffer.from(base64, 'base64');
  const length = Number(handshake.JwtTokenLength);
  if (Number.isFinite(length) && length >= 0) bytes = bytes.subarray(0, Math.trunc(length));
  return bytes.toString('utf8');
}

function parseObject(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

function safeClose(ws: WebSocket, code: number, reason: string): void {
  try {
    ws.close(code, reason);
  } catch {
    ws.terminate();
  }
}

export function createSocketHub(context: StandinContext, server: Server): SocketHub {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 1 << 20 });
  const connections = new Set<Connection>();
  const byAccount = new Map<number, Set<Connection>>();
  const rules: UpgradeRule[] = [];
  const snapshotHolds = new Map<number, number>();
  const held = new Set<Duplex>();
  const splits = new Map<number, { bytes: number; frames: number }>();

  function connectionsOf(accountId: number): Connection[] {
    return [...(byAccount.get(accountId) ?? [])];
  }

  function isOpen(connection: Connection): boolean {
    return connection.ws.readyState === WebSocket.OPEN;
  }

  function sendFrames(connection: Connection, bytes: Buffer): void {
    if (!isOpen(connection) || bytes.length === 0) return;
    const split = connection.accountId === null ? undefined : splits.get(connection.accountId);
    if (!split) {
      connection.ws.send(bytes, { binary: true });
      return;
    }
    split.frames -= 1;
    if (split.frames <= 0) splits.delete(connection.accountId!);
    for (let at = 0; at < bytes.length; at += split.bytes) {
      connection.ws.send(bytes.subarray(at, at + split.bytes), { binary: true });
    }
  }

  /** Deflates the queued lines with a sync flush and sends them as one frame. */
  function flushBatch(connection: Connection): Promise<void> {
    connection.batchScheduled = false;
    const text = connection.batch.join('');
    connection.batch = [];
    const deflater = connection.deflater;
    if (text === '' || !deflater || deflater.destroyed || !isOpen(connection)) return Promise.resolve();
    return new Promise<void>((resolve) => {
      deflater.write(text);
      deflater.flush(constants.Z_SYNC_FLUSH, () => {
        // Let the flushed output reach the data listener first.
        setImmediate(() => {
          sendFrames(connection, Buffer.concat(connection.out.splice(0)));
          resolve();
        });
      });
    });
  }

  function queueLine(connection: Connection, text: string): void {
    connection.batch.push(text);
    if (connection.batchScheduled) return;
    connection.batchScheduled = true;
    // Everything written in one turn of the event loop goes as one batch.
    setImmediate(() => {
      connection.chain = connection.chain.then(() => flushBatch(connection));
    });
  }

  function sendRawText(connection: Connection, text: string): void {
    if (!isOpen(connection)) return;
    if (connection.compress) queueLine(connection, text);
    else connection.ws.send(text);
  }

  function sendPacket(connection: Connection, packet: unknown): void {
    const text = JSON.stringify(packet);
    if (connection.compress) sendRawText(connection, text + '\n');
    else sendRawText(connection, text);
  }

  function sendRawBytes(connection: Connection, bytes: Uint8Array): void {
    const frame = Buffer.from(bytes);
    if (!connection.compress) {
      if (isOpen(connection)) connection.ws.send(frame, { binary: true });
      return;
    }
    // After whatever batch is queued, so that the bytes land where the test put them.
    setImmediate(() => {
      connection.chain = connection.chain.then(() => {
        if (isOpen(connection)) connection.ws.send(frame, { binary: true });
      });
    });
  }

  function register(connection: Connection, accountId: number): void {
    connection.accountId = accountId;
    let set = byAccount.get(accountId);
    if (!set) byAccount.set(accountId, (set = new Set()));
    set.add(connection);
    checkToken(connection);
  }

  /**
   * Closes the connection with the token close code once its token has
   * expired or was revoked, as a real server does; otherwise checks again
   * when the token expires.
   */
  function checkToken(connection: Connection): void {
    if (connection.expiryTimer) clearTimeout(connection.expiryTimer);
    connection.expiryTimer = null;
    if (connection.accountId === null || !isOpen(connection)) return;
    const refusal = tokenRefusal(context, connection.token);
    if (refusal !== null) {
      safeClose(connection.ws, 1008, `token ${refusal}`);
      return;
    }
    const claims = context.signer.verify(connection.token, () => Number.NEGATIVE_INFINITY);
    const left = (claims?.exp ?? 0) * 1000 - accountNow(context.world, connection.accountId);
    connection.expiryTimer = setTimeout(
      () => checkToken(connection),
      Math.min(Math.max(0, left), 2 ** 31 - 1),
    );
    connection.expiryTimer.unref();
  }

  function forget(connection: Connection): void {
    if (connection.expiryTimer) clearTimeout(connection.expiryTimer);
    connection.expiryTimer = null;
    connections.delete(connection);
    if (connection.accountId !== null) {
      const set = byAccount.get(connection.accountId);
      set?.delete(connection);
      if (set?.size === 0) byAccount.delete(connection.accountId);
    }
    const deflater = connection.deflater;
    connection.deflater = null;
    if (deflater && !deflater.destroyed) deflater.destroy();
  }

  function startStream(connection: Connection): void {
    const deflater = createDeflateRaw();
    deflater.on('data', (chunk: Buffer) => connection.out.push(chunk));
    deflater.on('error', (error) => {
      context.say(`socket deflater failed: ${error.message}`);
      connection.ws.terminate();
    });
    connection.deflater = deflater;
    connection.compress = true;
  }

  function handshake(connection: Connection, text: string): void {
    const packet = parseObject(text);
    if (!packet || packet.type !== 'AuthHandshake') {
      safeClose(connection.ws, 1008, 'a handshake with a token comes first');
      return;
    }
    const token = decodeToken(packet);
    if (token === '') {
      safeClose(connection.ws, 1008, 'missing token');
      return;
    }
    const accountId = accountOfToken(context, token);
    if (accountId === null) {
      safeClose(connection.ws, 1008, 'invalid or expired token');
      return;
    }
    connection.token = token;
    if (packet.compress === 'deflate-raw') startStream(connection);
    const holdMs = snapshotHolds.get(accountId);
    if (holdMs !== undefined) {
      snapshotHolds.delete(accountId);
      setTimeout(() => {
        if (!isOpen(connection)) return;
        register(connection, accountId);
        requestPush(context, accountId);
      }, holdMs);
      return;
    }
    register(connection, accountId);
    requestPush(context, accountId);
  }

  function onMessage(connection: Connection, data: RawData, isBinary: boolean): void {
    if (isBinary) return;
    const text = data.toString();
    if (connection.accountId === null) {
      handshake(connection, text);
      return;
    }
    const packet = parseObject(text);
    if (!packet) return;
    if (packet.type === 'ClientCommand') receiveCommand(context, connection.accountId, packet);
    else if (packet.type === 'RequestChatMessage') relayWrittenLine(context, connection.accountId, packet);
  }

  function onConnection(ws: WebSocket): void {
    const connection: Connection = {
      ws,
      accountId: null,
      token: '',
      expiryTimer: null,
      compress: false,
      deflater: null,
      batch: [],
      batchScheduled: false,
      out: [],
      chain: Promise.resolve(),
    };
    connections.add(connection);
    const timer = setTimeout(() => {
      if (connection.accountId === null) safeClose(ws, 1008, 'no token was sent');
    }, handshakeTimeoutMs);
    timer.unref();
    ws.on('message', (data, isBinary) => onMessage(connection, data, isBinary));
    ws.on('error', () => undefined);
    ws.on('close', () => {
      clearTimeout(timer);
      forget(connection);
    });
  }

  function takeRule(tag: string | null): UpgradeRule | null {
    const index = rules.findIndex((rule) => rule.tag === null || rule.tag === tag);
    if (index < 0) return null;
    const rule = rules[index];
    rule.times -= 1;
    if (rule.times <= 0) rules.splice(index, 1);
    return rule;
  }

  function onUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const url = new URL(req.url ?? '/', 'http://standin.invalid');
    if (url.pathname !== '/') {
      // Another part may serve sockets elsewhere; when none does, refuse.
      if (server.listenerCount('upgrade') === 1) socket.destroy();
      return;
    }
    socket.on('error', () => undefined);
    const rule = takeRule(testTag(req.headers, url.searchParams));
    if (rule?.action === 'refuse') {
      socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    if (rule?.action === 'hold') {
      held.add(socket);
      socket.on('close', () => held.delete(socket));
      return;
    }
    wss.handleUpgrade(req, socket, head, onConnection);
  }

  server.on('upgrade', onUpgrade);
  context.onTokensLapse.push(() => {
    for (const connection of connections) checkToken(connection);
  });

  attachSnapshotSink(context, {
    liveAccounts: () => byAccount.keys(),
    sendSnapshot: (accountId: number, snapshot: Snapshot) => {
      for (const connection of connectionsOf(accountId)) {
        sendPacket(connection, { type: 'StateUpdate', ...snapshot });
      }
    },
    closeAccount: (accountId, code, reason) => {
      for (const connection of connectionsOf(accountId)) safeClose(connection.ws, code, reason);
    },
    sendPacket: (accountId, packet) => {
      for (const connection of connectionsOf(accountId)) sendPacket(connection, packet);
    },
  });

  return {
    connectionsOf,
    sendPacket,
    sendRawText,
    sendRawBytes,
    splitNextFrames(accountId, bytes, frames) {
      splits.set(accountId, {
        bytes: Math.max(1, Math.trunc(bytes)),
        frames: Math.max(1, Math.trunc(frames)),
      });
    },
    ruleUpgrades(rule) {
      rules.push(rule);
    },
    liftUpgradeRules(tag) {
      const kept = rules.filter((rule) => rule.tag !== tag);
      rules.splice(0, rules.length, ...kept);
    },
    holdFirstSnapshot(accountId, ms) {
      snapshotHolds.set(accountId, Math.max(0, ms));
    },
    heldCount: () => held.size,
    reset() {
      rules.length = 0;
      snapshotHolds.clear();
      splits.clear();
      for (const socket of held) socket.destroy();
      held.clear();
      // The accounts are gone: their sockets go too, and a reconnect finds the token no longer valid.
      for (const connection of connections) safeClose(connection.ws, 1012, 'the stand-in was reset');
      resetGame(context);
    },
    close() {
      server.off('upgrade', onUpgrade);
      for (const socket of held) socket.destroy();
      held.clear();
      for (const connection of connections) connection.ws.terminate();
      wss.close();
    },
  };
}
