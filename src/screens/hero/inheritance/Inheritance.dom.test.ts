/*
 * Renders the Inheritance screen against the shared snapshot store and checks what a player sees
 * and what a click sends. Each test sets the store, or leaves it null, before rendering; the
 * command recorder captures the outgoing command.
 */
import { fireEvent, render, screen, within } from '@testing-library/svelte';
import { afterEach, describe, expect, it } from 'vitest';
import { playerState } from '$lib/session/snapshot-store';
import type { PlayerState } from '$lib/session/player-state';
import { useCommandRecorder } from '../../../test/command-recorder';
import Inheritance from './Inheritance.svelte';

const recorder = useCommandRecorder();
// The store outlives a single test, so it goes back to null; the waiting test relies on finding no
// snapshot.
afterEach(() => playerState.set(null));

function entry(statId: number): HTMLElement {
  return document.querySelector(`[data-stat="${statId}"]`) as HTMLElement;
}

describe('Inheritance', () => {
  it('waits for the first snapshot with a balance of 0', () => {
    render(Inheritance);
    expect(screen.getByText('Waiting for the first state snapshot...')).toBeVisible();
    expect(screen.getByTestId('screen-inheritance')).toHaveTextContent('0 diamonds available');
    expect(document.querySelector('[data-stat]')).toBeNull();
  });

  it('buys what the balance covers and explains what it does not', async () => {
    // With 50 diamonds, the first step at 40 is covered and the second at 51 is not. Level 20 is
    // the cap, giving 20 x 2 = 40%.
    playerState.set({ PremiumCurrencyBalance: 50, Inherit_MaxHp: 1, Inherit_GoldGain: 20 } as PlayerState);
    render(Inheritance);
    const damage = within(entry(0)).getByRole('button', { name: /Buy \+2% for 40/ });
    expect(damage).toBeEnabled();
    expect(damage).toHaveAttribute('data-guide', 'inheritance-buy');
    expect(entry(0)).toHaveTextContent('+0% of +40%');
    const health = within(entry(1)).getByRole('button', { name: /Buy \+2% for 51/ });
    expect(health).toBeDisabled();
    expect(health).not.toHaveAttribute('data-guide');
    expect(health).toHaveAttribute('title', 'Needs 51 diamonds');
    expect(entry(1)).toHaveTextContent('Needs 51 diamonds - you have 50.');
    expect(entry(3)).toHaveTextContent('+40% of +40%');
    expect(entry(3)).toHaveTextContent('At maximum.');
    expect(within(entry(3)).queryByRole('button')).toBeNull();
    // 20 full steps cost 19 758 and one first step 40, together 19 798. The pattern accepts any
    // whitespace as the thousands separator.
    expect(screen.getByTestId('inheritance-invested')).toHaveTextContent(/19\s798 diamonds invested so far/);

    await fireEvent.click(damage);
    expect(recorder.sent).toEqual([{ Command: 66, TargetId: 0 }]);
  });
});
