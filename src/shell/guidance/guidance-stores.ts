// The page's guidance state: the facts beside the snapshot, the seen set of
// the current player, the tutorial switch, and what they give together: the
// cue on show, the coach's target screen, the screen locks and the tutorial
// prompt.
import { derived, get, writable, type Readable } from 'svelte/store';
import { fetchOnboardingSeen, saveOnboardingSeen } from '$lib/api/player-preferences';
import { defaultGuidanceFacts, screenLockRequirement, type GuidanceFacts } from '$lib/rules/screen-gates';
import { readStorage, removeStorage, writeStorage } from '$lib/rules/storage-keys';
import type { TutorialStepInfo } from '$lib/rules/tutorial-steps';
import type { PlayerState } from '$lib/session/player-state';
import { playerState } from '$lib/session/snapshot-store';
import { toNumber } from '$lib/session/snapshot-readers';
import {
  chooseCue,
  isProgressId,
  newProgressIds,
  openTutorialStep,
  reachedDiscoveryIds,
  tutorialSkippedId,
  type GuidanceCue,
} from './cues';
import { createSeenSet } from './seen-set';

export const tutorialDismissedKey = 'tarnwick.tutorialDismissed';

// ---- facts -------------------------------------------------------------

const facts = writable<GuidanceFacts | null>(null);
const factsGeneration = writable(0);
// Answers older than the last reset belong to the session before it.
let factsResetAt = 0;

/** The facts of the current player, or null until this session's statistics answer. */
export const guidanceFacts: Readable<GuidanceFacts | null> = { subscribe: facts.subscribe };

/** Rises at each reset of the facts; whoever feeds them fetches afresh then. */
export const guidanceFactsGeneration: Readable<number> = { subscribe: factsGeneration.subscribe };

/**
 * Stores the facts unless the held ones say the same. `answeredAt` (epoch ms
 * of the answer they come from) lets an answer from before the last reset be
 * refused, so that one account's facts never stand for another's.
 */
export function setGuidanceFacts(next: GuidanceFacts, answeredAt?: number): void {
  if (answeredAt !== undefined && answeredAt < factsResetAt) return;
  const held = get(facts);
  const hasGuild = next.hasGuild === true;
  if (held && held.hasGuild === hasGuild) return;
  facts.set({ hasGuild });
}

function resetFacts(): void {
  factsResetAt = Date.now();
  facts.set(null);
  factsGeneration.update((n) => n + 1);
}

// ---- seen set ------------------------------------------------------------

const seenSet = createSeenSet({
  readLocal: readStorage,
  writeLocal: writeStorage,
  fetchServer: fetchOnboardingSeen,
  saveServer: saveOnboardingSeen,
  setTimer: (run, ms) => setTimeout(run, ms),
  clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  keepOnClear: isProgressId,
});

/** A copy of the seen ids, after every change. */
export const seenExplanations: Readable<ReadonlySet<string>> = seenSet.seen;

export function markExplanationSeen(id: string): void {
  seenSet.mark(id);
}

export function markExplanationsSeen(ids: Iterable<string>): void {
  seenSet.markMany(ids);
}

/** Settings' "Show again". */
export function markExplanationUnseen(id: string): void {
  seenSet.unmark(id);
}

/** The account's deletion was asked for: what it has seen is no longer sent to the server. */
export function stopSeenUploads(): void {
  seenSet.abandonServer();
}

/** Settings' "Reset all explanations"; also turns a skipped tutorial back on. */
export function resetExplanations(): void {
  seenSet.clearAll();
}

// ---- the tutorial switch -------------------------------------------------

const dismissedFlag = writable(readStorage(tutorialDismissedKey) === '1');

/** True while the tutorial is switched off. */
export const tutorialDismissedFlag: Readable<boolean> = { subscribe: dismissedFlag.subscribe };

export const onboardingDismissed: Readable<boolean> = derived(
  [dismissedFlag, seenExplanations],
  ([flag, seen]) => flag || seen.has(tutorialSkippedId),
);

export function dismissTutorial(): void {
  dismissedFlag.set(true);
  seenSet.mark(tutorialSkippedId);
  writeStorage(tutorialDismissedKey, '1');
}

export function restoreTutorial(): void {
  dismissedFlag.set(false);
  seenSet.unmark(tutorialSkippedId);
  removeStorage(tutorialDismissedKey);
}

// ---- what the rest of the client reads -----------------------------------

/**
 * Whether what the player has done is known: the snapshot's player has had
 * its record read (from this device or the server). A snapshot that names no
 * player has nothing to wait for.
 */
const progressKnown: Readable<boolean> = derived(
  [playerState, seenSet.settled],
  ([state, settled]) => settled || !(toNumber(state?.PlayerId, 0) > 0),
);

export const onboardingCue: Readable<GuidanceCue | null> = derived(
  [playerState, facts, onboardingDismissed, seenExplanations, progressKnown],
  ([state, held, dismissed, seen, known]) => chooseCue(state, held, seen, dismissed, known),
);

/** The screen of the cue on show, or null. */
export const coachTargetScreen: Readable<string | null> = derived(
  onboardingCue,
  (cue) => cue?.screen ?? null,
);

/** The tutorial step still open for the player, or null (also once done, skipped or not known yet). */
export const tutorialPrompt: Readable<TutorialStepInfo | null> = derived(
  [playerState, onboardingDismissed, seenExplanations, progressKnown],
  ([state, dismissed, seen, known]) => (dismissed ? null : openTutorialStep(state, seen, known)),
);

export type ScreenLocks = (screen: string) => string | null;

/** A screen key's requirement text while its gate is closed, else null. */
export const screenLocks: Readable<ScreenLocks> = derived(
  [playerState, facts, seenExplanations],
  ([state, held, seen]) =>
    (screen: string) =>
      screenLockRequirement(screen, state, held ?? defaultGuidanceFacts, seen),
);

/** Set by the first-steps spotlight while it shows. */
export const guidedShowing = writable(false);

/** Marks the cue on show seen when it is a discovery or an objective. */
export function acknowledgeCue(): void {
  const cue = get(onboardingCue);
  if (cue && (cue.kind === 'discovery' || cue.kind === 'objective')) seenSet.mark(cue.id);
}

// ---- following the player ------------------------------------------------

let lastPlayerId = 0;

/**
 * Sign-out: the facts are fetched afresh by the next session. The seen set
 * stays: it changes player only when a snapshot of another player arrives, so
 * that signing in again as the same player keeps what was seen.
 */
export function resetGuidanceSession(): void {
  resetFacts();
}

function follow(): void {
  const state = get(playerState);
  const id = toNumber(state?.PlayerId, 0);
  if (!state || !(id > 0)) return;
  const previous = lastPlayerId;
  lastPlayerId = id;
  if (previous > 0 && id !== previous) {
    // Another account's snapshot: nothing of the previous one carries over.
    resetFacts();
    seenSet.release();
  }
  const held = get(facts);
  // The player's record is read at the first snapshot; the first-sight seeding waits for the facts.
  seenSet.select(id, held ? () => reachedDiscoveryIds(state, held) : null);
  rememberProgress(state, held);
}

/**
 * Remembers what this snapshot shows done or reached, once the player's record
 * is known: before that, a mark would go into a set that the record replaces.
 */
function rememberProgress(state: PlayerState, held: GuidanceFacts | null): void {
  if (seenSet.currentPlayer() === 0 || !get(seenSet.settled)) return;
  const fresh = newProgressIds(state, held ?? defaultGuidanceFacts, get(seenExplanations));
  if (fresh.length > 0) seenSet.markMany(fresh);
}

playerState.subscribe(follow);
facts.subscribe(follow);
seenSet.settled.subscribe(follow);
