// The quest line's read and its reward claim.

import { AuthError } from '$lib/net/auth-error';
import { getAs, postAs } from './request';
import { readQuestLine, type QuestLine } from './records/quests';

export type * from './records/quests';

export const questKeys = {
  all: ['quests'],
} as const;

export function fetchQuestLine(): Promise<QuestLine> {
  return getAs('/api/v1/quests', readQuestLine);
}

/** Claims a done step's reward; the answer is the whole line with `Result` and the `Reward` paid. */
export async function claimQuestStep(stepId: string): Promise<QuestLine> {
  const answer = await postAs(`/api/v1/quests/${encodeURIComponent(stepId)}/claim`, {}, readQuestLine);
  // The message names the step as the player knows it, not as it travelled.
  if (answer === null) throw new AuthError(`POST /api/v1/quests/${stepId}/claim answered nothing`, 500);
  return answer;
}
