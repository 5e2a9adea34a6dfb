import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { patchSnapshot } from '../game/game';
import { startWithGuest, type TestClient } from './test-client';

let client: TestClient;

beforeAll(async () => {
  client = await startWithGuest(3);
});

afterAll(async () => {
  await client.close();
});

describe('stand-in records, statistics and progress', () => {
  it('answers statistics that agree with the snapshot, and records from the goods held', async () => {
    patchSnapshot(client.standin.context, client.accountId, { Gold: 777, CurrentLevel: 4 });
    const statistics = (await client.get('/api/v1/player/statistics')).body;
    expect(statistics).toMatchObject({ Gold: 777, Level: 4, CharacterCount: 1, GuildName: '' });
    const records = (await client.get('/api/v1/player/records')).body;
    expect(records.BestDropTier).toBeGreaterThan(0);
    expect(records.DelveDeepestFloor).toBe(0);
  });

  it('keeps the e-mail consent and the seen set', async () => {
    // Read before the first write: an account that has stored nothing reports HasRecord false
    // beside its empty list.
    expect((await client.get('/api/v1/player/onboarding-seen')).body).toEqual({ HasRecord: false, Seen: [] });
    await client.post('/api/v1/player/onboarding-seen', { Seen: ['wear-first', 'larder'] });
    expect((await client.get('/api/v1/player/onboarding-seen')).body).toEqual({
      HasRecord: true,
      Seen: ['wear-first', 'larder'],
    });
    // A guest has no address to write to.
    expect((await client.post('/api/v1/player/email-consent', { Consented: true })).status).toBe(409);
    expect((await client.get('/api/v1/player/email-consent')).body).toEqual({
      Consented: false,
      HasEmailAddress: false,
    });
  });

  it('books a sale in the gold ledger', async () => {
    // Sells exactly four, the number SinceRecorded must show on the Sold line below.
    await client.post('/api/v1/chest/sell', { itemId: 'copper_ore', quantity: 4 });
    const ledger = (await client.get('/api/v1/player/gold-ledger')).body;
    // Beside what every account starts with.
    expect(ledger.Income.map((line: { Category: string }) => line.Category)).toEqual([
      'Starter',
      'ChestSale',
      'Bounty',
    ]);
    expect(ledger.Materials).toEqual([
      expect.objectContaining({ ItemId: 'birch_log', Direction: 'Gathered' }),
      expect.objectContaining({ ItemId: 'copper_ore', Direction: 'Smelted' }),
      expect.objectContaining({ ItemId: 'copper_ore', Direction: 'Sold', SinceRecorded: 4 }),
    ]);
  });

  it('marks deeds done from the snapshot and serves the collection of five regions', async () => {
    patchSnapshot(client.standin.context, client.accountId, { EquippedWeaponId: 5 });
    const deeds = (await client.get('/api/v1/deeds/snapshot')).body;
    const weapon = deeds.Chapters.flatMap((chapter: { Deeds: unknown[] }) => chapter.Deeds).find(
      (deed: { Id: string }) => deed.Id === 'wear-weapon',
    );
    expect(weapon).toMatchObject({ Done: true, Screen: 'character' });
    expect(deeds.Lifetime[0]).toHaveProperty('Id');
    expect(deeds.Lifetime[0]).toHaveProperty('Body');
    expect((await client.get('/api/v1/player/collection')).body.Regions).toHaveLength(5);
    const odds = (await client.get('/api/v1/player/loot-odds')).body;
    // Rests on the first test, which set CurrentLevel to 4 on this same account; a level above 1
    // is enough for odds to be known.
    expect(odds.Known).toBe(true);
    expect(odds.LegendaryPlusPerDrop).toBeGreaterThan(1);
  });

  it('reports a payment and seals in the next deeds answer only', async () => {
    const me = await client.another();
    const first = (await me.get('/api/v1/deeds/snapshot')).body;
    // Each pair is HasSeal, then IsOpen: the first chapter is sealed and open, the second open
    // only, the other four neither.
    expect(first.Chapters.map((c: { HasSeal: boolean; IsOpen: boolean }) => [c.HasSeal, c.IsOpen])).toEqual([
      [true, true],
      [false, true],
      [false, false],
      [false, false],
      [false, false],
      [false, false],
    ]);
    // The two values differ, so a mix-up of payment and mask would show; 5 is binary 101, two bits
    // at once.
    await me.control('deeds/news', {
      accountId: me.accountId,
      LifetimeDiamondsPaidNow: 100,
      NewlySealedMask: 5,
    });
    expect((await me.get('/api/v1/deeds/snapshot')).body).toMatchObject({
      LifetimeDiamondsPaidNow: 100,
      NewlySealedMask: 5,
    });
    // The read just before used up the news, so this one must fall back to zeros.
    expect((await me.get('/api/v1/deeds/snapshot')).body).toMatchObject({
      LifetimeDiamondsPaidNow: 0,
      NewlySealedMask: 0,
    });
  });
});
