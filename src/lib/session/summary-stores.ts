/*
 * Holds the summaries of time away, a victory and a death in three independent stores, where null
 * means there is nothing to show. Setting a store supplies a summary, and the matching dismiss
 * function puts it back to null and plays the window-closing sound.
 */
import { writable } from 'svelte/store';
import { playSound } from '$lib/audio/sounds';

/** One character's share of the earnings while away. */
export interface OfflineShare {
  slot: 1 | 2 | 3;
  raceId: number;
  gold: number;
  xp: number;
  drops: number;
}

/** What the welcome-back card shows. */
export interface OfflineSummary {
  elapsedSeconds: number;
  goldEarned: number;
  xpEarned: number;
  materialDropsGranted: number;
  materialsLostToFullWarehouse: number;
  earnedNothing: boolean;
  perCharacter: OfflineShare[];
}

export interface VictorySummary {
  monsterId: number;
  durationSeconds: number;
  gold: number;
  xp: number;
}

export interface DeathSummary {
  monsterId: number;
}

export const offlineSummary = writable<OfflineSummary | null>(null);
export const victorySummary = writable<VictorySummary | null>(null);
export const deathSummary = writable<DeathSummary | null>(null);

/**
 * Clearing with `offlineSummary.set(null)` directly would skip the sound; it also plays when the
 * store was null already.
 */
export function dismissOfflineSummary(): void {
  offlineSummary.set(null);
  playSound('windowClose');
}

export function dismissVictorySummary(): void {
  victorySummary.set(null);
  playSound('windowClose');
}

export function dismissDeathSummary(): void {
  deathSummary.set(null);
  playSound('windowClose');
}
