// The Great Works panel's readings: whether the player has touched any work,
// the stage costs all works share, and why a deposit cannot be made.

import { isGreatWorkComplete, type GreatWork, type GreatWorksSnapshot } from '$lib/api/great-works';

/** Nothing held, nothing built, nothing deposited, anywhere. */
export function untouched(snapshot: GreatWorksSnapshot): boolean {
  return snapshot.Works.every(
    (work) => work.HeldLog + work.HeldOre === 0 && work.Stage === 0 && work.Progress === 0,
  );
}

/** The stage costs in stage order when every work has the same list; null otherwise or without works. */
export function sharedStageCosts(works: readonly GreatWork[]): number[] | null {
  if (works.length === 0) return null;
  const costsOf = (work: GreatWork) =>
    [...work.Stages].sort((a, b) => a.Stage - b.Stage).map((stage) => stage.Cost);
  const first = costsOf(works[0]);
  const same = works.every((work) => {
    const costs = costsOf(work);
    return costs.length === first.length && costs.every((cost, i) => cost === first[i]);
  });
  return same ? first : null;
}

export function depositBlocker(work: GreatWork, held: number, connected: boolean): string | null {
  if (isGreatWorkComplete(work)) return 'This Great Work is complete.';
  if (!(held > 0)) return 'You hold none of that material.';
  if (connected) return null;
  return 'Waiting for the connection.';
}

export interface DepositChoice {
  id: 'log' | 'ore';
  kind: 0 | 1;
  item: string;
  held: number;
}

/** The two deposit buttons of a work: its log first, then its ore. */
export function depositChoices(work: GreatWork): DepositChoice[] {
  return [
    { id: 'log', kind: 0, item: work.LogItem, held: work.HeldLog },
    { id: 'ore', kind: 1, item: work.OreItem, held: work.HeldOre },
  ];
}

/** The stage being paid for: the entry at position `Stage` of the list, if any. */
export function nextStage(work: GreatWork) {
  if (isGreatWorkComplete(work)) return undefined;
  return work.Stages[work.Stage];
}
