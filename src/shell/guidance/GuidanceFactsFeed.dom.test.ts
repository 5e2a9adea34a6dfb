/*
 * Renders the feed harness and checks that the player's statistics become `guidanceFacts`: a guild
 * name gives true, an empty one or a failed read gives false. The tests load `stats.answers`, the
 * mocked fetch takes from its front, and the store is polled until the facts arrive.
 */
import { cleanup, render } from '@testing-library/svelte';
import { get } from 'svelte/store';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { queryClient } from '$lib/api/query-client';
import { playerState } from '$lib/session/snapshot-store';
import GuidanceFeedHarness from '../../test/harness/GuidanceFeedHarness.svelte';
import { guidanceFacts, resetGuidanceSession } from './guidance-stores';

const stats = vi.hoisted(() => ({ answers: [] as Array<{ GuildName: string } | Error> }));

vi.mock('$lib/api/player-records', () => ({
  fetchStatistics: async () => {
    // Each fetch uses up one answer, so what is left in the queue tells how many reads were made;
    // an emptied queue answers with no guild.
    const next = stats.answers.shift() ?? { GuildName: '' };
    if (next instanceof Error) throw next;
    return next;
  },
}));

afterEach(() => {
  cleanup();
  queryClient.clear();
  playerState.set(null);
  resetGuidanceSession();
});

describe('the guidance facts feed', () => {
  it('sets hasGuild from the statistics, with no cue on show', async () => {
    stats.answers = [{ GuildName: 'Wolves of Tarn' }];
    render(GuidanceFeedHarness);
    await vi.waitFor(() => expect(get(guidanceFacts)).toEqual({ hasGuild: true }));
  });

  it('fetches afresh when another player arrives, and refuses the old answer meanwhile', async () => {
    stats.answers = [{ GuildName: 'Wolves of Tarn' }, { GuildName: '' }];
    render(GuidanceFeedHarness);
    playerState.set({ PlayerId: 1 });
    await vi.waitFor(() => expect(get(guidanceFacts)).toEqual({ hasGuild: true }));
    playerState.set({ PlayerId: 2 });
    // Read without waiting: the old facts have to be gone before the second answer can arrive.
    expect(get(guidanceFacts)).toBeNull();
    await vi.waitFor(() => expect(get(guidanceFacts)).toEqual({ hasGuild: false }));
  });
  it('counts a failed read as no guild', async () => {
    stats.answers = [new Error('down'), new Error('down')];
    render(GuidanceFeedHarness);
    // One retry first, a second later.
    expect(get(guidanceFacts)).toBeNull();
    await vi.waitFor(() => expect(get(guidanceFacts)).toEqual({ hasGuild: false }), { timeout: 4000 });
    // Both errors are used up: the first read and its one retry.
    expect(stats.answers).toEqual([]);
  });
});
