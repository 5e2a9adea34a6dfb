/*
 * Renders the coach card against the real guidance, screen and player stores, with only the stored
 * preferences mocked. The tests put a player record into the store, let the mocked read settle,
 * then check what the card shows, which screen it requests and whether it holds space at the
 * bottom. These stores outlive a test, so the hooks around each one restore the window width, the
 * screen and the guidance state.
 */
import { fireEvent, render, screen } from '@testing-library/svelte';
import { get } from 'svelte/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screenRequest, setCurrentScreen } from '$lib/session/screen-stores';
import { playerState } from '$lib/session/snapshot-store';
import { bottomSpace } from '../toasts/bottom-space';

vi.mock('$lib/api/player-preferences', () => ({
  // The answer is an existing record with nothing seen, so no hint starts out acknowledged.
  fetchOnboardingSeen: async () => ({ HasRecord: true, Seen: [] }),
  saveOnboardingSeen: async () => undefined,
}));

import CoachCard from './CoachCard.svelte';
import {
  guidedShowing,
  resetExplanations,
  resetGuidanceSession,
  restoreTutorial,
  setGuidanceFacts,
} from './guidance-stores';

const hungry = {
  PlayerId: 4,
  CurrentLevel: 1,
  Food1_Count: 0,
  Food2_Count: 0,
  Food3_Count: 0,
  EquippedWeaponId: 0,
};
const mastery = { WoodcuttingMasteryXp: 0, MiningMasteryXp: 0, FishingMasteryXp: 0, HerbalismMasteryXp: 0 };
// Another player: the steps this one has done stay done for it.
const pastSteps = {
  ...hungry,
  ...mastery,
  PlayerId: 5,
  CurrentLevel: 3,
  Food1_Count: 2,
  EquippedWeaponId: 7,
};

/**
 * A timer runs after the queued promise callbacks, so the mocked preference read has settled once
 * this resolves.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A player on the first step, once the player's record has been read. */
async function showHungry(): Promise<void> {
  playerState.set(hungry);
  await tick();
}

/** A discovery reached after the player's seen set was chosen (one reached before counts as seen). */
async function reachGathering(): Promise<void> {
  playerState.set(pastSteps);
  setGuidanceFacts({ hasGuild: false });
  await tick();
  // The order matters: the record with zero mastery goes in first and settles, and only then does
  // the XP rise from 0 to 5, which makes gathering a new discovery.
  playerState.set({ ...pastSteps, WoodcuttingMasteryXp: 5 });
}

function setWidth(width: number): void {
  // It has to be configurable, or the next call with another width would throw.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
}

beforeEach(() => {
  setWidth(1024);
  restoreTutorial();
  setCurrentScreen('hub');
});
afterEach(() => {
  // Sign-out keeps the seen set: each test starts with nothing seen.
  resetExplanations();
  playerState.set(null);
  guidedShowing.set(false);
  resetGuidanceSession();
});

const card = () => screen.getByTestId('coach-card');

describe('the coach card', () => {
  it('shows a tutorial step that only leads to its screen', async () => {
    await showHungry();
    render(CoachCard);
    expect(card()).toHaveAttribute('data-onboarding-kind', 'step');
    expect(screen.getByTestId('coach-head')).toHaveTextContent('Step 1 / 3');
    expect(screen.queryByRole('button', { name: 'Got it' })).toBeNull();
    await fireEvent.click(screen.getByTestId('coach-go'));
    expect(get(screenRequest)?.screen).toBe('larder');
    // Pressing the button does not finish the step: the card is still there and still holds its
    // space.
    expect(card()).toHaveAttribute('data-onboarding-cue', 'step:3');
    expect(bottomSpace.has('onboarding-coach')).toBe(true);
  });

  it('acknowledges a discovery on the way to its screen, and offers the quest line off Home', async () => {
    await reachGathering();
    setCurrentScreen('combat');
    render(CoachCard);
    expect(card()).toHaveAttribute('data-onboarding-cue', 'gathering');
    expect(screen.getByTestId('coach-head')).toHaveTextContent('New');
    expect(screen.getByRole('button', { name: 'Quest line' })).toBeInTheDocument();
    await fireEvent.click(screen.getByTestId('coach-go'));
    expect(get(screenRequest)?.screen).toBe('gathering');
    // Passes when the card is gone as well as when it has moved on to another cue, since only the
    // end of the gathering cue matters here.
    await vi.waitFor(() =>
      expect(screen.queryByTestId('coach-card')?.getAttribute('data-onboarding-cue') ?? null).not.toBe(
        'gathering',
      ),
    );
  });

  it('starts folded in a narrow window until its head is pressed, and folds a discovery on a screen change', async () => {
    setWidth(400);
    await reachGathering();
    render(CoachCard);
    const head = screen.getByTestId('coach-head');
    expect(head).toHaveAttribute('title', 'Show this hint');
    expect(screen.queryByTestId('coach-go')).toBeNull();
    await fireEvent.click(head);
    expect(head).toHaveAttribute('title', 'Hide this hint');
    // The press had opened the card by hand, yet a change of screen folds it again.
    setCurrentScreen('village');
    await vi.waitFor(() => expect(head).toHaveAttribute('title', 'Show this hint'));
  });

  it('keeps a step open across screens', async () => {
    await showHungry();
    render(CoachCard);
    setCurrentScreen('combat');
    // Gives updates queued as microtasks a turn, so a fold caused by the screen change could show
    // before the check.
    await Promise.resolve();
    expect(screen.getByTestId('coach-head')).toHaveAttribute('title', 'Hide this hint');
  });

  it('hides and frees its space while the first-steps spotlight shows', async () => {
    await showHungry();
    render(CoachCard);
    expect(bottomSpace.has('onboarding-coach')).toBe(true);
    guidedShowing.set(true);
    await vi.waitFor(() => expect(bottomSpace.has('onboarding-coach')).toBe(false));
    // The card stays in the document while hidden; the lookup would throw if it had been removed.
    expect(card()).not.toBeVisible();
    expect(card()).toHaveAttribute('aria-hidden', 'true');
  });
});
