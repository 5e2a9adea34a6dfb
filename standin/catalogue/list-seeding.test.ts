import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startWithGuest, type TestClient } from './test-client';

let client: TestClient;

beforeAll(async () => {
  client = await startWithGuest(5);
});

afterAll(async () => {
  await client.close();
});

describe('seeding long lists for one account', () => {
  it('fills every list of that account, keeps its crowd off other boards, and answers every name', async () => {
    const other = await client.another();
    // A new account's lists need not be empty: its mailbox alone opens with two letters. The
    // checks therefore add to these counts.
    const before = {
      board: (await client.get('/api/v1/leaderboard/global')).body.length,
      friends: (await client.get('/api/v1/friends/list')).body.length,
      mail: (await client.get('/api/v1/mailbox/list')).body.length,
      orders: (await client.get('/api/v1/market/mine')).body.length,
      stacks: (await client.get('/api/v1/player/materials')).body.Stacks.length,
    };
    const seeded = await client.control('lists/seed', {
      accountId: client.accountId,
      friends: 300,
      letters: 250,
      ranked: 1200,
      orders: 40,
      members: 2000,
      stacks: 90,
    });
    expect(seeded.status).toBe(200);
    expect((await client.get('/api/v1/friends/list')).body).toHaveLength(before.friends + 300);
    // sendLetter does not apply mailboxLimit, so 250 letters fit although that limit is 50.
    expect((await client.get('/api/v1/mailbox/list')).body).toHaveLength(before.mail + 250);
    // One crowd: the members stand on the board beside the ranked players.
    expect((await client.get('/api/v1/leaderboard/global')).body).toHaveLength(before.board + 2000);
    expect((await other.get('/api/v1/leaderboard/global')).body).toHaveLength(before.board);
    expect((await client.get('/api/v1/market/mine')).body).toHaveLength(before.orders + 40);
    // A range, because a seeded material may be one the account already holds. The ninety seeded
    // ids are distinct, so fewer than ninety stacks cannot be right.
    expect((await client.get('/api/v1/player/materials')).body.Stacks.length).toBeGreaterThanOrEqual(90);
    expect((await client.get('/api/v1/player/materials')).body.Stacks.length).toBeLessThanOrEqual(
      before.stacks + 90,
    );
    const roster = (await client.get('/api/v1/guild/roster')).body as Array<{ PlayerId: number }>;
    // The 2000 seeded members plus the account itself, which leads the guild founded for it.
    expect(roster).toHaveLength(2001);
    const ids = roster.slice(1500, 1600).map((entry) => entry.PlayerId);
    const names = (await client.get(`/api/v1/players/names?ids=${ids.join(',')}`)).body;
    expect(names).toHaveLength(100);
    // Some 2000 ids of nine digits with commas make about 20,000 characters of URL, which is
    // refused as too large; the hundred above need only about 1000.
    expect(
      (await client.get(`/api/v1/players/names?ids=${roster.map((m) => m.PlayerId).join(',')}`)).status,
    ).toBe(431);
    // One above seedLimit. The handler checks the counts before it adds to a list, so a refused
    // request seeds nothing.
    expect(
      (await client.control('lists/seed', { accountId: client.accountId, friends: 20_001 })).status,
    ).toBe(400);
  });
});
