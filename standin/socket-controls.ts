// Test controls of the game socket, under "/__standin/socket/".
import { unscopedRefusal } from './controls';
import { bodyField, json, type Route } from './http';
import type { StandinContext } from './server';
import type { SocketHub } from './socket';
import { patchSnapshot, playerSnapshot, receivedCommands } from './game/game';

function numberField(body: unknown, name: string, fallback: number): number {
  const value = Number(bodyField(body, name));
  return Number.isFinite(value) ? value : fallback;
}

function accountOf(body: unknown): number {
  return numberField(body, 'accountId', 0);
}

const noSockets = json({ error: 'that account has no open socket' }, 404);

/** Bytes that no raw-deflate stream can continue with: a block of the reserved type. */
const garbage = Uint8Array.from([0xff, 0xff, 0xff, 0xff, 0xff, 0xff]);

export function socketControlRoutes(context: StandinContext, hub: SocketHub): Route[] {
  const route = (method: string, name: string, handler: Route['handler']): Route => ({
    method,
    pattern: `/__standin/socket/${name}`,
    open: true,
    handler,
  });

  return [
    // The account's open sockets and whether each streams compressed.
    route('GET', 'sockets', ({ query }) => {
      const connections = hub.connectionsOf(Number(query.get('accountId')));
      return json({ count: connections.length, compressed: connections.map((c) => c.compress) });
    }),
    // Sends to every socket of the account, in this order: `packet` (an object,
    // sent as the protocol does), `lines` (texts, each sent as a packet's text
    // would be), `text` (raw: into the stream as it stands, or one text frame),
    // `bytes` (Base64: one binary frame outside the deflater).
    route('POST', 'push', ({ body }) => {
      const connections = hub.connectionsOf(accountOf(body));
      if (connections.length === 0) return noSockets;
      const packet = bodyField(body, 'packet');
      const lines = bodyField(body, 'lines');
      const text = bodyField(body, 'text');
      const bytes = bodyField(body, 'bytes');
      for (const connection of connections) {
        if (packet !== undefined) hub.sendPacket(connection, packet);
        if (Array.isArray(lines)) {
          for (const line of lines) {
            const raw = String(line);
            hub.sendRawText(connection, connection.compress ? raw + '\n' : raw);
          }
        }
        if (typeof text === 'string') hub.sendRawText(connection, text);
        if (typeof bytes === 'string') hub.sendRawBytes(connection, Buffer.from(bytes, 'base64'));
      }
      return json({ sockets: connections.length });
    }),
    // The account's next socket to authenticate hears its first snapshot `ms` later.
    route('POST', 'hold-snapshot', ({ body }) => {
      hub.holdFirstSnapshot(accountOf(body), numberField(body, 'ms', 0));
      return json({ ok: true });
    }),
    // Merges `patch` into the account's snapshot and pushes it.
    route('POST', 'patch', ({ body }) => {
      const patch = bodyField(body, 'patch');
      if (patch === null || typeof patch !== 'object' || Array.isArray(patch)) {
        return json({ error: 'patch must be an object' }, 400);
      }
      return json(patchSnapshot(context, accountOf(body), patch as Record<string, unknown>));
    }),
    route('GET', 'snapshot', ({ query }) => json(playerSnapshot(context, Number(query.get('accountId'))))),
    // Every ClientCommand envelope received, oldest first; `accountId` narrows it to one account.
    route('GET', 'commands', ({ query }) => {
      const id = query.get('accountId');
      return json(receivedCommands(context, id === null ? undefined : Number(id)));
    }),
    // Closes the account's sockets with `code` and `reason`; `terminate` drops them without a close frame (1006).
    route('POST', 'close', ({ body }) => {
      const connections = hub.connectionsOf(accountOf(body));
      if (connections.length === 0) return noSockets;
      const code = numberField(body, 'code', 1000);
      const reason = String(bodyField(body, 'reason') ?? '');
      for (const { ws } of connections) {
        if (bodyField(body, 'terminate') === true) {
          ws.terminate();
          continue;
        }
        try {
          ws.close(code, reason);
        } catch (error) {
          return json({ error: (error as Error).message }, 400);
        }
      }
      return json({ sockets: connections.length });
    }),
    // Breaks the account's compressed streams.
    route('POST', 'garble', ({ body }) => {
      const connections = hub.connectionsOf(accountOf(body));
      if (connections.length === 0) return noSockets;
      for (const connection of connections) hub.sendRawBytes(connection, garbage);
      return json({ sockets: connections.length });
    }),
    // The next `frames` (1) compressed batches to the account go out in frames of `bytes` bytes.
    route('POST', 'split', ({ body }) => {
      const bytes = numberField(body, 'bytes', 0);
      if (bytes < 1) return json({ error: 'bytes must be 1 or more' }, 400);
      hub.splitNextFrames(accountOf(body), bytes, numberField(body, 'frames', 1));
      return json({ ok: true });
    }),
    // The next `times` (1) upgrades are refused (`action` "refuse") or held open
    // unanswered ("hold"); with `tag`, only upgrades of a browser with that test
    // tag (its "standin-tag" cookie, or "/?standin-tag=<tag>"). "lift" takes
    // back what is left of the refusals and holds of that tag.
    route('POST', 'upgrades', ({ body }) => {
      const action = bodyField(body, 'action');
      if (action !== 'refuse' && action !== 'hold' && action !== 'lift') {
        return json({ error: 'action is refuse, hold or lift' }, 400);
      }
      const tag = bodyField(body, 'tag');
      if (context.options.scopedControls && (typeof tag !== 'string' || tag === '')) {
        return unscopedRefusal('socket upgrades with tag');
      }
      if (action === 'lift') {
        hub.liftUpgradeRules(typeof tag === 'string' && tag !== '' ? tag : null);
        return json({ ok: true });
      }
      hub.ruleUpgrades({
        action,
        tag: typeof tag === 'string' && tag !== '' ? tag : null,
        times: Math.max(1, numberField(body, 'times', 1)),
      });
      return json({ ok: true });
    }),
  ];
}
