import { formatCompact } from '$lib/i18n/number-format';
import { gameSocket } from '$lib/net/game-socket';
import type { ResponseCombatEvent } from '$lib/net/socket-packets';
import { publishOnFrame } from './combat-feed';
import { combatLog, killPulse, type CombatLogEntry } from './combat-stores';
import { toNumber } from './snapshot-readers';

export const CombatEventKind = {
  PlayerHit: 0,
  PlayerMiss: 1,
  MonsterHit: 2,
  MonsterMiss: 3,
  Lifesteal: 4,
  Kill: 5,
} as const;

export const CombatFlag = {
  Crit: 1,
  Blocked: 2,
  Burn: 4,
  Thorns: 8,
} as const;

export type { CombatLogEntry } from './combat-stores';

export const combatLogLimit = 50;

let lastSeenSequence = -1;
let log: CombatLogEntry[] = [];
let kills = 0;

function publishLog(): void {
  combatLog.set(log);
}

function publishKills(): void {
  killPulse.set(kills);
}

/**
 * Adds an event to the log unless its sequence was seen already (duplicates,
 * late arrivals); the log and the kill count are published on the frame
 * loop's next frame.
 */
export function pushCombatEvent(
  packet: ResponseCombatEvent,
  atMs: number = gameSocket.serverNowMs(),
): CombatLogEntry | null {
  // A sequence that is no number is never above the last one, so such an event is ignored.
  const sequence = toNumber(packet.Sequence, Number.NaN);
  if (!(sequence > lastSeenSequence)) return null;
  lastSeenSequence = sequence;
  const entry: CombatLogEntry = {
    id: sequence,
    kind: toNumber(packet.EventKind),
    amount: toNumber(packet.Amount),
    monsterId: toNumber(packet.MonsterId),
    monsterHpAfter: toNumber(packet.MonsterHpAfter),
    flags: toNumber(packet.Flags),
    atMs,
  };
  if (entry.kind === CombatEventKind.Kill) {
    kills += 1;
    publishOnFrame(killPulse, publishKills);
  }
  log = [entry, ...log].slice(0, combatLogLimit);
  publishOnFrame(combatLog, publishLog);
  return entry;
}

/** At session start: forgets the sequence and empties the log. */
export function resetCombatLog(): void {
  lastSeenSequence = -1;
  log = [];
  kills = 0;
  publishLog();
  publishKills();
}

function has(flags: number, flag: number): boolean {
  return (flags & flag) !== 0;
}

/** The log's text for an entry; empty for an unknown kind. */
export function formatCombatEvent(entry: CombatLogEntry, monsterName: string): string {
  const amount = formatCompact(entry.amount);
  const crit = has(entry.flags, CombatFlag.Crit) ? 'Critical! ' : '';
  switch (entry.kind) {
    case CombatEventKind.PlayerHit:
      if (has(entry.flags, CombatFlag.Thorns)) return `Thorns reflect ${amount}`;
      return `${crit}You hit ${monsterName} for ${amount}${has(entry.flags, CombatFlag.Burn) ? ' (burning)' : ''}`;
    case CombatEventKind.PlayerMiss:
      return `You miss ${monsterName}`;
    case CombatEventKind.MonsterHit:
      return `${crit}${monsterName} hits you for ${amount}${has(entry.flags, CombatFlag.Blocked) ? ' (blocked)' : ''}`;
    case CombatEventKind.MonsterMiss:
      return `${monsterName} misses you`;
    case CombatEventKind.Lifesteal:
      return `Lifesteal heals you for ${amount}`;
    case CombatEventKind.Kill:
      return `${monsterName} dies \u2014 ${amount} xp`;
    default:
      return '';
  }
}
