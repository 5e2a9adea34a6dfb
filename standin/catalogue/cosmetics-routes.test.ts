import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { patchSnapshot, playerSnapshot } from '../game/game';
import { recordAscensionClear } from './codex';
import { catalogueOf } from './index';
import { startWithGuest, type TestClient } from './test-client';

let client: TestClient;

beforeAll(async () => {
  client = await startWithGuest(7);
});

afterAll(async () => {
  await client.close();
});

/**
 * Uses plain `fetch` instead of the client, so the request carries no token. That is how the open
 * catalogue route and the closed wardrobe route can be told apart.
 */
async function unauthenticated(path: string) {
  const response = await fetch(client.standin.url + path);
  return { status: response.status, body: await response.json() };
}

describe('stand-in cosmetics', () => {
  it('serves the catalogue without a token', async () => {
    const catalogue = await unauthenticated('/api/v1/cosmetics/catalogue');
    expect(catalogue.status).toBe(200);
    expect(catalogue.body.RarityNames).toEqual(['', 'Common', 'Rare', 'Epic', 'Legendary']);
    expect(catalogue.body.Items.some((item: { Bound: boolean }) => item.Bound)).toBe(true);
    expect((await unauthenticated('/api/v1/cosmetics')).status).toBe(401);
  });

  it('opens a chest into a copy of its rarity and refuses when none is left', async () => {
    const before = (await client.get('/api/v1/cosmetics')).body;
    expect(before.Chests).toEqual([0, 1, 1, 0, 0]);
    const opened = (await client.post('/api/v1/cosmetics/open', { Rarity: 2 })).body;
    // Which cosmetic comes out is left open: a rarity 2 chest can hold the Forest Dryad avatar or
    // the Studded Bronze frame, so only the rarity is checked.
    expect(opened).toMatchObject({ Result: 'Ok', Chests: [0, 1, 0, 0, 0], Opened: { Rarity: 2 } });
    expect(opened.Owned).toHaveLength(before.Owned.length + 1);
    expect((await client.post('/api/v1/cosmetics/open', { Rarity: 2 })).body.Result).toBe('NoChest');
  });

  it('wears an owned cosmetic, refuses one not owned, takes it off with null, and shows it as worn', async () => {
    // The Magma Wyrm is in the catalogue but has rarity 4, so the rare chest opened earlier cannot
    // have given it.
    expect(
      (await client.post('/api/v1/cosmetics/equip', { Kind: 1, Id: 'avatar_magma_wyrm' })).body.Result,
    ).toBe('NotOwned');
    // The id exists and is owned, but it is an avatar asked for as a frame. The kind is compared
    // before ownership, hence `UnknownCosmetic`.
    expect(
      (await client.post('/api/v1/cosmetics/equip', { Kind: 2, Id: 'avatar_field_mouse' })).body.Result,
    ).toBe('UnknownCosmetic');
    const worn = (await client.post('/api/v1/cosmetics/equip', { Kind: 1, Id: 'avatar_field_mouse' })).body;
    expect(worn).toMatchObject({ Result: 'Ok', EquippedAvatarId: 'avatar_field_mouse' });
    // Asks for the account itself, a seeded player and an id that belongs to nobody. The last must
    // drop out without an error, and the other two must keep the order asked for.
    const batch = (await client.get(`/api/v1/cosmetics/worn?ids=${client.accountId},101,999999`)).body
      .Players;
    expect(batch.map((entry: { PlayerId: number }) => entry.PlayerId)).toEqual([client.accountId, 101]);
    expect(batch[0]).toMatchObject({ AvatarId: 'avatar_field_mouse', FrameId: null });
    expect(
      (await client.post('/api/v1/cosmetics/equip', { Kind: 1, Id: null })).body.EquippedAvatarId,
    ).toBeNull();
  });

  it('filters the cosmetic market and asks a guild of traders', async () => {
    const all = (await client.get('/api/v1/market/cosmetics')).body.Listings;
    const avatars = (await client.get('/api/v1/market/cosmetics?kind=1')).body.Listings;
    expect(all.length).toBeGreaterThan(0);
    expect(avatars.every((listing: { Kind: number }) => listing.Kind === 1)).toBe(true);
    // The first copy is the starting avatar. It was taken off in the test before, so listing it is
    // not refused as `Worn`.
    const [copy] = (await client.get('/api/v1/cosmetics')).body.Owned;
    expect(
      (await client.post('/api/v1/market/cosmetics/list', { CosmeticItemId: copy.Id, Price: 0 })).body.Result,
    ).toBe('InvalidPrice');
    // With a valid price and a copy that is free to sell, the missing guild is the only thing left
    // to refuse.
    const refused = (
      await client.post('/api/v1/market/cosmetics/list', { CosmeticItemId: copy.Id, Price: 50 })
    ).body;
    expect(refused.Result).toBe('NoGuildLicense');
    // Two copies are the starting avatar and the one from the chest; a refused listing changes
    // neither.
    expect(refused.Cosmetics.Owned).toHaveLength(2);
    expect((await client.post('/api/v1/market/cosmetics/buy', { ListingId: all[0].Id })).body.Result).toBe(
      'NoGuildLicense',
    );
    expect((await client.post('/api/v1/market/cosmetics/cancel', { ListingId: all[0].Id })).body.Result).toBe(
      'NotYours',
    );
    // An unknown listing is reported before the guild is looked at, so this account gets
    // `NotFound` and not `NoGuildLicense`.
    expect((await client.post('/api/v1/market/cosmetics/buy', { ListingId: 1 })).body.Result).toBe(
      'NotFound',
    );
  });
});

describe('stand-in cosmetic trade in a guild', () => {
  it('lists, takes down and buys once the player is in a guild', async () => {
    await client.control('guild/join', { accountId: client.accountId, guildId: 1 });
    await client.post('/api/v1/cosmetics/equip', { Kind: 1, Id: null });
    const owned = (await client.get('/api/v1/cosmetics')).body.Owned;
    const listed = (
      await client.post('/api/v1/market/cosmetics/list', { CosmeticItemId: owned[0].Id, Price: 50 })
    ).body;
    expect(listed.Result).toBe('Ok');
    // Listing leaves the copy in the wardrobe and only marks it, which is why the count after the
    // purchase below is still one more than `owned`.
    expect(listed.Cosmetics.Owned[0].IsListed).toBe(true);
    const mine = (await client.get('/api/v1/market/cosmetics')).body.Listings.find(
      (l: { IsMine: boolean }) => l.IsMine,
    );
    expect(mine).toMatchObject({ DefinitionId: owned[0].DefinitionId, Price: 50 });
    expect((await client.post('/api/v1/market/cosmetics/buy', { ListingId: mine.Id })).body.Result).toBe(
      'OwnListing',
    );
    // Taking the listing down also clears the way for the next step: at 50 gold it could have been
    // the cheapest, and buying it would answer `OwnListing`.
    expect((await client.post('/api/v1/market/cosmetics/cancel', { ListingId: mine.Id })).body.Result).toBe(
      'Ok',
    );
    const cheapest = (await client.get('/api/v1/market/cosmetics')).body.Listings[0];
    // One gold short must fail, and the exact price must pass and leave 0, which pins the
    // comparison at its edge.
    patchSnapshot(client.standin.context, client.accountId, { Gold: cheapest.Price - 1 });
    expect((await client.post('/api/v1/market/cosmetics/buy', { ListingId: cheapest.Id })).body.Result).toBe(
      'InsufficientGold',
    );
    patchSnapshot(client.standin.context, client.accountId, { Gold: cheapest.Price });
    const bought = (await client.post('/api/v1/market/cosmetics/buy', { ListingId: cheapest.Id })).body;
    expect(bought.Result).toBe('Ok');
    expect(bought.Cosmetics.Owned).toHaveLength(owned.length + 1);
    expect(playerSnapshot(client.standin.context, client.accountId).Gold).toBe(0);
  });

  it('sets chests and gives copies, one listed on the market, through its test control', async () => {
    const other = await client.another();
    const given = (
      await other.control('cosmetics', {
        accountId: other.accountId,
        chests: [2, 0, 1, 0],
        copies: ['frame_ascent_r1_s5', 'frame_studded_bronze', 'avatar_shadow_lynx'],
        listed: ['avatar_shadow_lynx', 'frame_frost_rune'],
      })
    ).body;
    // The control takes counts for rarities 1 to 4, while the wardrobe keeps an unused position 0,
    // so everything moves one place to the right.
    expect(given.Chests).toEqual([0, 2, 0, 1, 0]);
    const copies = (id: string) =>
      given.Owned.filter((copy: { DefinitionId: string }) => copy.DefinitionId === id).map(
        (copy: { IsListed: boolean }) => copy.IsListed,
      );
    // The avatar was named in both `copies` and `listed`, so there are two copies and just one is
    // on the market. Sorting makes the check independent of their order.
    expect(copies('avatar_shadow_lynx').sort()).toEqual([false, true]);
    expect(copies('frame_frost_rune')).toEqual([true]);
    expect(copies('frame_ascent_r1_s5')).toEqual([false]);
    // The only copy of a frame is on the market: it cannot be worn.
    expect(
      (await other.post('/api/v1/cosmetics/equip', { Kind: 2, Id: 'frame_frost_rune' })).body.Result,
    ).toBe('NotOwned');
    expect(
      (await other.post('/api/v1/cosmetics/equip', { Kind: 2, Id: 'frame_studded_bronze' })).body.Result,
    ).toBe('Ok');
    const worn = (await other.get(`/api/v1/cosmetics/worn?ids=${other.accountId}`)).body.Players[0];
    expect(worn).toMatchObject({ FrameId: 'frame_studded_bronze', AvatarId: null });
    expect((await other.control('cosmetics', { accountId: 0 })).status).toBe(404);
  });

  it('pays the ascension ladder’s frame on the first clear of its last step, and names it as the reward', async () => {
    const other = await client.another();
    const ladder = (await other.get('/api/v1/boss-ascension')).body.Bosses[0];
    expect(ladder.Steps.map((step: { RewardFrame: string }) => step.RewardFrame)).toEqual([
      '',
      '',
      '',
      '',
      'Wolfslayer’s Knot',
    ]);
    // Clears are recorded directly in the state, so no boss has to be fought through the routes.
    const state = catalogueOf(other.standin.context);
    // Step 4 pays no frame, the first 5 pays it and the second 5 must not pay again, so one copy
    // is expected.
    for (const step of [4, 5, 5]) recordAscensionClear(state, other.accountId, 1, step);
    const owned = (await other.get('/api/v1/cosmetics')).body.Owned as Array<{ DefinitionId: string }>;
    expect(owned.filter((copy) => copy.DefinitionId === 'frame_ascent_r1_s5')).toHaveLength(1);
    // A bound frame cannot be sold, but it can be worn like any other.
    expect(
      (await other.post('/api/v1/cosmetics/equip', { Kind: 2, Id: 'frame_ascent_r1_s5' })).body.Result,
    ).toBe('Ok');
  });
});
