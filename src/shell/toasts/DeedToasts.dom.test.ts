/*
 * Covers two components that draw from session stores: the deed toasts and the world-event badge
 * in the header. Each test fills a store and then checks the rendered text. Clicks on a toast are
 * checked by their effect on the stores, namely which toasts are left and which screen was asked
 * for.
 */
import { fireEvent, render, screen, within } from '@testing-library/svelte';
import { get } from 'svelte/store';
import { afterEach, describe, expect, it } from 'vitest';
import { achievementToasts } from '$lib/session/achievement-toast-store';
import { screenRequest } from '$lib/session/screen-stores';
import { playerState } from '$lib/session/snapshot-store';
import WorldEventBadge from '../header/WorldEventBadge.svelte';
import DeedToasts from './DeedToasts.svelte';

afterEach(() => {
  achievementToasts.set([]);
  playerState.set(null);
});

describe('deed toasts', () => {
  it('opens the Book of Deeds from a toast body and dismisses that toast at once', async () => {
    achievementToasts.set([
      { id: 1, achievementId: 2, title: 'Treasury', tier: 2, tierLabel: 'II', reward: '+50 diamonds' },
      { id: 2, achievementId: 9, title: 'Deed #9', tier: 0, tierLabel: '', reward: '' },
    ]);
    render(DeedToasts);
    const [first, second] = screen.getAllByTestId('deed-toast');
    // A toast with a tier shows its label both alone and in the title line; the second one, with
    // tier 0 and an empty label, shows a star instead.
    expect(first).toHaveTextContent('II');
    expect(first).toHaveTextContent('Treasury - tier II');
    expect(first).toHaveTextContent('+50 diamonds');
    expect(second).toHaveTextContent('★');
    // Anchored at both ends, so a stray tier or reward text on a toast that has neither would fail
    // here.
    expect(within(second).getByRole('button', { name: 'Open the Book of Deeds: Deed #9' })).toHaveTextContent(
      /^Deed accomplished\s*Deed #9$/,
    );
    await fireEvent.click(within(first).getByRole('button', { name: 'Open the Book of Deeds: Treasury' }));
    expect(get(achievementToasts).map((t) => t.id)).toEqual([2]);
    expect(get(screenRequest)).toMatchObject({ screen: 'progression', tab: 'goals' });
    // The nonce tells one request from the next. If it is the same after the click on Dismiss,
    // that click asked for no screen.
    const before = get(screenRequest)?.nonce;
    await fireEvent.click(within(screen.getByTestId('deed-toast')).getByRole('button', { name: 'Dismiss' }));
    expect(get(achievementToasts)).toEqual([]);
    expect(get(screenRequest)?.nonce).toBe(before);
  });

  it('lives outside the page root, so an open dialog leaves it usable', () => {
    render(DeedToasts);
    expect(screen.getByTestId('deed-toasts').parentElement).toBe(document.body);
  });
});

describe('the world-event badge', () => {
  // Each row holds the event type, the tone expected in data-tone, and the effect text, which must
  // appear both as the tooltip and in the badge.
  it.each([
    [1, 'good', '+20% gathering yield'],
    [2, 'danger', '+15% combat XP'],
    [4, 'accent', '5% off fusion fees'],
  ])('names event %d', (type, tone, effect) => {
    playerState.set({ ActiveEventType: type });
    render(WorldEventBadge);
    const badge = screen.getByTestId('world-event-badge');
    expect(badge).toHaveAttribute('data-tone', tone);
    expect(badge).toHaveAttribute('title', effect);
    expect(badge).toHaveTextContent(effect);
  });

  it.each([0, 5, undefined])('shows nothing for %s', (type) => {
    // The undefined case leaves the field out altogether, as in a snapshot that carries no event.
    playerState.set(type === undefined ? {} : { ActiveEventType: type });
    render(WorldEventBadge);
    expect(screen.queryByTestId('world-event-badge')).toBeNull();
  });
});
