// The boss challenges card and the Boss Ascension panel: chest names, step
// states, the step on show, the step running now, and their lines.
import type { BossAscensionBoss, AscensionStep, BossChallengeRegion } from '$lib/api/bosses';
import type { PlayerState } from '$lib/session/player-state';
import { readWhole } from '$lib/session/snapshot-readers';

const chestRarityNames: Readonly<Record<number, string>> = {
  1: 'Common',
  2: 'Rare',
  3: 'Epic',
  4: 'Legendary',
};

export function chestRarityName(rarity: number): string {
  return chestRarityNames[rarity] ?? '';
}

/** "3 / 5 · each pays a Rare chest once". */
export function challengesSummary(region: BossChallengeRegion): string {
  const completed = region.Challenges.filter((challenge) => challenge.Completed).length;
  return `${completed} / ${region.Challenges.length} · each pays a ${chestRarityName(region.ChestRarity)} chest once`;
}

export type StepState = 'done' | 'next' | 'locked';

export function stepState(step: AscensionStep): StepState {
  if (step.Cleared) return 'done';
  return step.Startable ? 'next' : 'locked';
}

const stepTags: Readonly<Record<StepState, string>> = { done: '✓', next: 'open', locked: 'locked' };

export function stepTag(step: AscensionStep): string {
  return stepTags[stepState(step)];
}

/** The picked step, else the next one, else the first; null when the boss lists none. */
export function shownStep(boss: BossAscensionBoss, picked: number | null): AscensionStep | null {
  const wanted = picked ?? boss.NextStep;
  return boss.Steps.find((step) => step.Step === wanted) ?? boss.Steps[0] ?? null;
}

/** The ascension step the main character fights now against this boss; 0 for none. */
export function runningStep(state: PlayerState | null | undefined, boss: BossAscensionBoss): number {
  const step = readWhole(state, 'AscensionStep');
  return step > 0 && readWhole(state, 'CurrentMonsterId') === boss.BossMonsterId ? step : 0;
}

export function ascensionSummary(boss: BossAscensionBoss): string {
  return `${boss.HighestStep} / ${boss.Steps.length} cleared · cosmetics and titles only`;
}

/** The bold label before the shown step's summary. */
export function stepLabel(boss: BossAscensionBoss, step: AscensionStep): string {
  return step.Step === boss.NextStep && !step.Cleared ? `Next, step ${step.Step}:` : `Step ${step.Step}:`;
}

export function rewardLead(step: AscensionStep): string {
  return step.Cleared ? 'Earned' : 'First clear pays';
}

export function startLabel(step: AscensionStep, running: number): string {
  return running === step.Step ? `Step ${step.Step} is running` : `Start step ${step.Step}`;
}
