import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { patchSnapshot } from '../game/game';
import { startWithGuest, type TestClient } from './test-client';

let founder: TestClient;
let joiner: TestClient;

beforeAll(async () => {
  founder = await startWithGuest(21);
  joiner = await founder.another();
  // Both accounts are lifted above the founding level of 10. The extra account made inside the
  // first test is not, so it gets the 403.
  for (const client of [founder, joiner])
    patchSnapshot(client.standin.context, client.accountId, { CurrentLevel: 12 });
});

afterAll(async () => {
  await founder.close();
});

describe('stand-in guild founding and joining', () => {
  it('founds a trimmed, unique name once, for a player of level 10 in no guild', async () => {
    const young = await founder.another();
    expect((await young.post('/api/v1/guilds/create', { guildName: 'Cubs' })).status).toBe(403);
    expect((await founder.post('/api/v1/guilds/create', { guildName: '   ' })).status).toBe(400);
    // One character over the limit of 32.
    expect((await founder.post('/api/v1/guilds/create', { guildName: 'x'.repeat(33) })).status).toBe(400);
    // Differs from the seeded name only in case, which shows that uniqueness ignores case while
    // the answer quotes the name as stored.
    const taken = await founder.post('/api/v1/guilds/create', { guildName: 'iron birch' });
    expect(taken).toMatchObject({ status: 409, body: { Reason: 'The name "Iron Birch" is already taken.' } });
    expect((await founder.post('/api/v1/guilds/create', { guildName: '  Wolf Den ' })).status).toBe(200);
    expect((await founder.get('/api/v1/player/statistics')).body.GuildName).toBe('Wolf Den');
    expect((await founder.post('/api/v1/guilds/create', { guildName: 'Second' })).status).toBe(409);
  });

  it('joins an open guild at once and files an application otherwise, by exact name', async () => {
    expect((await joiner.post('/api/v1/guilds/join', { guildName: 'wolf den' })).status).toBe(404);
    await founder.control('guild/set', { accountId: founder.accountId, joinType: 1 });
    const applied = await joiner.post('/api/v1/guilds/join', { guildName: 'Wolf Den' });
    expect(applied).toEqual({ status: 200, body: null });
    const pending = (await founder.get('/api/v1/guild/applications/pending')).body;
    expect(pending).toHaveLength(1);
    expect(pending[0].PlayerId).toBe(joiner.accountId);
    // The guild is open again but its founder already fills the single place, so the refusal comes
    // from the size check.
    await founder.control('guild/set', { accountId: founder.accountId, joinType: 0, maxMembers: 1 });
    expect((await joiner.post('/api/v1/guilds/join', { guildName: 'Wolf Den' })).status).toBe(409);
    await founder.control('guild/set', { accountId: founder.accountId, maxMembers: 20 });
    expect((await joiner.post('/api/v1/guilds/join', { guildName: 'Wolf Den' })).body).toEqual({
      Joined: true,
    });
    expect((await joiner.post('/api/v1/guilds/join', { guildName: 'Iron Birch' })).status).toBe(409);
    const seeded = (await founder.control('guild/apply', { accountId: founder.accountId })).body;
    expect(seeded.playerId).toBeGreaterThan(100);
  });
});
