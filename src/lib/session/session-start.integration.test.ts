// A whole session against the stand-in server that the Node test project starts.
import { get } from 'svelte/store';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { changeActivity } from '$lib/commands/activity';
import { gameSocket } from '$lib/net/game-socket';
import { serverBaseUrl } from '$lib/net/server-address';
import { loginAsGuest } from '$lib/net/sign-in';
import { accountIdFromToken, setAccessToken } from '$lib/net/tokens';
import { combatLog } from './combat-stores';
import { commandResults } from './command-result-store';
import { connectionStatus } from './connection-store';
import { lootLogEquipment, lootLogMaterials } from './loot-stores';
import { recordsTracker } from './records-tracker';
import { startSession } from './session-start';
import { clearAccountSession, stopSession } from './session-reset';
import { playerState } from './snapshot-store';
import { deathSummary, offlineSummary, victorySummary } from './summary-stores';

async function control(path: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(`${serverBaseUrl}/__standin/${path}`, {
    method: 'POST',
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${path} answered ${response.status}`);
  return (await response.json()) as Record<string, unknown>;
}

/** Waits for the stand-in's answer to show, with room for a busy machine. */
function eventually(check: () => void): Promise<void> {
  // The check is retried every 20 ms while it throws; after 8 seconds its last error fails the
  // test.
  return vi.waitFor(check, { timeout: 8000, interval: 20 });
}

/**
 * Filled once by beforeAll and shared by all cases, which run in order on the same session. The
 * last case signs in again with this token.
 */
let accountId = 0;
let token = '';

beforeAll(async () => {
  // The ws class must stand in as the global before startSession opens the socket.
  vi.stubGlobal('WebSocket', WebSocket);
  // The name joins the time and a random part, so repeated runs do not meet the same guest.
  ({ token } = await loginAsGuest(
    `session-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`,
  ));
  // Turned into a number because the snapshot's PlayerId is compared strictly and the control
  // calls send it as a number.
  accountId = Number(accountIdFromToken(token));
  setAccessToken(token);
  startSession(token);
  await eventually(() => expect(get(connectionStatus).phase).toBe('live'));
});

afterAll(() => {
  stopSession();
  vi.unstubAllGlobals();
});

describe('a session against the stand-in', () => {
  it('goes live and fills the stores from the first snapshot', async () => {
    // Read without waiting: beforeAll ended only once the phase was live, and the first snapshot
    // is expected to be in place by then.
    const state = get(playerState);
    expect(state?.PlayerId).toBe(accountId);
    expect(gameSocket.currentPlayerId()).toBe(accountId);
    // The drop tier is seeded by a separate answer that may arrive after the first snapshot, so
    // this one is waited for.
    await eventually(() => expect(recordsTracker.dropTier).not.toBeNull());
  });

  it('logs the drops and combat events the world sends', async () => {
    // The answer carries the new piece's InstanceId, which lets the check below find exactly this
    // drop among others in the log.
    const piece = await control('live/drop', { accountId, dropKind: 1, qualityTier: 2 });
    await control('live/drop', { accountId, dropKind: 2, quantity: 3 });
    await control('live/fight', { accountId, rounds: 12 });
    await eventually(() =>
      expect(
        get(lootLogEquipment)
          .newest()
          .some((entry) => entry.instanceId === piece.InstanceId),
      ).toBe(true),
    );
    await eventually(() => expect(get(lootLogMaterials).at(0)?.quantity).toBeGreaterThan(0));
    await eventually(() => expect(get(combatLog).length).toBeGreaterThan(0));
    // Ids must fall from first to last, so the newest entry leads. The expected order is sorted on
    // a copy, since sort works in place.
    expect(get(combatLog).map((entry) => entry.id)).toEqual(
      [...get(combatLog).map((entry) => entry.id)].sort((a, b) => b - a),
    );
  });

  it('turns a refused command into a toast', async () => {
    const hero = String(get(playerState)?.Slot1_CharacterId);
    // The ok only tells that the command passed on this side. The refusal comes back later as a
    // command result, so the toast has to be waited for.
    expect(changeActivity(hero, 9999).ok).toBe(true);
    await eventually(() =>
      expect(get(commandResults).map((toast) => toast.message)).toContain('That activity is not available.'),
    );
  });

  it('raises the victory and death cards from the next snapshots', async () => {
    await control('live/victory', { accountId, monsterId: 95 });
    // The victory card is awaited before the death is ordered, so each is checked against its own
    // change in the snapshot.
    await eventually(() => expect(get(victorySummary)?.monsterId).toBe(95));
    await control('live/death', { accountId, monsterId: 12 });
    await eventually(() => expect(get(deathSummary)).toEqual({ monsterId: 12 }));
  });

  it('shows the summary of an absence after the next sign-in, not within the session', async () => {
    await control('live/offline', { accountId, elapsedSeconds: 1800, gold: 300 });
    // Waiting for the 300 gold proves that the snapshot with the absence has arrived. Without it,
    // the null check below could pass merely because it ran too early.
    await eventually(() => expect(get(playerState)?.OfflineGoldEarned).toBe(300));
    expect(get(offlineSummary)).toBeNull();
    stopSession();
    // Forgetting the account makes the same token count as a new sign-in. A plain stop and start
    // would keep the tick already seen for this account.
    clearAccountSession();
    startSession(token);
    await eventually(() =>
      expect(get(offlineSummary)).toMatchObject({ elapsedSeconds: 1800, goldEarned: 300 }),
    );
  });
});
