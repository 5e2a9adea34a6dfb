// The quest line as the client reads it: the step to show next, the summary,
// the reward text and claim messages, and the spotlight store that points the
// player at the control a step asks for.

import { writable, type Readable } from 'svelte/store';
import type { QuestLine, QuestReward, QuestStep } from '$lib/api/quests';
import { formatInteger } from '$lib/i18n/number-format';
import { requestScreen } from '$lib/session/screen-stores';

export interface QuestSpot {
  stepId: string;
  screen: string;
  targets: readonly string[];
  title: string;
  caption: string;
}

const spot = writable<QuestSpot | null>(null);

/** The step whose control is being pointed at, or null. */
export const questSpotlight: Readable<QuestSpot | null> = { subscribe: spot.subscribe };

/** Points at the step's controls and opens its screen. */
export function showQuestStep(step: QuestStep): void {
  spot.set({
    stepId: step.Id,
    screen: step.Screen,
    targets: [...step.GuideTargets],
    title: step.Title,
    caption: step.Explanation,
  });
  requestScreen(step.Screen);
}

export function clearQuestSpotlight(): void {
  spot.set(null);
}

const stateRank: Readonly<Record<string, number>> = { done: 0, available: 1, locked: 2 };

/** By `Order`: the first done step, else the first available, else the first locked. */
export function pickNextQuestStep(line: QuestLine | null | undefined): QuestStep | null {
  if (!line) return null;
  const sorted = [...line.Steps].sort((a, b) => a.Order - b.Order);
  let best: QuestStep | null = null;
  for (const step of sorted) {
    const rank = stateRank[step.State];
    if (rank === undefined) continue;
    if (!best || rank < stateRank[best.State]) best = step;
  }
  return best;
}

export function isQuestLineComplete(line: QuestLine | null | undefined): boolean {
  return !!line && line.Total > 0 && line.Claimed >= line.Total;
}

export function questStepsToClaim(line: QuestLine): number {
  return line.Steps.filter((step) => step.State === 'done').length;
}

export function summarizeQuestLine(line: QuestLine): string {
  const toClaim = questStepsToClaim(line);
  return `${line.Done} of ${line.Total} done` + (toClaim > 0 ? ` - ${toClaim} to claim` : '');
}

export function formatQuestReward(reward: QuestReward, nameOf: (baseId: string) => string): string {
  const quantity = formatInteger(reward.MaterialQuantity);
  return (
    `${formatInteger(reward.Gold)} gold + ${quantity} ${nameOf(reward.MaterialLog)} + ` +
    `${quantity} ${nameOf(reward.MaterialOre)}`
  );
}

/** False only when the line lists the step and it is no longer "available". */
export function isQuestStepStillAvailable(line: QuestLine | null | undefined, stepId: string): boolean {
  if (!line) return true;
  const step = line.Steps.find((s) => s.Id === stepId);
  return !step || step.State === 'available';
}

const claimMessages: Readonly<Record<string, string>> = {
  Locked: 'That step is not open yet.',
  NotDone: 'Do the step first, then claim it.',
  AlreadyClaimed: 'That reward was already claimed.',
  Restricted: 'This account cannot claim rewards right now.',
  UnknownStep: 'That step no longer exists.',
  PlayerNotFound: 'Could not find your account.',
};

export function questClaimMessage(result: string | undefined): string {
  return result !== undefined && Object.hasOwn(claimMessages, result)
    ? claimMessages[result]
    : 'The reward was not paid.';
}

export const questClaimFailedMessage = 'The reward could not be claimed. Nothing was lost - try again.';
