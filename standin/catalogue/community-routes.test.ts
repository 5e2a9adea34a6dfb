import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { playerSnapshot } from '../game/game';
import { claimLetter } from './mail';
import { catalogueOf } from './index';
import { startWithGuest, type TestClient } from './test-client';

let client: TestClient;

beforeAll(async () => {
  client = await startWithGuest(11);
});

afterAll(async () => {
  await client.close();
});

describe('stand-in players and chat', () => {
  it('lists friends, resolves names in any case and answers profiles', async () => {
    const friends = (await client.get('/api/v1/friends/list')).body;
    // Blocked players are part of the friends list and are told apart by IsBlocked, so the four
    // include the one blocked.
    expect(friends).toHaveLength(4);
    expect(friends.filter((friend: { IsBlocked: boolean }) => friend.IsBlocked)).toHaveLength(1);
    // The name is sent in capitals to show that case is ignored, and encoded because a name may
    // hold characters with a meaning in a query.
    const [first] = friends;
    const resolved = await client.get(
      `/api/v1/players/resolve?username=${encodeURIComponent(first.Username.toUpperCase())}`,
    );
    expect(resolved.body).toEqual({ PlayerId: first.PlayerId });
    expect((await client.get('/api/v1/players/resolve?username=Nobody%20Here')).status).toBe(404);
    // The unknown id 424242 is left out of the answer instead of failing the request, and the
    // others come back in the order asked. Asking for the profile of that same id gives 404.
    const names = (await client.get(`/api/v1/players/names?ids=${first.PlayerId},${client.accountId},424242`))
      .body;
    expect(names.map((entry: { PlayerId: number }) => entry.PlayerId)).toEqual([
      first.PlayerId,
      client.accountId,
    ]);
    const mine = (await client.get(`/api/v1/players/profile?id=${client.accountId}`)).body;
    // Guild is null only because this runs before the guild tests join one.
    expect(mine).toMatchObject({ Username: `Guest${client.accountId}`, Guild: null, Level: 1 });
    expect((await client.get('/api/v1/players/profile?id=424242')).status).toBe(404);
    expect((await client.get('/api/v1/stats/online')).body.OnlineCount).toBeGreaterThan(0);
  });

  it('serves the recent chat and whisper threads, and marks a thread read', async () => {
    expect((await client.get('/api/v1/chat/recent')).body.length).toBeGreaterThan(0);
    // Takes the first conversation, which is the one with the latest message; for a new guest that
    // is the seeded thread with player 101.
    const [thread] = (await client.get('/api/v1/conversations/list')).body;
    expect(thread).toMatchObject({ PlayerId: 101, UnreadCount: 2, LastMessageWasMine: false });
    expect((await client.get('/api/v1/conversations/history?withPlayerId=101')).body).toHaveLength(2);
    // The route answers with an empty text, which the test client hands over as a null body.
    expect(await client.post('/api/v1/conversations/read', { withPlayerId: 101 })).toEqual({
      status: 200,
      body: null,
    });
    // Reads the list again, since the post itself does not say whether the count was cleared.
    expect((await client.get('/api/v1/conversations/list')).body[0].UnreadCount).toBe(0);
  });
});

describe('stand-in guilds', () => {
  // Needs an account that has not joined a guild yet, so it must stay ahead of the next test.
  it('lets a player outside any guild browse, and answers its leave with 409', async () => {
    const guilds = (await client.get('/api/v1/guilds/list')).body;
    expect(guilds.length).toBe(5);
    const view = (await client.get(`/api/v1/guilds/view?id=${guilds[0].GuildId}`)).body;
    expect(view).toMatchObject({ Name: guilds[0].Name, ViewerIsMember: false });
    // Ties two routes together: the member count in the list must equal the number of members in
    // the view.
    expect(view.Members.length).toBe(guilds[0].ActiveMembers);
    // Being guildless is answered differently by each route: the roster is an empty list, the
    // preview says InGuild false, leaving gives 409 and the depot 403.
    expect((await client.get('/api/v1/guild/roster')).body).toEqual([]);
    expect((await client.get('/api/v1/guilds/leave-preview')).body).toMatchObject({ InGuild: false });
    expect(await client.post('/api/v1/guilds/leave', {})).toEqual({
      status: 409,
      body: { Left: false, Reason: 'You are not in a guild.' },
    });
    expect((await client.get('/api/v1/guilds/depot')).status).toBe(403);
  });

  it('runs a guild after joining: statistics, depot, donations, buffs and ranks', async () => {
    // Role 2 is the leader's, which the promotions, demotion and kick below and the leave in the
    // next test build on.
    expect(
      (await client.control('guild/join', { accountId: client.accountId, guildId: 3, role: 2 })).body,
    ).toEqual({
      ok: true,
    });
    expect((await client.get('/api/v1/player/statistics')).body.GuildName).toBe('Iron Birch');
    // Read before donating, so that the later comparison shows exactly the 100 gold leaving the
    // player. Gold goes through the same donation route as goods, under the item id "gold".
    const gold = Number(playerSnapshot(client.standin.context, client.accountId).Gold);
    expect(
      (await client.post('/api/v1/guilds/depot/donate', { itemId: 'birch_log', quantity: 10 })).status,
    ).toBe(200);
    expect((await client.post('/api/v1/guilds/depot/donate', { itemId: 'gold', quantity: 100 })).status).toBe(
      200,
    );
    expect(playerSnapshot(client.standin.context, client.accountId).Gold).toBe(gold - 100);
    // Far more logs than the guest holds: the donation is refused as a whole and must not reach
    // the depot sum checked next.
    expect(
      (await client.post('/api/v1/guilds/depot/donate', { itemId: 'birch_log', quantity: 99999 })).status,
    ).toBe(409);
    const depot = (await client.get('/api/v1/guilds/depot')).body;
    // The last 10 is the donation above and the rest is the stock the guild had before it, 390 in
    // all. The refused 99999 would show up here if part of it had been booked.
    expect(depot.DepotByBaseId.birch_log).toBe(300 + 2 * 40 + 10);
    expect(depot.Leaderboard.map((entry: { PlayerId: number }) => entry.PlayerId)).toContain(
      client.accountId,
    );
    // Kept as a function because the same request is sent twice: first refused with 390 logs in
    // the depot, then accepted once the control has stocked it.
    const activate = () =>
      client.post('/api/v1/guilds/buffs/activate', { buffType: 'Gold', tier: 1, path: 'common' });
    expect((await activate()).status).toBe(409);
    await client.control('guild/depot', {
      accountId: client.accountId,
      stock: { birch_log: 25_000, copper_ore: 25_000 },
    });
    expect((await activate()).status).toBe(200);
    // Starting from 25,000 of each, zero left shows that the activation was paid from the depot.
    expect((await client.get('/api/v1/guilds/depot')).body.DepotByBaseId).toMatchObject({
      birch_log: 0,
      copper_ore: 0,
    });
    expect((await client.get('/api/v1/guilds/depot')).body.ActiveBuffs).toEqual([
      expect.objectContaining({ BuffType: 'Gold', Tier: 1 }),
    ]);
    // Picks someone of the lowest role, so that there is room for a promotion, and leaves out the
    // guest, who cannot be the target.
    const roster = (await client.get('/api/v1/guild/roster')).body;
    const member = roster.find(
      (entry: { Role: number; PlayerId: number }) => entry.Role === 0 && entry.PlayerId !== client.accountId,
    );
    expect((await client.post('/api/v1/guilds/promote', { targetPlayerId: member.PlayerId })).status).toBe(
      200,
    );
    // One promotion is as far as this route goes: the second is refused and does not hand over the
    // lead. The demotion then takes the same member back down before the kick.
    expect((await client.post('/api/v1/guilds/promote', { targetPlayerId: member.PlayerId })).status).toBe(
      409,
    );
    expect((await client.post('/api/v1/guilds/demote', { targetPlayerId: member.PlayerId })).status).toBe(
      200,
    );
    expect((await client.post('/api/v1/guilds/kick', { targetPlayerId: member.PlayerId })).status).toBe(200);
    expect((await client.get('/api/v1/guild/logistics/snapshot')).body).toHaveLength(3);
  });

  // Continues from the test above, where the guest became leader of guild 3; run alone it would
  // have no rights over the applications.
  it('decides applications and hands the lead on when the leader leaves', async () => {
    const other = await client.another();
    const state = catalogueOf(client.standin.context);
    const guild = state.shared.guilds.get(3)!;
    // The application is placed straight into the shared guild, under an Id chosen here so that
    // the approvals can name it.
    guild.applications.push({ id: 9001, playerId: other.accountId });
    const [application] = (await client.get('/api/v1/guild/applications/pending')).body;
    expect(application).toMatchObject({ Id: 9001, PlayerId: other.accountId, ApplicantLevel: 1 });
    expect((await client.post('/api/v1/guild/applications/approve', { applicationId: 9001 })).body).toEqual({
      Success: true,
    });
    // An application can be decided once. Repeating the approval finds it gone and reports this in
    // the body as Success false.
    expect((await client.post('/api/v1/guild/applications/approve', { applicationId: 9001 })).body).toEqual({
      Success: false,
    });
    // Fetched before leaving, because the answer to the leave must name the same successor that
    // the preview promised. The guild stays open since other members remain.
    const preview = (await client.get('/api/v1/guilds/leave-preview')).body;
    expect(preview).toMatchObject({ InGuild: true, IsLeader: true, ClosesGuild: false });
    expect(preview.SuccessorPlayerId).toBeGreaterThan(0);
    expect((await client.post('/api/v1/guilds/leave', {})).body).toEqual({
      Left: true,
      ClosedGuild: false,
      SuccessorPlayerId: preview.SuccessorPlayerId,
    });
    // Looks into the guild itself, as the guest is no longer a member and its own roster would be
    // empty. The successor must now hold role 2.
    expect(guild.members.get(preview.SuccessorPlayerId)).toBe(2);
  });
});

describe('stand-in leaderboards and mail', () => {
  it('ranks players, guilds and the deepest floors', async () => {
    const board = (await client.get('/api/v1/leaderboard/global')).body;
    // Ranks must run 1, 2, 3 and so on in the order of the list, without gaps or shared places.
    expect(board.map((entry: { Rank: number }) => entry.Rank)).toEqual(
      board.map((_: unknown, i: number) => i + 1),
    );
    expect(board.some((entry: { PlayerId: number }) => entry.PlayerId === client.accountId)).toBe(true);
    expect((await client.get('/api/v1/leaderboard/guilds')).body[0].Rank).toBe(1);
    expect((await client.get('/api/v1/leaderboard/deepest')).body.Entries.length).toBeGreaterThan(0);
  });

  it('delivers letters whose claim pays gold and goods', async () => {
    const letters = (await client.get('/api/v1/mailbox/list')).body;
    expect(letters).toHaveLength(2);
    const state = catalogueOf(client.standin.context);
    // Read before the claim, so that the difference is exactly the gold attached to the letter.
    const gold = Number(playerSnapshot(client.standin.context, client.accountId).Gold);
    // Calls the claim function directly on the state and then checks its effect through the
    // snapshot and the mailbox route.
    expect(claimLetter(state, client.accountId, letters[0].Id)).toBe(true);
    expect(playerSnapshot(client.standin.context, client.accountId).Gold).toBe(
      gold + letters[0].GoldAttachment,
    );
    // A claimed letter leaves the mailbox, so one of the two remains.
    expect((await client.get('/api/v1/mailbox/list')).body).toHaveLength(1);
  });
});
