/*
 * Pins the requests for friends, name lookups, profiles and the online count, then checks two
 * kinds of answer. Ids and user names travel in the query string, so the request cases look at
 * escaping and at the order of ids. The answer cases cover the lookup that sends nothing and the
 * defaults of a sparse profile.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeFetch } from '../../test/fake-fetch';
import { itSendsRequests } from '../../test/request-cases';
import {
  fetchFriends,
  fetchOnlineStats,
  fetchPlayerNames,
  fetchPlayerProfile,
  resolvePlayer,
} from './players';
import { readPlayerProfile } from './records/players';

describe('player requests', () => {
  itSendsRequests([
    { name: 'fetchFriends', call: fetchFriends, method: 'GET', path: '/api/v1/friends/list' },
    {
      name: 'resolvePlayer of a name with a space and "&"',
      // The space must become %20 and the "&" must become %26; a bare "&" would end the username
      // parameter and lose " co".
      call: () => resolvePlayer('Baba Yaga & co'),
      method: 'GET',
      path: '/api/v1/players/resolve?username=Baba%20Yaga%20%26%20co',
    },
    {
      name: 'fetchPlayerNames',
      // The ids are unsorted on purpose: 12, 5, 40 must reach the path in that order, joined by
      // plain commas.
      call: () => fetchPlayerNames([12, 5, 40]),
      method: 'GET',
      path: '/api/v1/players/names?ids=12,5,40',
    },
    {
      name: 'fetchPlayerProfile',
      call: () => fetchPlayerProfile(12),
      method: 'GET',
      path: '/api/v1/players/profile?id=12',
    },
    { name: 'fetchOnlineStats', call: fetchOnlineStats, method: 'GET', path: '/api/v1/stats/online' },
  ]);
});

describe('player answers', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('asks for no names when given no ids', async () => {
    // No answers are queued, since an empty list of ids must return before any request is made.
    const { fn } = fakeFetch();
    expect(await fetchPlayerNames([])).toEqual([]);
    expect(fn).not.toHaveBeenCalled();
  });

  it('reads a profile with no guild, characters or stats as empty', () => {
    const profile = readPlayerProfile({ Username: 'Marya', Guild: null });
    expect(profile).toMatchObject({ Username: 'Marya', ActiveTitle: '', Guild: null, Characters: [] });
    // Stats is missing from the input, yet it is read as a record of zeros, so its fields can be
    // used without a null check.
    expect(profile.Stats.BestSeasonRank).toBe(0);
    const full = readPlayerProfile({
      Guild: { GuildId: '3', Name: 'Iron Birch' },
      Characters: [
        { SlotIndex: 0, IsMain: true, Worn: [{ SlotIndex: 7, Affixes: { block_chance_pct: 4 } }] },
      ],
    });
    // The text '3' becomes a number, and the missing Role and Tier become 0. Only a missing guild
    // as a whole stays null.
    expect(full.Guild).toEqual({ GuildId: 3, Name: 'Iron Birch', Role: 0, Tier: 0 });
    expect(full.Characters[0].Worn[0]).toEqual({
      SlotIndex: 7,
      BaseItemId: '',
      QualityTier: 0,
      Affixes: { block_chance_pct: 4 },
    });
  });
});
