// What the Book of Deeds works out from its answer: the header line, the next
// deed, the lifetime tallies and chips, the boss-challenge tally and the toasts
// of paid diamonds and newly earned seals.

import type { BossChallenges } from '$lib/api/bosses';
import type { Deed, DeedChapter, DeedsSnapshot, LifetimeDeed, LifetimeTier } from '$lib/api/progress';
import { defaultSkillPointsPerSeal } from '$lib/api/progress';
import { countOf } from '$lib/i18n/count-words';

export function sealsLine(
  book: DeedsSnapshot | undefined,
): { seals: string; points: string } | { sentence: string } {
  if (book && book.SealCount > 0) {
    return {
      seals: countOf(book.SealCount, 'Seal'),
      points: `+${countOf(book.SkillPointsFromSeals, 'skill point')} every season`,
    };
  }
  const perSeal = book?.SkillPointsPerSeal ?? defaultSkillPointsPerSeal;
  return {
    sentence: `Each chapter you finish is a Seal, and every Seal is +${countOf(perSeal, 'skill point')} a season, forever.`,
  };
}

/** The first undone deed of the first open, unfinished chapter. */
export function nextDeed(chapters: readonly DeedChapter[]): Deed | null {
  for (const chapter of chapters) {
    if (!chapter.IsOpen || chapter.IsComplete) continue;
    const deed = chapter.Deeds.find((d) => !d.Done);
    if (deed) return deed;
  }
  return null;
}

export function chapterNote(chapter: DeedChapter): string {
  if (chapter.HasSeal) return `sealed · ${chapter.Reward}`;
  return chapter.IsOpen ? chapter.Reward : chapter.OpensWhen;
}

export function chapterTally(chapter: DeedChapter): string {
  return `${chapter.Deeds.filter((d) => d.Done).length} / ${chapter.Deeds.length}`;
}

export function nextTier(deed: LifetimeDeed): LifetimeTier | null {
  return deed.Tiers.find((tier) => !tier.Reached) ?? null;
}

/** Chips only say something with several tiers, or one named unlike its deed. */
export function showsTierChips(deed: LifetimeDeed): boolean {
  return deed.Tiers.length > 1 || (deed.Tiers.length === 1 && deed.Tiers[0].Name !== deed.Title);
}

export function lifetimeTally(deeds: readonly LifetimeDeed[]): { reached: number; tiers: number } {
  return {
    reached: deeds.reduce((sum, deed) => sum + deed.CompletedTier, 0),
    tiers: deeds.reduce((sum, deed) => sum + deed.Tiers.length, 0),
  };
}

export function challengeTally(regions: BossChallenges | undefined): { done: number; total: number } {
  const all = (regions ?? []).flatMap((region) => region.Challenges);
  return { done: all.filter((c) => c.Completed).length, total: all.length };
}

export function lifetimeToast(paid: number): string {
  return `Monster Slayer - ten thousand kills. +${countOf(paid, 'diamond')}.`;
}

/** The seal toasts of a mask, in chapter order. */
export function sealToasts(book: DeedsSnapshot, mask: number): string[] {
  const perSeal = book.SkillPointsPerSeal;
  return book.Chapters.filter((chapter) => chapter.Index >= 1 && chapter.Index <= 31)
    .filter((chapter) => (mask & (1 << (chapter.Index - 1))) !== 0)
    .map(
      (chapter) =>
        `Seal earned - ${chapter.Title}. +${countOf(perSeal, 'skill point')}, every season from now on.`,
    );
}

/**
 * The toasts one showing of the Book owes for an answer: the lifetime payment
 * once, and the seals of a mask that is not 0 and unlike the last one toasted.
 */
export interface BookToastState {
  lifetimeToasted: boolean;
  lastMask: number;
}

export function bookToasts(
  book: DeedsSnapshot,
  seen: BookToastState,
): { toasts: string[]; next: BookToastState } {
  const toasts: string[] = [];
  let { lifetimeToasted, lastMask } = seen;
  if (!lifetimeToasted && book.LifetimeDiamondsPaidNow > 0) {
    lifetimeToasted = true;
    toasts.push(lifetimeToast(book.LifetimeDiamondsPaidNow));
  }
  if (book.NewlySealedMask !== 0 && book.NewlySealedMask !== lastMask) {
    lastMask = book.NewlySealedMask;
    toasts.push(...sealToasts(book, lastMask));
  }
  return { toasts, next: { lifetimeToasted, lastMask } };
}
