// The kills of each account by monster and its deaths: the record of its
// fights that the codex, region completion, statistics, deeds, the quest line
// and the boards all count from. Kills are taken from the Kill combat events
// that go out to an account, whichever part fights: a fight only has to send
// its events; deaths from the death reports.

import type { StandinContext } from '../server';
import { attachSnapshotSink } from './game';

/** The `EventKind` of a kill in a combat event. */
export const killEventKind = 5;

export type KillListener = (accountId: number, monsterId: number) => void;

interface KillLedger {
  byAccount: Map<number, Map<number, number>>;
  deaths: Map<number, number>;
  listeners: KillListener[];
}

const ledgers = new WeakMap<StandinContext, KillLedger>();

function ledgerOf(context: StandinContext): KillLedger {
  const ledger = ledgers.get(context);
  if (ledger) return ledger;
  const made: KillLedger = { byAccount: new Map(), deaths: new Map(), listeners: [] };
  ledgers.set(context, made);
  attachSnapshotSink(context, {
    liveAccounts: () => [],
    sendSnapshot: () => {},
    sendPacket: (accountId, packet) => {
      if (packet.type !== 'ResponseCombatEvent' || Number(packet.EventKind) !== killEventKind) return;
      const monsterId = Number(packet.MonsterId);
      if (Number.isInteger(monsterId) && monsterId > 0) countKill(context, made, accountId, monsterId);
    },
  });
  context.onReset.push(() => {
    made.byAccount.clear();
    made.deaths.clear();
  });
  return made;
}

function countKill(context: StandinContext, ledger: KillLedger, accountId: number, monsterId: number): void {
  let kills = ledger.byAccount.get(accountId);
  if (!kills) {
    kills = new Map();
    ledger.byAccount.set(accountId, kills);
  }
  kills.set(monsterId, (kills.get(monsterId) ?? 0) + 1);
  for (const listener of ledger.listeners) {
    try {
      listener(accountId, monsterId);
    } catch (error) {
      context.say(`kill listener failed: ${(error as Error).message}`);
    }
  }
}

/** Starts counting the context's kills (counting starts on first use otherwise). */
export function watchKills(context: StandinContext): void {
  ledgerOf(context);
}

/** Called after each kill is counted. */
export function onKill(context: StandinContext, listener: KillListener): void {
  ledgerOf(context).listeners.push(listener);
}

/** The account's kills by monster id. */
export function killsOf(context: StandinContext, accountId: number): ReadonlyMap<number, number> {
  return ledgerOf(context).byAccount.get(accountId) ?? new Map();
}

/** Counts a death of the account's main character. */
export function countDeath(context: StandinContext, accountId: number): void {
  const deaths = ledgerOf(context).deaths;
  deaths.set(accountId, (deaths.get(accountId) ?? 0) + 1);
}

/** How often the account's main character has died. */
export function deathsOf(context: StandinContext, accountId: number): number {
  return ledgerOf(context).deaths.get(accountId) ?? 0;
}
