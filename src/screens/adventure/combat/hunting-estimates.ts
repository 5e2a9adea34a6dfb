// How long a kill takes and whether the character lives through it, in the
// words of the region ladder, from one entry of the combat projection.
import type { MonsterProjection } from '$lib/api/characters';
import { formatCompact, formatFixed, formatGold } from '$lib/i18n/number-format';

export type VerdictTone = 'safe' | 'food' | 'danger';

export interface Verdict {
  tone: VerdictTone;
  text: string;
}

/** The projection fields the ladder reads. */
export type ProjectionEntry = Pick<
  MonsterProjection,
  | 'CanDamage'
  | 'SecondsPerKillLow'
  | 'SecondsPerKillHigh'
  | 'XpPerHour'
  | 'GoldPerHour'
  | 'SurvivesWithoutFood'
  | 'SurvivesWithFood'
  | 'FoodPerHour'
>;

const minuteFrom = 90;

/** "2 min" from 90 s on, "13 s" from 10 s on, "8.4 s" below. */
export function formatKillSeconds(seconds: number): string {
  if (seconds >= minuteFrom) return `${Math.round(seconds / 60)} min`;
  if (seconds >= 10) return `${Math.round(seconds)} s`;
  return `${formatFixed(seconds, 1)} s`;
}

function unitOf(text: string): string {
  return text.endsWith(' min') ? ' min' : ' s';
}

/**
 * "8.4-13 s" for a range; one text when both ends read the same. The ends
 * keep their own units when one lies under 90 s and the other not ("85 s-2 min").
 */
export function formatKillRange(
  entry: Pick<ProjectionEntry, 'SecondsPerKillLow' | 'SecondsPerKillHigh'>,
): string {
  const low = formatKillSeconds(entry.SecondsPerKillLow);
  const high = formatKillSeconds(entry.SecondsPerKillHigh);
  if (low === high) return low;
  const unit = unitOf(low);
  if (unit !== unitOf(high)) return `${low}-${high}`;
  return `${low.slice(0, -unit.length)}-${high}`;
}

export function survivalVerdict(entry: ProjectionEntry): Verdict {
  if (entry.SurvivesWithoutFood) return { tone: 'safe', text: 'safe' };
  if (entry.SurvivesWithFood) {
    return { tone: 'food', text: `needs food (~${formatCompact(Math.ceil(entry.FoodPerHour))}/h)` };
  }
  return { tone: 'danger', text: 'you would die' };
}

/** The verdict chip of a ladder entry. */
export function ladderVerdict(entry: ProjectionEntry): Verdict {
  return entry.CanDamage ? survivalVerdict(entry) : { tone: 'danger', text: 'cannot hurt it' };
}

/** The whole estimate as one line (the estimate's tooltip). */
export function huntingEstimateText(entry: ProjectionEntry): string {
  if (!entry.CanDamage) return 'Estimate: you cannot hurt it yet';
  return (
    `Estimate: ${formatKillRange(entry)} a kill · ${formatCompact(entry.XpPerHour)} XP/h · ` +
    `${formatGold(entry.GoldPerHour)}/h · ${survivalVerdict(entry).text}`
  );
}

/** The estimate's text before the gold amount, which the ladder shows as money. */
export function estimateLead(entry: ProjectionEntry): string {
  if (!entry.CanDamage) return '· you cannot hurt it yet';
  return `· ${formatKillRange(entry)} a kill · ${formatCompact(entry.XpPerHour)} XP/h · `;
}
