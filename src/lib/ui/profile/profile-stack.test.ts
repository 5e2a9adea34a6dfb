/*
 * Tests the card stack on two levels. pushProfile is checked as a pure function on hand-made
 * lists, then the opening, closing and prefetching functions are checked through the shared store,
 * the query cache and mocked readers. Store, cache and call records outlive a test, so they are
 * cleared before each one of the second group.
 */
import { get } from 'svelte/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { queryClient } from '$lib/api/query-client';

const api = vi.hoisted(() => ({
  fetchPlayerProfile: vi.fn(async (id: number) => ({ Username: `player ${id}` })),
  fetchGuildView: vi.fn(async (id: number) => ({ Name: `guild ${id}` })),
}));
vi.mock('$lib/api/players', () => ({ fetchPlayerProfile: api.fetchPlayerProfile }));
vi.mock('$lib/api/guilds', () => ({ fetchGuildView: api.fetchGuildView }));

import {
  clearProfiles,
  closeProfile,
  openGuildProfile,
  openPlayerProfile,
  prefetchPlayerProfile,
  profileStack,
  pushProfile,
  type ProfileEntry,
} from './profile-stack';

const player = (playerId: number, name = `p${playerId}`): ProfileEntry => ({
  kind: 'player',
  playerId,
  name,
});
const guild = (guildId: number, name = `g${guildId}`): ProfileEntry => ({ kind: 'guild', guildId, name });
/**
 * Shortens entries to a letter and an id, so the order of a stack can be compared at a glance;
 * names are left out.
 */
const ids = (stack: readonly ProfileEntry[]) =>
  stack.map((e) => (e.kind === 'player' ? `p${e.playerId}` : `g${e.guildId}`));

describe('pushProfile', () => {
  it('keeps the last eight of nine players', () => {
    let stack: readonly ProfileEntry[] = [];
    for (let id = 1; id <= 9; id++) stack = pushProfile(stack, player(id));
    expect(ids(stack)).toEqual(['p2', 'p3', 'p4', 'p5', 'p6', 'p7', 'p8', 'p9']);
  });

  // Guild 4 is at the bottom, so opening it cuts off the two cards above. Player 4 and guild 7
  // share only a number with cards of the other kind, so they count as new and go on top.
  it.each([
    [guild(4), ['g4']],
    [player(7), ['g4', 'p7']],
    [player(4), ['g4', 'p7', 'p9', 'p4']],
    [guild(7), ['g4', 'p7', 'p9', 'g7']],
  ])('on [guild 4, player 7, player 9] opening %o leaves %j', (entry, expected) => {
    expect(ids(pushProfile([guild(4), player(7), player(9)], entry))).toEqual(expected);
  });

  it('changes nothing for the card on show, and keeps the old name when cutting back', () => {
    const stack = [player(1, 'Mara'), player(2, 'Ivo')];
    // toBe asks for the very same array, not an equal copy: reopening the card on show returns its
    // input.
    expect(pushProfile(stack, player(2, 'someone else'))).toBe(stack);
    expect(pushProfile(stack, player(1, 'Mara the Bold'))).toEqual([player(1, 'Mara')]);
  });
});

describe('the profile stack', () => {
  beforeEach(() => {
    clearProfiles();
    queryClient.clear();
    api.fetchPlayerProfile.mockClear();
    api.fetchGuildView.mockClear();
  });
  afterEach(() => clearProfiles());

  it('opens cards with a prefetch, closes one at a time and clears them all', async () => {
    openPlayerProfile(7, 'Mara');
    openGuildProfile(4, 'Oak Hall');
    expect(get(profileStack)).toEqual([player(7, 'Mara'), guild(4, 'Oak Hall')]);
    await vi.waitFor(() => expect(api.fetchGuildView).toHaveBeenCalledWith(4));
    expect(api.fetchPlayerProfile).toHaveBeenCalledWith(7);
    closeProfile();
    expect(ids(get(profileStack))).toEqual(['p7']);
    closeProfile();
    expect(get(profileStack)).toEqual([]);
    // Closing with no card open must do nothing and not throw.
    closeProfile();
    expect(get(profileStack)).toEqual([]);
    openPlayerProfile(1, 'a');
    openPlayerProfile(2, 'b');
    clearProfiles();
    expect(get(profileStack)).toEqual([]);
  });

  // An id must be finite and above zero. Both open functions check it before they prefetch or
  // push, so neither the stack nor a reader is touched.
  it.each([0, -3, NaN])('ignores player id %d and fetches nothing', (id) => {
    openPlayerProfile(id, 'x');
    openGuildProfile(id, 'x');
    expect(get(profileStack)).toEqual([]);
    expect(api.fetchPlayerProfile).not.toHaveBeenCalled();
    expect(api.fetchGuildView).not.toHaveBeenCalled();
  });

  it('prefetches a profile once within 60 s, again after that', async () => {
    // Only Date is faked. Real timers keep running, which vi.waitFor needs for its polling.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      prefetchPlayerProfile(5);
      // The answer must be in the cache before the clock moves, since its age counts from the
      // moment it was stored.
      await vi.waitFor(() => expect(queryClient.getQueryData(['social', 'profile', 5])).toBeTruthy());
      prefetchPlayerProfile(5);
      vi.setSystemTime(Date.now() + 59_000);
      prefetchPlayerProfile(5);
      await Promise.resolve();
      expect(api.fetchPlayerProfile).toHaveBeenCalledTimes(1);
      // 59 s and 2 s add up to 61 s, just past the 60 s for which an answer counts as fresh.
      vi.setSystemTime(Date.now() + 2_000);
      prefetchPlayerProfile(5);
      await vi.waitFor(() => expect(api.fetchPlayerProfile).toHaveBeenCalledTimes(2));
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps a failed prefetch silent', async () => {
    // Rejects a single call, then the default answer applies again. prefetchQuery swallows the
    // error, so the card stays on the stack.
    api.fetchGuildView.mockRejectedValueOnce(new Error('GET /api/v1/guilds/view failed (HTTP 500)'));
    openGuildProfile(9, 'Broken');
    await vi.waitFor(() => expect(api.fetchGuildView).toHaveBeenCalled());
    expect(ids(get(profileStack))).toEqual(['g9']);
  });
});
