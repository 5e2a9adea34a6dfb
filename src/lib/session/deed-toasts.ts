// Deed toasts: when the snapshot's total of completed deed tiers rises, the
// deeds snapshot is fetched and compared with the one before it; every deed
// that gained a tier gets a toast with its seal tier and diamond reward.
//
// The snapshots are fetched one at a time and applied in the order asked, so a
// slow answer can never move the baseline back behind a newer one (which would
// raise the same toasts twice). A session start begins a fresh queue; answers
// that belong to an earlier session are dropped.

import { playSound } from '$lib/audio/sounds';
import { fetchAchievements, type AchievementProgress } from '$lib/api/progress';
import { countOf } from '$lib/i18n/count-words';
import { achievementToasts, dismissAchievementToast, type AchievementToast } from './achievement-toast-store';

/** How long a deed toast stays. */
export const deedToastLifeMs = 4000;

export const achievementTitles: Readonly<Record<number, string>> = {
  1: 'Monster Slayer',
  2: 'Treasury',
  3: 'Master Smith',
  4: 'Logistics',
};

export const achievementTierLabels: Readonly<Record<number, string>> = {
  0: '',
  1: 'I',
  2: 'II',
  3: 'III',
  4: 'IV',
};

export function achievementTitle(id: number): string {
  return achievementTitles[id] ?? `Deed #${id}`;
}

export function achievementTierLabel(tier: number): string {
  return achievementTierLabels[tier] ?? String(tier);
}

let lastToastId = 0;

/** The toasts for every deed that gained a tier from `previous` to `next`. */
export function deedToastsBetween(
  previous: readonly AchievementProgress[],
  next: readonly AchievementProgress[],
): AchievementToast[] {
  const before = new Map(previous.map((entry) => [entry.AchievementId, entry]));
  const toasts: AchievementToast[] = [];
  for (const entry of next) {
    const old = before.get(entry.AchievementId);
    if (!(entry.CompletedTier > (old?.CompletedTier ?? 0))) continue;
    const paid = old !== undefined && old.CompletedTier === entry.CompletedTier - 1 && old.NextTierReward > 0;
    lastToastId += 1;
    toasts.push({
      id: lastToastId,
      achievementId: entry.AchievementId,
      title: achievementTitle(entry.AchievementId),
      tier: entry.CompletedTier,
      tierLabel: achievementTierLabel(entry.CompletedTier),
      reward: paid ? `+${countOf(old.NextTierReward, 'diamond')}` : '',
    });
  }
  return toasts;
}

type SnapshotFetch = () => Promise<AchievementProgress[]>;

let fetchSnapshot: SnapshotFetch = fetchAchievements;
let baseline: AchievementProgress[] | null = null;
let session = 0;
let queue: Promise<void> = Promise.resolve();
let riseWaiting = false;

/** Replaces the deeds fetch (tests, benchmarks); null puts the server's back. */
export function setDeedSnapshotFetch(next: SnapshotFetch | null): void {
  fetchSnapshot = next ?? fetchAchievements;
}

/** At a session start: no baseline, and nothing asked for earlier is applied any more. */
export function resetDeedTracking(): void {
  session += 1;
  baseline = null;
  riseWaiting = false;
  queue = Promise.resolve();
}

/** The baseline deeds snapshot, or null (tests). */
export function deedBaseline(): readonly AchievementProgress[] | null {
  return baseline;
}

async function fetchDeeds(): Promise<AchievementProgress[] | null> {
  try {
    return await fetchSnapshot();
  } catch {
    return null;
  }
}

function enqueue(task: () => Promise<void>): Promise<void> {
  const mine = session;
  queue = queue.then(() => (mine === session ? task() : undefined)).catch(() => undefined);
  return queue;
}

function raise(toasts: AchievementToast[]): void {
  if (toasts.length === 0) return;
  achievementToasts.update((list) => [...list, ...toasts]);
  playSound('achievementUnlock');
  for (const toast of toasts) setTimeout(() => dismissAchievementToast(toast.id), deedToastLifeMs);
}

/** On the session's first deeds total: fetch the snapshot and keep it as the baseline when none is set. */
export function loadAchievementBaseline(): Promise<void> {
  const mine = session;
  return enqueue(async () => {
    const snapshot = await fetchDeeds();
    if (mine !== session || snapshot === null) return;
    if (baseline === null) baseline = snapshot;
  });
}

/**
 * On every rise of the deeds total: fetch the snapshot, make it the baseline
 * and raise a toast for every deed that gained a tier since the previous one.
 * A rise asked for while another one still waits its turn is served by that one.
 */
export function showAchievementToasts(): Promise<void> {
  if (riseWaiting) return queue;
  riseWaiting = true;
  const mine = session;
  return enqueue(async () => {
    riseWaiting = false;
    const snapshot = await fetchDeeds();
    if (mine !== session || snapshot === null) return;
    const previous = baseline;
    baseline = snapshot;
    if (previous === null) return;
    raise(deedToastsBetween(previous, snapshot));
  });
}
