/* eslint-disable @typescript-eslint/no-explicit-any -- the packets read here are loose JSON */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startWithGuest, type TestClient } from '../catalogue/test-client';

let client: TestClient;

beforeAll(async () => {
  client = await startWithGuest(5);
});

afterAll(() => client.close());

/** Opens a socket for the guest and collects its snapshots. */
async function connect(): Promise<{ socket: WebSocket; snapshots: any[] }> {
  // Replacing the leading "http" also turns "https" into "wss".
  const socket = new WebSocket(client.standin.url.replace('http', 'ws') + '/');
  const snapshots: any[] = [];
  // Attached before the socket opens, so no early snapshot is missed.
  socket.on('message', (data) => {
    const packet = JSON.parse(String(data));
    if (packet.type === 'StateUpdate') snapshots.push(packet);
  });
  await new Promise((resolve) => socket.once('open', resolve));
  // The length sent is that of the token's bytes before base64 encoding.
  const bytes = Buffer.from(client.token, 'utf8');
  socket.send(
    JSON.stringify({
      type: 'AuthHandshake',
      mode: 'json',
      JwtToken: bytes.toString('base64'),
      JwtTokenLength: bytes.length,
      AssetHash: 0,
      PlatformSignature: 0,
    }),
  );
  return { socket, snapshots };
}

/**
 * Polls every 20 ms and throws once the time is up, naming what never came.
 */
async function until(check: () => boolean, what: string, ms = 4000): Promise<void> {
  for (const end = Date.now() + ms; Date.now() < end;) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error(`no ${what}`);
}

describe('coming back after a while away', () => {
  it('greets the account with what it earned, once, and not on a quick reconnect', async () => {
    const first = await connect();
    // Seen live by at least one world tick.
    await new Promise((resolve) => setTimeout(resolve, 1300));
    first.socket.close();

    const quick = await connect();
    await until(() => quick.snapshots.length > 0, 'snapshot after a quick reconnect');
    await new Promise((resolve) => setTimeout(resolve, 1300));
    // The negated comparison also accepts snapshots that lack the field. The wait before it gives
    // an unwanted summary time to arrive.
    expect(quick.snapshots.every((s) => !(s.OfflineSummaryTick > 0))).toBe(true);
    quick.socket.close();

    // 300 seconds is well past absenceMs, which is 60, while the quick reconnect stayed far below
    // it.
    await client.control('clock', { advanceSeconds: 300 });
    const back = await connect();
    await until(() => back.snapshots.some((s) => s.OfflineSummaryTick > 0), 'absence summary');
    const summary = back.snapshots.find((s) => s.OfflineSummaryTick > 0);
    // The time away runs from the last world tick that saw the account live, so real seconds come
    // on top of the 300 and the check is a lower bound.
    expect(summary.OfflineElapsedSeconds).toBeGreaterThanOrEqual(300);
    expect(summary.OfflineGoldEarned).toBeGreaterThan(0);
    back.socket.close();
  });
});
