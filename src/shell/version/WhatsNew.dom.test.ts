/*
 * Renders the version dialog and the update prompt against the real stores and release notes, and
 * follows what holds each of them back. The notes wait for a player snapshot and for the
 * welcome-back card to go; the prompt waits for the notes. The stores are shared between tests, so
 * the hook clears the snapshot, the summary and the pending notes.
 */
import { fireEvent, render, screen } from '@testing-library/svelte';
import { flushSync } from 'svelte';
import { get } from 'svelte/store';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { playerState } from '$lib/session/snapshot-store';
import { offlineSummary, type OfflineSummary } from '$lib/session/summary-stores';
import { topOverlay } from '$lib/ui/overlays/overlay-stack';
import { bottomSpace } from '../toasts/bottom-space';
import { releaseNotes } from './release-notes';
import { checkForUpdate, pendingNotes, showNotes } from './version-checks';
import WhatsNew from './WhatsNew.svelte';

function mountApp(): HTMLElement {
  const app = document.createElement('div');
  app.id = 'app';
  document.body.append(app);
  return app;
}

afterEach(() => {
  playerState.set(null);
  offlineSummary.set(null);
  showNotes([]);
  document.body.innerHTML = '';
  vi.unstubAllGlobals();
});

describe('WhatsNew', () => {
  it('waits for a snapshot and the welcome-back card, then shows every pending note', async () => {
    showNotes(releaseNotes);
    // An empty object is enough: the card counts as open while the store holds anything but null.
    offlineSummary.set({} as OfflineSummary);
    render(WhatsNew, { target: mountApp() });
    expect(screen.queryByRole('dialog')).toBeNull();
    // The snapshot has arrived, but the summary still holds the dialog back.
    playerState.set({ PlayerId: 1 });
    flushSync();
    expect(screen.queryByRole('dialog')).toBeNull();
    offlineSummary.set(null);
    flushSync();
    // The accessible name has a straight apostrophe and the visible text a curly one, so the two
    // strings cannot be swapped.
    const dialog = screen.getByRole('dialog', { name: "What's new" });
    expect(dialog).toHaveTextContent('What’s new');
    const versions = [...dialog.querySelectorAll('.note-title strong')].map((el) => el.textContent);
    expect(versions).toEqual(['1.5.0', '1.4.0']);
    // One heading for each section: four for 1.5.0 and three for 1.4.0. A section added to the
    // release notes changes this number.
    expect(dialog.querySelectorAll('h3')).toHaveLength(7);
    // Registered at the modal level: back and Escape dismiss it.
    expect(get(topOverlay)?.z).toBe(60);
    // Closing through the overlay stack has to count as reading the notes: the pending list
    // empties and the seen version is stored.
    get(topOverlay)?.close();
    flushSync();
    expect(get(pendingNotes)).toEqual([]);
    expect(localStorage.getItem('tarnwick.seenVersion')).not.toBeNull();
  });

  it('shows the update prompt after the notes, until "Later"', async () => {
    // Answers with a build id that is not this build's, which is what makes an update available.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(JSON.stringify({ buildId: 'another-build' }))),
    );
    // The update is known before the component renders, so only the open notes can keep the prompt
    // away below.
    await checkForUpdate();
    showNotes(releaseNotes.slice(0, 1));
    playerState.set({ PlayerId: 1 });
    render(WhatsNew, { target: mountApp() });
    expect(screen.queryByTestId('update-prompt')).toBeNull();
    await fireEvent.click(screen.getByRole('button', { name: 'Got it' }));
    const prompt = screen.getByTestId('update-prompt');
    expect(prompt).toHaveTextContent('Tarnwick has been updated.');
    expect(prompt).toHaveTextContent('Your progress is on the server — nothing is lost.');
    // The prompt reserves room at the bottom of the page while it shows, and has to give it back
    // when it goes.
    expect(bottomSpace.has('update-prompt')).toBe(true);
    await fireEvent.click(screen.getByRole('button', { name: 'Later' }));
    expect(screen.queryByTestId('update-prompt')).toBeNull();
    expect(bottomSpace.has('update-prompt')).toBe(false);
  });
});
