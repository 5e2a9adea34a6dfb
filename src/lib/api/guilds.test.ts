/*
 * Covers the guild calls and the guild depot together: the request each one sends, the special
 * handling of leaving, and how answers and refusals reach the caller. Most calls treat a status
 * outside the 2xx range as an error, but leaving reads a 409 as an ordinary answer, which is why
 * it has a group of its own. The answer groups set a token, queue fake answers and then call, and
 * the stubbed globals are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeFetch, jsonAnswer, textAnswer } from '../../test/fake-fetch';
import { itSendsRequests } from '../../test/request-cases';
import { setAccessToken } from '$lib/net/tokens';
import { activateGuildBuff, donateToGuildDepot, fetchGuildDepot } from './guild-depot';
import {
  approveGuildApplication,
  demoteGuildMember,
  fetchGuildApplications,
  fetchGuildLeavePreview,
  fetchGuildLogistics,
  fetchGuildRoster,
  fetchGuilds,
  fetchGuildShardMatch,
  fetchGuildView,
  fetchGuildWarUnlock,
  kickGuildMember,
  leaveGuild,
  promoteGuildMember,
  rejectGuildApplication,
} from './guilds';
import { readGuildDepot, readGuildView } from './records/guilds';

describe('guild requests', () => {
  itSendsRequests([
    { name: 'fetchGuilds', call: fetchGuilds, method: 'GET', path: '/api/v1/guilds/list' },
    {
      name: 'fetchGuildView',
      // A call that takes arguments is wrapped in a function, so that nothing is sent until the
      // case runs it.
      call: () => fetchGuildView(4),
      method: 'GET',
      path: '/api/v1/guilds/view?id=4',
    },
    { name: 'fetchGuildRoster', call: fetchGuildRoster, method: 'GET', path: '/api/v1/guild/roster' },
    {
      name: 'fetchGuildLeavePreview',
      call: fetchGuildLeavePreview,
      method: 'GET',
      path: '/api/v1/guilds/leave-preview',
    },
    { name: 'leaveGuild', call: leaveGuild, method: 'POST', path: '/api/v1/guilds/leave', body: '{}' },
    {
      name: 'fetchGuildApplications',
      call: fetchGuildApplications,
      method: 'GET',
      path: '/api/v1/guild/applications/pending',
    },
    {
      name: 'approveGuildApplication',
      call: () => approveGuildApplication(8),
      method: 'POST',
      path: '/api/v1/guild/applications/approve',
      body: '{"applicationId":8}',
    },
    {
      name: 'rejectGuildApplication',
      call: () => rejectGuildApplication(8),
      method: 'POST',
      path: '/api/v1/guild/applications/reject',
      body: '{"applicationId":8}',
    },
    {
      name: 'kickGuildMember',
      call: () => kickGuildMember(21),
      method: 'POST',
      path: '/api/v1/guilds/kick',
      body: '{"targetPlayerId":21}',
    },
    {
      name: 'promoteGuildMember',
      call: () => promoteGuildMember(21),
      method: 'POST',
      path: '/api/v1/guilds/promote',
      body: '{"targetPlayerId":21}',
    },
    {
      name: 'demoteGuildMember',
      call: () => demoteGuildMember(21),
      method: 'POST',
      path: '/api/v1/guilds/demote',
      body: '{"targetPlayerId":21}',
    },
    {
      name: 'fetchGuildLogistics',
      call: fetchGuildLogistics,
      method: 'GET',
      path: '/api/v1/guild/logistics/snapshot',
    },
    {
      name: 'fetchGuildShardMatch',
      call: fetchGuildShardMatch,
      method: 'GET',
      path: '/api/v1/guild/shard-match',
    },
    {
      name: 'fetchGuildWarUnlock',
      call: fetchGuildWarUnlock,
      method: 'GET',
      path: '/api/v1/guild/war-unlock',
    },
    { name: 'fetchGuildDepot', call: fetchGuildDepot, method: 'GET', path: '/api/v1/guilds/depot' },
    {
      name: 'donateToGuildDepot of a numeric id',
      // The number 202 has to arrive as the text "202", since the depot call turns every id into a
      // string; the quantity stays a number.
      call: () => donateToGuildDepot(202, 5),
      method: 'POST',
      path: '/api/v1/guilds/depot/donate',
      body: '{"itemId":"202","quantity":5}',
    },
    {
      name: 'donateToGuildDepot of gold',
      // Treasury gold goes through the same call, with the word "gold" in place of a material id.
      call: () => donateToGuildDepot('gold', 1000),
      method: 'POST',
      path: '/api/v1/guilds/depot/donate',
      body: '{"itemId":"gold","quantity":1000}',
    },
    {
      name: 'activateGuildBuff',
      call: () => activateGuildBuff('DropRate', 2, 'rare'),
      method: 'POST',
      path: '/api/v1/guilds/buffs/activate',
      body: '{"buffType":"DropRate","tier":2,"path":"rare"}',
    },
  ]);
});

describe('leaving a guild', () => {
  afterEach(() => vi.unstubAllGlobals());

  // Each row gives a name, a function that builds the answer, and then the expected Left,
  // ClosedGuild, SuccessorPlayerId and Reason. The 409 row claims Left: true in its body and still
  // expects false, because a refused status outweighs what the body says. The last two rows have
  // no JSON to read: the result is then not left, with an empty reason, even when the status is a
  // successful 204.
  it.each([
    [
      '200 with Left',
      () => jsonAnswer({ Left: true, ClosedGuild: true, SuccessorPlayerId: 4 }),
      true,
      true,
      4,
      '',
    ],
    ['200 with Left false', () => jsonAnswer({ Left: false, Reason: 'Busy' }), false, false, 0, 'Busy'],
    [
      '409 with a reason',
      () => jsonAnswer({ Left: true, Reason: 'Hand over the lead first.' }, 409),
      false,
      false,
      0,
      'Hand over the lead first.',
    ],
    ['409 with a body that is no JSON', () => textAnswer('conflict', 409), false, false, 0, ''],
    ['204 with no body', () => textAnswer('', 204), false, false, 0, ''],
  ])('answered %s', async (_name, answer, left, closed, successor, reason) => {
    setAccessToken('tok');
    fakeFetch(answer());
    // The whole result is compared, so fields the answer left out must come back as false, 0 or an
    // empty string.
    expect(await leaveGuild()).toEqual({
      Left: left,
      ClosedGuild: closed,
      SuccessorPlayerId: successor,
      Reason: reason,
    });
  });

  it('fails on any other refusal and without a token', async () => {
    setAccessToken('tok');
    // 403 is neither a success nor the 409 that leaving accepts, so the Reason in the body is not
    // read and the call throws.
    fakeFetch(jsonAnswer({ Reason: 'no' }, 403));
    await expect(leaveGuild()).rejects.toMatchObject({
      name: 'AuthError',
      message: 'POST /api/v1/guilds/leave failed (HTTP 403)',
      status: 403,
    });
    // Clearing both storages signs the player out, whichever of them held the token.
    localStorage.clear();
    sessionStorage.clear();
    // No answer is queued, because the call has to fail before it reaches the network; the last
    // check confirms that fetch was never touched.
    const { fn } = fakeFetch();
    await expect(leaveGuild()).rejects.toMatchObject({ message: 'not signed in', status: 401 });
    expect(fn).not.toHaveBeenCalled();
  });
});

describe('guild answers', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('resolves the answerless posts to nothing and passes a refusal up as the AuthError', async () => {
    setAccessToken('tok');
    // One answer for each of the four calls below, in the same order; moving a call would pair it
    // with the wrong answer.
    fakeFetch(
      jsonAnswer({ Whatever: 1 }),
      textAnswer('', 403),
      jsonAnswer({ Success: true }),
      textAnswer(''),
    );
    // The body { Whatever: 1 } is dropped: a kick that succeeds resolves to undefined whatever the
    // server wrote.
    await expect(kickGuildMember(1)).resolves.toBeUndefined();
    await expect(promoteGuildMember(1)).rejects.toMatchObject({
      message: 'POST /api/v1/guilds/promote failed (HTTP 403)',
    });
    expect(await approveGuildApplication(1)).toEqual({ Success: true });
    // A successful post with an empty body gives null, so callers of the application decisions
    // must handle null as well as a record.
    expect(await rejectGuildApplication(1)).toBeNull();
  });

  it('reads a depot map of quantities and a view without lists', () => {
    // A quantity that is no number is removed from the map, not kept as 0, so 'junk' does not show
    // up as a material in the depot.
    expect(readGuildDepot({ DepotByBaseId: { birch_log: 40, junk: 'x' } })).toEqual({
      GuildGold: 0,
      ActiveBuffs: [],
      Leaderboard: [],
      DepotByBaseId: { birch_log: 40 },
    });
    expect(readGuildView({ Name: 'Iron Birch' })).toMatchObject({
      Name: 'Iron Birch',
      Members: [],
      ActiveBuffs: [],
    });
  });
});
