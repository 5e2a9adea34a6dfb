import { writable } from 'svelte/store';
import type { BarSample } from './combat-feed-interpolation';
import type { DamageEvent } from './combat-feed-damage';

/** One line of the combat log; `id` is the event's sequence number. */
export interface CombatLogEntry {
  id: number;
  kind: number;
  amount: number;
  monsterId: number;
  monsterHpAfter: number;
  flags: number;
  /** Local wall clock at arrival. */
  atMs: number;
}

/** The last hit, for the Combat screen's spark burst. */
export interface HitSpark {
  id: number;
  weaponKind: number;
  isCrit: boolean;
}

/** Interpolated bar values, or null before the first snapshot of a session. */
export const visualState = writable<BarSample | null>(null);
/** Floating damage numbers on show. */
export const damageEvents = writable<DamageEvent[]>([]);
/** The median of recent hits, or null before the first. */
export const typicalHit = writable<number | null>(null);
export const hitSparks = writable<HitSpark | null>(null);
/** Rises by one on every level-up. */
export const levelUpPulse = writable(0);
/** Combat events as text lines, newest first. */
export const combatLog = writable<CombatLogEntry[]>([]);
/** Rises by one on every kill. */
export const killPulse = writable(0);
