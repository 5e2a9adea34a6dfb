// Senders against the stand-in server that the Node test project starts: the
// command leaves through the game socket with the live epoch, and its verdict
// comes back in the result slots of a later snapshot.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { gameSocket } from '$lib/net/game-socket';
import { serverBaseUrl } from '$lib/net/server-address';
import { loginAsGuest } from '$lib/net/sign-in';
import { accountIdFromToken } from '$lib/net/tokens';
import type { PlayerState } from '$lib/session/player-state';
import { changeActivity } from './activity';
import { notConnectedReason, sentOutcome } from './outcome';
import { upgradeBuilding } from './village';

type Maybe<T> = T | undefined | null | false;

/**
 * Polls read about every 20 ms until it gives a truthy value, and throws once the deadline has
 * passed. The value is read before the clock is checked, so read runs at least once. An error
 * thrown by read ends the wait at once.
 */
async function waitFor<T>(
  read: () => Maybe<T> | Promise<Maybe<T>>,
  what: string,
  timeoutMs = 5000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

interface LoggedCommand {
  envelope: Record<string, unknown>;
}

async function receivedCommands(accountId: number): Promise<LoggedCommand[]> {
  const response = await fetch(`${serverBaseUrl}/__standin/socket/commands?accountId=${accountId}`);
  return (await response.json()) as LoggedCommand[];
}

/**
 * Snapshots pile up here for the whole run and are not cleared between tests, so searches over the
 * list can also match older ones.
 */
const states: PlayerState[] = [];
const latest = () => states[states.length - 1] as Record<string, unknown> | undefined;
let accountId = 0;
const platform = globalThis as { WebSocket?: unknown };
/**
 * Kept so that afterAll can put the platform's own value back.
 */
const savedWebSocket = platform.WebSocket;

beforeAll(async () => {
  const { token } = await loginAsGuest(`dev-commands-${Date.now().toString(36)}`);
  accountId = Number(accountIdFromToken(token));
  // The client's own socket, on the Node side's WebSocket.
  platform.WebSocket = WebSocket;
  gameSocket.connect(token, { onStateUpdate: (state) => states.push(state) });
  // Waiting for a snapshot as well as the live phase is what lets the tests use latest() without a
  // check for undefined.
  await waitFor(() => gameSocket.status.phase === 'live' && latest(), 'the first snapshot');
});

afterAll(() => {
  gameSocket.disconnect();
  platform.WebSocket = savedWebSocket;
});

describe('senders through the game socket', () => {
  it('delivers a command with the live epoch and reads its result from a later snapshot', async () => {
    // Wait for the world to move on, so that the epoch is not the first one.
    const first = Number(latest()!.LogicEpochCounter);
    await waitFor(() => Number(latest()!.LogicEpochCounter) > first, 'a second snapshot');
    const hero = String(latest()!.Slot1_CharacterId);
    // No await stands between reading the epoch and sending the command, so no new snapshot can
    // arrive in between and change the epoch expected in the envelope.
    const epoch = gameSocket.currentEpoch();
    expect(epoch).toBe(Number(latest()!.LogicEpochCounter));

    expect(changeActivity(hero, 91)).toBe(sentOutcome);

    const [logged] = await waitFor(async () => {
      const list = await receivedCommands(accountId);
      return list.length > 0 && list;
    }, 'the command at the stand-in');
    // Comparing entries instead of the object also checks the order of the fields, which toEqual
    // on an object would ignore.
    expect(Object.entries(logged.envelope)).toEqual([
      ['type', 'ClientCommand'],
      ['LogicEpochCounter', epoch],
      ['Command', 1],
      ['TargetId', 91],
      ['TargetGuid', hero],
    ]);
    // The search covers all snapshots received, so the match is not missed if a newer one has
    // arrived between two polls.
    const fighting = await waitFor(
      () => states.find((state) => Number(state.ActiveActivityId) === 91),
      'the snapshot with the fight',
    );
    expect(fighting).toMatchObject({ CommandResult0_Code: 0 });
    expect(Number(fighting.CommandResult0_Tick)).toBeGreaterThan(epoch);
  });

  it('reads a refusal code where the stand-in says no', async () => {
    // The earlier test has already left a result in this slot. Its tick is read before sending, so
    // that a later tick marks the new verdict.
    const before = Number(latest()!.CommandResult0_Tick);
    expect(upgradeBuilding(1)).toBe(sentOutcome);
    const refused = await waitFor(
      () => states.find((state) => Number(state.CommandResult0_Tick) > before),
      'the refusal',
    );
    expect(refused.CommandResult0_Code).toBe(5);
  });

  it('reports a command as not sent once the socket is closed', () => {
    gameSocket.disconnect();
    // The collected snapshots outlive the connection, so the character id is still at hand.
    // Activity 0 with a real id passes the sender's own checks and leaves the closed socket as the
    // cause.
    expect(changeActivity(String(latest()!.Slot1_CharacterId), 0)).toEqual({
      ok: false,
      reason: notConnectedReason,
    });
  });
});
