// How the insights read: the per-hour cells, the coverage notes, the style
// bar's label and the timeline's dates.

import type { InsightRate, InsightStyle, PlayerInsights } from '$lib/api/player-records';
import { countOf } from '$lib/i18n/count-words';
import { formatCompact, formatDecimal } from '$lib/i18n/number-format';

export const rateRows: ReadonlyArray<{ label: string; field: keyof InsightRate }> = [
  { label: 'Kills', field: 'KillsPerHour' },
  { label: 'Experience', field: 'XpPerHour' },
  { label: 'Gold earned', field: 'GoldEarnedPerHour' },
  { label: 'Harvests', field: 'HarvestsPerHour' },
  { label: 'Crafts', field: 'CraftsPerHour' },
];

export const styleSegments: ReadonlyArray<{ label: string; field: keyof InsightStyle; color: string }> = [
  { label: 'Fighting', field: 'FightingPct', color: 'var(--danger)' },
  { label: 'Gathering', field: 'GatheringPct', color: 'var(--good)' },
  { label: 'Crafting', field: 'CraftingPct', color: 'var(--accent)' },
  { label: 'Idle', field: 'IdlePct', color: 'var(--border)' },
];

/** "-" for a window without readings; large rates whole and compact, small ones with one decimal. */
export function rateCell(rate: InsightRate, field: keyof InsightRate): string {
  if (!(rate.CoveredSeconds > 0)) return '-';
  const value = Number(rate[field]);
  const n = Number.isFinite(value) ? value : 0;
  return Math.abs(n) >= 1000 ? formatCompact(Math.round(n)) : formatDecimal(n, 1);
}

export function coverageDuration(seconds: number): string {
  return seconds >= 3600 ? `${Math.round(seconds / 3600)} h` : `${Math.round(seconds / 60)} min`;
}

export function coverageNotes(insights: PlayerInsights): string[] {
  const minutes = insights.SampleIntervalMinutes;
  const notes = [
    `Measured every ${countOf(minutes, 'minute')} while you are online; what you earn away counts in the window you come back in.`,
  ];
  if (insights.Rates.every((rate) => !(rate.CoveredSeconds > 0))) {
    notes.push(`The first reading arrives within ${countOf(minutes, 'minute')} of playing.`);
  }
  for (const rate of insights.Rates) {
    if (rate.CoveredSeconds > 0 && rate.CoveredSeconds < rate.WindowSeconds) {
      notes.push(
        `The ${rate.Window} column only has ${coverageDuration(rate.CoveredSeconds)} of readings so far.`,
      );
    }
  }
  return notes;
}

export function styleLabel(style: InsightStyle): string {
  return styleSegments.map((segment) => `${segment.label} ${formatDecimal(style[segment.field], 2)}%`).join(', ');
}

/** The last day's window with readings, or null. */
export function lastDay(insights: PlayerInsights): InsightRate | null {
  return insights.Rates.find((rate) => rate.WindowSeconds === 86400 && rate.CoveredSeconds > 0) ?? null;
}

/** Ends in a zone ("Z", "+02:00", "-0530"). */
const zoned = /(?:[zZ]|[+-]\d{2}:?\d{2})$/;

/**
 * "5 Oct 2026" in the device's zone (or the one given); a text without a zone
 * is read as UTC; an unreadable one gives null.
 */
export function eventDate(atUtc: string, timeZone?: string): string | null {
  const text = atUtc.trim().slice(0, 64);
  if (text === '') return null;
  const iso = /^\d{4}-\d{2}-\d{2}T/.test(text) && !zoned.test(text) ? `${text}Z` : text;
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return null;
  return new Intl.DateTimeFormat('en-GB', {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    timeZone,
  }).format(date);
}
