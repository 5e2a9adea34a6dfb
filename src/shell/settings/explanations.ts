// The one-time explanations as Settings lists them: the discoveries, then the
// objectives, each marked seen or not.
import { discoveries, type GuidanceEntry } from '../guidance/discoveries';
import { objectives } from '../guidance/objectives';

export const explanationCatalogue: readonly GuidanceEntry[] = [...discoveries, ...objectives];

export interface ExplanationCounts {
  /** The seen entries in catalogue order. */
  seen: GuidanceEntry[];
  total: number;
}

export function countExplanations(
  seenIds: ReadonlySet<string>,
  catalogue: readonly GuidanceEntry[] = explanationCatalogue,
): ExplanationCounts {
  return { seen: catalogue.filter((entry) => seenIds.has(entry.id)), total: catalogue.length };
}

/** The line under the seen entries about those still to come. */
export function lockedLine(locked: number, seen: number): string {
  return seen === 0 ? `${locked} unlock as you play.` : `${locked} more unlock as you play.`;
}
