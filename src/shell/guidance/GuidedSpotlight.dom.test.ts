/*
 * Renders the spotlight over hand-made controls and follows its `data-state`: `lit` with a ring on
 * a usable target, `waiting` without a ring, and `off` under an open layer. Each test picks the
 * tutorial step through `playerState` and the current screen, then adds buttons whose `data-guide`
 * is the name the component looks for. The component notices changes in the page a little later,
 * so the assertions poll or advance a fake clock.
 */
import { render, screen } from '@testing-library/svelte';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCurrentScreen } from '$lib/session/screen-stores';
import { playerState } from '$lib/session/snapshot-store';

vi.mock('$lib/api/player-preferences', () => ({
  fetchOnboardingSeen: async () => ({ HasRecord: false, Seen: [] }),
  saveOnboardingSeen: async () => undefined,
}));

import GuidedSpotlight from './GuidedSpotlight.svelte';

/**
 * Without food the larder step is the open one; a test that wants the weapon step overrides
 * `Food1_Count`.
 */
const hungry = { PlayerId: 31, CurrentLevel: 1, Food1_Count: 0, Food2_Count: 0, Food3_Count: 0 };

/** A control of the screen, laid out where a browser would put it. */
function control(guide: string): HTMLButtonElement {
  const button = document.createElement('button');
  button.dataset.guide = guide;
  button.textContent = guide;
  // A simulated DOM does no layout and would measure zeros, so the box is given: top 200, height
  // 44.
  button.getBoundingClientRect = () => new DOMRect(40, 200, 160, 44);
  button.scrollIntoView = () => undefined;
  document.body.append(button);
  return button;
}

const spot = () => screen.getByTestId('guided-spotlight');

// The wait comes last and runs on real timers; a fake clock installed before it would leave its
// promise pending.
beforeEach(async () => {
  setCurrentScreen('larder');
  playerState.set(hungry);
  // The player's record is read before the tutorial shows.
  await new Promise((resolve) => setTimeout(resolve, 0));
});
afterEach(() => {
  vi.useRealTimers();
  // The buttons were appended by hand, so unmounting the component does not remove them.
  document.body.replaceChildren();
  playerState.set(null);
});

describe('the first-steps spotlight', () => {
  it('waits while a dialog or a card is open, and lights the control again once it closes', async () => {
    control('larder-load');
    render(GuidedSpotlight);
    await vi.waitFor(() => expect(spot()).toHaveAttribute('data-state', 'lit'));
    expect(screen.getByTestId('guided-ring')).toBeInTheDocument();

    for (const layer of [
      '<div role="dialog" aria-modal="true">Your character died</div>',
      '<div data-loot-reveal="5"></div>',
    ]) {
      const open = document.createElement('div');
      open.innerHTML = layer;
      document.body.append(open);
      await vi.waitFor(() => expect(spot()).toHaveAttribute('data-state', 'off'));
      // Nothing of the spotlight lies over the layer: no cover, no ring, no bubble.
      expect(spot().childElementCount).toBe(0);
      open.remove();
      await vi.waitFor(() => expect(spot()).toHaveAttribute('data-state', 'lit'));
    }
  });

  it('never rings a disabled control or one a dialog made inert', async () => {
    const load = control('larder-load');
    load.disabled = true;
    render(GuidedSpotlight);
    // A disabled target leaves the spotlight `waiting`, not `off`: the step is still open, and it
    // lights once the button works.
    await vi.waitFor(() => expect(spot()).toHaveAttribute('data-state', 'waiting'));
    expect(screen.queryByTestId('guided-ring')).toBeNull();
    load.disabled = false;
    await vi.waitFor(() => expect(spot()).toHaveAttribute('data-state', 'lit'));
    load.setAttribute('inert', '');
    await vi.waitFor(() => expect(screen.queryByTestId('guided-ring')).toBeNull());
  });

  it('rings the weapon slot when no piece in the picker can be worn', async () => {
    playerState.set({ ...hungry, Food1_Count: 3, EquippedWeaponId: 0 });
    setCurrentScreen('character');
    // Only the slot exists, with no `wear-first` beside it, so the step falls back to its second
    // choice of target.
    control('slot-0');
    render(GuidedSpotlight);
    await vi.waitFor(() => expect(spot()).toHaveAttribute('data-state', 'lit'));
    expect(screen.getByRole('dialog', { name: 'Tutorial' })).toHaveTextContent(
      'Tap the weapon slot - your claymore is in the chest.',
    );
  });

  it('drops the ring at once when it moves to a better target, before the scroll could leave it over another control', async () => {
    // Has to precede the render, so that the component's own timers run on the fake clock.
    vi.useFakeTimers();
    playerState.set({ ...hungry, Food1_Count: 3, EquippedWeaponId: 0 });
    setCurrentScreen('character');
    control('slot-0');
    render(GuidedSpotlight);
    await vi.advanceTimersByTimeAsync(150);
    expect(spot()).toHaveAttribute('data-state', 'lit');
    // The picker opens: its first wearable line is preferred, and is first brought into view.
    const wear = control('wear-first');
    wear.getBoundingClientRect = () => new DOMRect(40, 420, 80, 44);
    await vi.advanceTimersByTimeAsync(150);
    expect(screen.queryByTestId('guided-ring')).toBeNull();
    expect(spot()).toHaveAttribute('data-state', 'waiting');
    await vi.advanceTimersByTimeAsync(150);
    expect(spot()).toHaveAttribute('data-state', 'lit');
    // The new target's top is 420 and the ring starts 6 above it, at 414; a ring left on the slot
    // at 200 would read 194.
    expect(screen.getByTestId('guided-ring').style.top).toBe('414px');
    expect(screen.getByRole('dialog', { name: 'Tutorial' })).toHaveTextContent('Wear your claymore.');
  });
});
