import { get } from 'svelte/store';
import { gameSocket, idleStatus } from '$lib/net/game-socket';
import { achievementToasts } from './achievement-toast-store';
import { chatLog } from './chat-stores';
import { resetCombatLog } from './combat-feed-log';
import { resetLiveFeed, resetPublishedBars, stopFrameLoop } from './combat-feed';
import { commandResults } from './command-result-store';
import { commandResultTracker } from './command-results';
import { connectionStatus } from './connection-store';
import { lootLogEquipment, lootLogMaterials } from './loot-stores';
import { playerState } from './snapshot-store';
import { deathSummary, offlineSummary, victorySummary } from './summary-stores';
import { resetUnopenedChests } from './unopened-chests';

// Memory of the account that the last session belonged to.
let lastAccountId: string | null = null;
let offlineTickSeen = -1;

/** Account id of the last session; null before the first and after sign-out. */
export function getLastAccountId(): string | null {
  return lastAccountId;
}

/** `OfflineSummaryTick` of the last snapshot; -1 when none was seen for this account. */
export function getOfflineTickSeen(): number {
  return offlineTickSeen;
}

export function setOfflineTickSeen(tick: number): void {
  offlineTickSeen = tick;
}

/** Empties what belongs to one account: loot logs, chat log, welcome-back summary and its tick. */
function forgetAccountData(): void {
  lootLogEquipment.set([]);
  lootLogMaterials.set([]);
  chatLog.set([]);
  offlineSummary.set(null);
  offlineTickSeen = -1;
  // The chest badge counts one account's chests; the next account's answer sets it anew.
  resetUnopenedChests();
}

/** The snapshot, its results and the published bars, as a stopped or new session has none. */
function clearLiveState(): void {
  resetLiveFeed();
  commandResultTracker.reset();
  commandResults.set([]);
  playerState.set(null);
  resetPublishedBars();
}

/**
 * The stores' part of a session start: the live feed, results, snapshot,
 * combat log, victory, death and deed toasts start empty; the per-account
 * data is kept only when the new token's account id equals the last one
 * (a token without one counts as another account). Gives whether the
 * account is the same. The caller resets its own comparison memory and
 * connects the socket.
 */
export function resetForSessionStart(accountId: string | null): boolean {
  const sameAccount = accountId !== null && accountId === lastAccountId;
  lastAccountId = accountId;
  clearLiveState();
  if (!sameAccount) forgetAccountData();
  victorySummary.set(null);
  deathSummary.set(null);
  achievementToasts.set([]);
  resetCombatLog();
  return sameAccount;
}

/**
 * On phase "reconnecting": the frame loop stops, the live feed restarts and
 * the result tracker primes again on the next snapshot, so that results
 * decided while the socket was down raise no toasts.
 */
export function resetForReconnect(): void {
  stopFrameLoop();
  resetLiveFeed();
  commandResultTracker.reset();
}

/**
 * Ends the session: the socket disconnects (phase "idle"), the frame loop
 * stops, and the snapshot, toasts, bars and damage numbers go. Chat and loot
 * logs stay for the same account.
 */
export function stopSession(): void {
  gameSocket.disconnect();
  stopFrameLoop();
  clearLiveState();
  if (get(connectionStatus).phase !== 'idle') connectionStatus.set({ ...idleStatus });
}

/** At sign-out: forgets the account, so the next sign-in counts as a new one, and empties its data. */
export function clearAccountSession(): void {
  lastAccountId = null;
  forgetAccountData();
}
