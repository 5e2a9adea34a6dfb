// Choosing the one cue the coach shows: the open tutorial step, else the first
// newly reached discovery, else the first due objective on an open screen.
import {
  defaultGuidanceFacts,
  discoveryReachedId,
  screenLockRequirement,
  type GuidanceFacts,
} from '$lib/rules/screen-gates';
import {
  currentTutorialStep,
  tutorialSteps,
  type TutorialStepId,
  type TutorialStepInfo,
} from '$lib/rules/tutorial-steps';
import type { PlayerState } from '$lib/session/player-state';
import { discoveries, type GuidanceEntry } from './discoveries';
import { objectives } from './objectives';

export type CueKind = 'step' | 'discovery' | 'objective';

export interface GuidanceCue {
  kind: CueKind;
  /** "step:<TutorialStep>" for a step, else the discovery's or objective's id. */
  id: string;
  /** 1-based place of a step; 0 otherwise. */
  index: number;
  total: number;
  screen: string;
  title: string;
  body: string;
}

/** Marks the tutorial as skipped inside the seen set. */
export const tutorialSkippedId = 'tutorial-skipped';

/** The id under which the seen set remembers that the player has done a tutorial step. */
export function tutorialStepDoneId(step: TutorialStepId): string {
  return `step-done:${step}`;
}

/**
 * Ids that record what the player has done or reached, not an explanation
 * shown: resetting the explanations keeps them.
 */
export function isProgressId(id: string): boolean {
  return id.startsWith('step-done:') || id.startsWith('reached:');
}

/**
 * The tutorial step still open for this player: a step done once stays done,
 * whatever the snapshot reads later. Null while `known` is false (the
 * player's record has not been read yet), so that a finished tutorial never
 * flashes back.
 */
export function openTutorialStep(
  state: PlayerState | null | undefined,
  seen: ReadonlySet<string>,
  known = true,
): TutorialStepInfo | null {
  if (!known) return null;
  return currentTutorialStep(state, (step) => seen.has(tutorialStepDoneId(step)));
}

/**
 * What the snapshot shows the player has done or reached that the seen set
 * does not hold yet: the tutorial steps whose test passes, and the
 * discoveries whose gate is open (so that the gate stays open when, say, the
 * Delve's fee takes the purse back under it).
 */
export function newProgressIds(
  state: PlayerState | null | undefined,
  facts: GuidanceFacts,
  seen: ReadonlySet<string>,
): string[] {
  if (!state) return [];
  const ids = [
    ...tutorialSteps.filter((row) => row.done(state)).map((row) => tutorialStepDoneId(row.step)),
    ...reachedDiscoveryIds(state, facts).map(discoveryReachedId),
  ];
  return ids.filter((id) => !seen.has(id));
}

function withoutTest({ id, system, screen, title, body }: GuidanceEntry): GuidanceEntry {
  return { id, system, screen, title, body };
}

/** The tables as Settings lists them, without their tests. */
export const discoveryEntries: readonly GuidanceEntry[] = discoveries.map(withoutTest);
export const objectiveEntries: readonly GuidanceEntry[] = objectives.map(withoutTest);

export function findNextDiscovery(
  state: PlayerState | null | undefined,
  facts: GuidanceFacts,
  seen: ReadonlySet<string>,
): GuidanceEntry | null {
  if (!state) return null;
  const found = discoveries.find((d) => !seen.has(d.id) && d.reached(state, facts));
  return found ? withoutTest(found) : null;
}

export function findNextObjective(
  state: PlayerState | null | undefined,
  facts: GuidanceFacts,
  seen: ReadonlySet<string>,
): GuidanceEntry | null {
  if (!state) return null;
  const found = objectives.find(
    (o) =>
      !seen.has(o.id) && o.due(state, facts) && screenLockRequirement(o.screen, state, facts, seen) === null,
  );
  return found ? withoutTest(found) : null;
}

export function reachedDiscoveryIds(
  state: PlayerState | null | undefined,
  facts: GuidanceFacts = defaultGuidanceFacts,
): string[] {
  if (!state) return [];
  return discoveries.filter((d) => d.reached(state, facts)).map((d) => d.id);
}

/** The cue on show for these inputs, or null; `known` as for `openTutorialStep`. */
export function chooseCue(
  state: PlayerState | null | undefined,
  facts: GuidanceFacts | null,
  seen: ReadonlySet<string>,
  dismissed: boolean,
  known = true,
): GuidanceCue | null {
  if (dismissed || !known) return null;
  const step = openTutorialStep(state, seen);
  if (step) {
    const { index, total, screen, title, body } = step;
    return { kind: 'step', id: `step:${step.step}`, index, total, screen, title, body };
  }
  if (!state || !facts) return null;
  const discovery = findNextDiscovery(state, facts, seen);
  if (discovery) return cueOf('discovery', discovery);
  const objective = findNextObjective(state, facts, seen);
  return objective ? cueOf('objective', objective) : null;
}

function cueOf(kind: CueKind, { id, screen, title, body }: GuidanceEntry): GuidanceCue {
  return { kind, id, index: 0, total: 0, screen, title, body };
}
