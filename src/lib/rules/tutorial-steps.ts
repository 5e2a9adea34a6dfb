// The three first steps of play, in the order they are asked. They are no
// gates: a field the snapshot leaves out reads as 0.
import type { PlayerState } from '$lib/session/player-state';
import { readNumber } from '$lib/session/snapshot-readers';

export const TutorialStep = {
  WinAFight: 1,
  EquipADrop: 2,
  StockTheLarder: 3,
  Completed: 4,
} as const;

export type TutorialStepId = (typeof TutorialStep)[keyof typeof TutorialStep];

export interface TutorialStepRow {
  step: TutorialStepId;
  done: (state: PlayerState) => boolean;
  screen: string;
  title: string;
  body: string;
}

export interface TutorialStepInfo {
  step: TutorialStepId;
  /** 1-based place in the list. */
  index: number;
  total: number;
  screen: string;
  title: string;
  body: string;
}

export const tutorialSteps: readonly TutorialStepRow[] = [
  {
    step: TutorialStep.StockTheLarder,
    done: (s) =>
      readNumber(s, 'Food1_Count') + readNumber(s, 'Food2_Count') + readNumber(s, 'Food3_Count') > 0,
    screen: 'larder',
    title: 'Fill the larder',
    body:
      'Your first fish are in the chest. Load them into Auto-Eat - it heals you mid-fight, and without food ' +
      'the very first monster will kill you. When they run out, fish for more.',
  },
  {
    step: TutorialStep.EquipADrop,
    done: (s) => readNumber(s, 'EquippedWeaponId') > 0,
    screen: 'character',
    title: 'Wear your weapon',
    body:
      'A claymore is waiting in your chest. Open Character, tap the weapon slot and wear it - gear is where ' +
      'nearly all of your power comes from, not levels.',
  },
  {
    step: TutorialStep.WinAFight,
    done: (s) => readNumber(s, 'CurrentLevel') >= 2,
    screen: 'combat',
    title: 'Pick a fight',
    body:
      'Now open Combat and press Fight on Field Mouse. Your character keeps fighting on its own, even after ' +
      'you close the page.',
  },
];

/**
 * The first step not done yet; null once all are done or without a snapshot.
 * `doneBefore` names the steps the player is known to have done already: they
 * stay done when the snapshot later reads as before (an eaten larder).
 */
export function currentTutorialStep(
  state: PlayerState | null | undefined,
  doneBefore: (step: TutorialStepId) => boolean = () => false,
): TutorialStepInfo | null {
  if (!state) return null;
  const index = tutorialSteps.findIndex((row) => !doneBefore(row.step) && !row.done(state));
  if (index < 0) return null;
  const { step, screen, title, body } = tutorialSteps[index];
  return { step, index: index + 1, total: tutorialSteps.length, screen, title, body };
}
