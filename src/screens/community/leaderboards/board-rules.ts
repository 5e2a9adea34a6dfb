// The player board's tiers and their style, and the short texts of an entry.

import type { PlayerBoardEntry } from '$lib/api/leaderboards';
import { formatCompact } from '$lib/i18n/number-format';

export interface LeaderboardTier {
  name: string;
  color: string;
  lightColor: string;
  /** Glow strength in hundredths, as the table gives it. */
  glowHundredths: number;
}

/** The eight tiers by `TierId`; the server names the tier, the client only colours it. */
export const leaderboardTiers: readonly LeaderboardTier[] = [
  { name: 'Champion', color: '#ffd970', lightColor: '#8a6400', glowHundredths: 100 },
  { name: 'Second', color: '#e2e8f0', lightColor: '#4a5568', glowHundredths: 80 },
  { name: 'Third', color: '#e0a06a', lightColor: '#94501a', glowHundredths: 70 },
  { name: 'Top 10', color: '#c084fc', lightColor: '#7e22ce', glowHundredths: 50 },
  { name: 'Top 50', color: '#7dd3fc', lightColor: '#0369a1', glowHundredths: 35 },
  { name: 'Top 100', color: '#6ee7b7', lightColor: '#047857', glowHundredths: 25 },
  { name: 'Top 500', color: '#a3b18a', lightColor: '#556b2f', glowHundredths: 15 },
  { name: 'Top 1000', color: '#9aa39a', lightColor: '#5c635c', glowHundredths: 10 },
];

/**
 * A factor of hundredths times the glow, in hundredths, rounded half up on
 * the decimal values (0.55 × 0.7 = 0.385 gives 0.39; binary rounding would give 0.38).
 */
function scaledHundredths(factorHundredths: number, glowHundredths: number): number {
  return Math.floor((factorHundredths * glowHundredths + 50) / 100);
}

function twoDecimals(hundredths: number): string {
  return `${Math.floor(hundredths / 100)}.${String(hundredths % 100).padStart(2, '0')}`;
}

/** The inline style of a tiered name or badge; "" for an id outside 0 to 7. */
export function leaderboardTierStyle(tierId: number): string {
  const tier = Number.isInteger(tierId) ? leaderboardTiers[tierId] : undefined;
  if (!tier) return '';
  const a = scaledHundredths(55, tier.glowHundredths);
  const b = scaledHundredths(35, tier.glowHundredths);
  const alpha = Math.floor((255 * b + 50) / 100)
    .toString(16)
    .padStart(2, '0');
  return [
    `--tier-color: ${tier.color}`,
    `--tier-color-light: ${tier.lightColor}`,
    `--tier-shadow: 0 0 4px rgba(255,255,255,${twoDecimals(a)}), 0 0 10px ${tier.color}${alpha}`,
  ].join('; ');
}

export function isTiered(tierId: number): boolean {
  return leaderboardTierStyle(tierId) !== '';
}

/** "<n>◆/wk" while the place pays; null at 0. */
export function weeklyText(entry: Pick<PlayerBoardEntry, 'WeeklyDiamonds'>): string | null {
  return entry.WeeklyDiamonds > 0 ? `${formatCompact(entry.WeeklyDiamonds)}◆/wk` : null;
}

/** The hardest monster with its kills, or "no kills yet" without one. */
export function progressText(entry: Pick<PlayerBoardEntry, 'HardestMonsterName' | 'KillsOfHardest'>): string {
  if (!entry.HardestMonsterName) return 'no kills yet';
  return entry.KillsOfHardest > 0
    ? `${entry.HardestMonsterName} ×${formatCompact(entry.KillsOfHardest)}`
    : entry.HardestMonsterName;
}

/** Entries with keys that stay unique when the server repeats an id. */
export function keyedEntries<T>(
  entries: readonly T[],
  idOf: (entry: T) => number,
): { entry: T; key: string }[] {
  return entries.map((entry, i) => ({ entry, key: `${idOf(entry)}:${i}` }));
}
