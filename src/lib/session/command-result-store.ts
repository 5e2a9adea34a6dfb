import { writable } from 'svelte/store';
import { liveNowMs } from './live-clock';

/** A toast: a server verdict (positive id) or a local notice (negative id). */
export interface CommandResult {
  id: number;
  code: number;
  tick: number;
  message: string;
  /** Epoch ms on the live clock. */
  atMs: number;
}

/** How long a toast stays. */
export const toastLifeMs = 6000;

/** Server verdicts and local notices in arrival order. */
export const commandResults = writable<CommandResult[]>([]);

// Read on every animation frame, so kept at hand instead of subscribing each time.
let latest: CommandResult[] = [];
commandResults.subscribe((list) => (latest = list));

function live(entry: CommandResult, nowMs: number): boolean {
  const age = nowMs - entry.atMs;
  return age < toastLifeMs && age > -toastLifeMs;
}

/**
 * Appends toasts, dropping those expired at `nowMs` on the way: a tab that
 * runs no frames still holds only the toasts that are on show.
 */
export function appendCommandResults(entries: readonly CommandResult[], nowMs: number = liveNowMs()): void {
  if (entries.length === 0) return;
  const kept = latest.filter((entry) => live(entry, nowMs));
  commandResults.set([...kept, ...entries]);
}

/** How many toasts are held. */
export function latestResultCount(): number {
  return latest.length;
}

/** Removes the toast with that id at once. */
export function dismissCommandResult(id: number): void {
  const list = latest;
  if (list.some((entry) => entry.id === id)) commandResults.set(list.filter((entry) => entry.id !== id));
}

/**
 * Drops every toast that is 6000 ms old or more at `nowMs` (and any stamped
 * implausibly far ahead of it); gives how many remain.
 */
export function pruneExpiredResults(nowMs: number): number {
  const list = latest;
  if (list.length === 0) return 0;
  const kept = list.filter((entry) => live(entry, nowMs));
  if (kept.length !== list.length) commandResults.set(kept);
  return kept.length;
}
