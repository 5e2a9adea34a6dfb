// What the codex screen counts: monsters met, regions complete and the loot
// luck those regions have earned.

import type { CodexEntry, CodexRegion } from '$lib/api/codex';
import { formatCompact } from '$lib/i18n/number-format';
import { regionCount } from '$lib/rules/regions';

/** The monsters of the five regions, whatever the codex lists. */
export const codexMonsterTotal = 25;
/** Loot luck in percent that each completed region adds. */
export const lootLuckPerRegionPct = 1;

/** How many monsters the player has killed at least once. */
export function encounteredCount(entries: readonly CodexEntry[] | undefined): number {
  return (entries ?? []).filter((entry) => entry.Kills > 0).length;
}

/** The region entries that belong to the five regions. */
export function regionEntries(regions: readonly CodexRegion[] | undefined): CodexRegion[] {
  return (regions ?? []).filter((region) => region.RegionId <= regionCount);
}

/** Loot luck in percent from the regions the server counts complete. */
export function earnedLootLuckPct(regions: readonly CodexRegion[]): number {
  return regions.filter((region) => region.IsCompleted).length * lootLuckPerRegionPct;
}

/** Whether bit r of the completed-area flags is set (read without 32-bit operators). */
export function isAreaFlagSet(flags: number, region: number): boolean {
  if (!Number.isFinite(flags) || flags < 0 || !Number.isInteger(region) || region < 0) return false;
  return Math.floor(Math.floor(flags) / 2 ** region) % 2 === 1;
}

/** A region shows as complete when the snapshot flags it or its entry says so. */
export function isRegionComplete(region: number, flags: number, entry: CodexRegion | undefined): boolean {
  return isAreaFlagSet(flags, region) || entry?.IsCompleted === true;
}

/** "weakest <c> / <k> · boss <d> / <b>", the counts capped at what is required. */
export function regionProgressText(entry: CodexRegion): string {
  const weakest = Math.min(entry.CurrentKills, entry.RequiredKills);
  const boss = Math.min(entry.BossKills, entry.RequiredBossKills);
  return (
    `weakest ${formatCompact(weakest)} / ${formatCompact(entry.RequiredKills)}` +
    ` · boss ${formatCompact(boss)} / ${formatCompact(entry.RequiredBossKills)}`
  );
}

/** The most a monster's kill bar runs to: its next level's kills, at least 1. */
export function killBarMax(entry: CodexEntry): number {
  return Math.max(1, entry.NextLevelKills);
}
