// The Great Works call and the two small readings of a work that Home and the
// Village share.

import { getAs } from './request';
import { readGreatWorksSnapshot, type GreatWork, type GreatWorksSnapshot } from './records/great-works';

export type * from './records/great-works';

export const greatWorkKeys = {
  all: ['greatWorks'],
} as const;

export function fetchGreatWorks(): Promise<GreatWorksSnapshot> {
  return getAs('/api/v1/great-works', readGreatWorksSnapshot);
}

/** The share of the next stage paid for, 0 to 1; 1 when the next stage costs nothing. */
export function computeGreatWorkProgress(work: Pick<GreatWork, 'Progress' | 'NextCost'>): number {
  if (!(work.NextCost > 0)) return 1;
  return Math.min(1, Math.max(0, work.Progress) / work.NextCost);
}

export function isGreatWorkComplete(work: Pick<GreatWork, 'Stage' | 'Stages'>): boolean {
  return work.Stage >= work.Stages.length;
}
