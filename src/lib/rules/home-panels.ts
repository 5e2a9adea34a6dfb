// Small functions of the Home panel: the offline cap, the next-region hint,
// the closest deed and its estimate at the observed pace.
import { countOf } from '$lib/i18n/count-words';
import { regionGearReadiness, type ReadinessPiece } from './gear-readiness';
import { tierName } from './quality-tiers';

/** "12 h", "1 h 15 min", "0 min"; null for anything but a finite number above 0. */
export function formatOfflineCap(seconds: number): string | null {
  if (!Number.isFinite(seconds) || seconds <= 0) return null;
  const minutes = Math.round(seconds / 60);
  const h = Math.floor(minutes / 60);
  const r = minutes % 60;
  if (h === 0) return `${r} min`;
  if (r === 0) return `${h} h`;
  return `${h} h ${r} min`;
}

/**
 * What stands between the player and the next region, or the fallback when
 * that cannot be said: worn gear not loaded (null), a region out of range, or
 * (with a fallback) no slot qualifying yet.
 */
export function nextRegionHint(
  region: number,
  regionCount: number,
  bossName: string | null | undefined,
  worn: readonly ReadinessPiece[] | null | undefined,
  regionTierOf: (baseId: string) => number,
  fallback: string | null = null,
): string | null {
  if (!worn) return fallback;
  if (!(region >= 1) || !(region < regionCount)) return fallback;
  const readiness = regionGearReadiness(region, worn, regionTierOf);
  if (readiness.meets === 0 && fallback !== null) return fallback;
  const beat = bossName ? `beat ${bossName}` : 'beat the boss';
  return (
    `Region ${region + 1} opens when you ${beat}. ` +
    `You wear ${readiness.meets} of ${readiness.of} pieces at region ${region} ${tierName(readiness.tier)} or better.`
  );
}

/** The fields of a deed that the closest-goal search reads. */
export interface DeedProgress {
  Done: boolean;
  Current: number;
  Target: number;
}

export interface DeedChapterProgress<D extends DeedProgress> {
  IsOpen: boolean;
  IsComplete: boolean;
  Deeds: readonly D[];
}

/** The unfinished deed nearest its target among open, unfinished chapters; the first wins a tie. */
export function findClosestDeed<D extends DeedProgress>(
  chapters: readonly DeedChapterProgress<D>[] | null | undefined,
): D | null {
  let best: D | null = null;
  let bestShare = -1;
  for (const chapter of chapters ?? []) {
    if (chapter.IsOpen !== true || chapter.IsComplete !== false) continue;
    for (const deed of chapter.Deeds ?? []) {
      if (deed.Done || !(deed.Target > 0)) continue;
      const current = Number.isFinite(deed.Current) ? deed.Current : 0;
      const share = Math.min(1, current / deed.Target);
      if (share > bestShare) {
        best = deed;
        bestShare = share;
      }
    }
  }
  return best;
}

export interface PaceSample {
  /** Time in ms. */
  at: number;
  value: number;
}

/** Samples closer together than this tell nothing about the pace. */
export const minPaceSpanMs = 120_000;
/** Estimates beyond this many seconds (720 hours) are not shown. */
export const maxEtaSeconds = 720 * 3600;

/** Seconds left to the target at the pace seen between the two samples; null when unknown or too far. */
export function deedEtaSeconds(first: PaceSample, latest: PaceSample, target: number): number | null {
  const elapsedMs = latest.at - first.at;
  const growth = latest.value - first.value;
  if (!(elapsedMs >= minPaceSpanMs) || !(growth > 0)) return null;
  if (latest.value >= target) return 0;
  const seconds = ((target - latest.value) / growth) * (elapsedMs / 1000);
  return seconds > maxEtaSeconds ? null : seconds;
}

/** "under a minute", "about 20 min", "about 3 h", "about 2 days". */
export function formatEta(seconds: number): string {
  if (seconds < 60) return 'under a minute';
  const m = Math.round(seconds / 60);
  if (m < 60) return `about ${m} min`;
  const h = Math.round(seconds / 3600);
  if (h < 48) return `about ${h} h`;
  return `about ${countOf(Math.round(seconds / 86400), 'day')}`;
}
