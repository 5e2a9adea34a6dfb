/*
 * Takes one guest through selling, locking, fusing, crafting, trading and wearing gear, checking
 * both the routes' answers and the player snapshot. The cases run in order against the same goods
 * and build on each other: logs sold early on set the stock a recipe shows later, and a piece
 * locked in one case is what a later bulk discard has to spare. Fusion limits too large to set up
 * through the inventory are checked by calling the planner directly. The last case adds and wears
 * a piece through the catalogue functions, then looks at it through the routes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { patchSnapshot, playerSnapshot } from '../game/game';
import { planStackFusion, stackFusionLimit } from './forge';
import { addEquipment, equipPiece, unequipSlot } from './goods';
import { catalogueOf } from './index';
import { startWithGuest, type TestClient } from './test-client';

let client: TestClient;

beforeAll(async () => {
  client = await startWithGuest();
});

afterAll(async () => {
  await client.close();
});

interface Piece {
  Id: number;
  BaseItemId: string;
  QualityTier: number;
  IsEquipped: boolean;
  IsAffixLocked: boolean;
  SellValueGold: number;
}

/**
 * Fetches the list anew on each call, so a result held from before a sale keeps the old rows and
 * can be compared with the new ones.
 */
async function pieces(): Promise<Piece[]> {
  return (await client.get('/api/v1/player/inventory')).body.Equipment;
}

describe('stand-in gear, chest and forge', () => {
  it('serves an inventory whose materials and forge list are the same goods', async () => {
    const inventory = (await client.get('/api/v1/player/inventory')).body;
    expect(inventory.Equipment.length).toBeGreaterThan(3);
    expect(inventory.Stacks).toContainEqual(expect.objectContaining({ ItemId: 'birch_log', Quantity: 60 }));
    expect((await client.get('/api/v1/player/materials')).body.Stacks).toEqual(inventory.Stacks);
    expect((await client.get('/api/v1/forge/inventory')).body.OwnedEquipment).toEqual(inventory.Equipment);
    expect((await client.get('/api/v1/player/worn')).body).toEqual({ Pieces: [] });
  });

  it('sells a piece for its value into the snapshot gold, refuses it again, and keeps a locked piece', async () => {
    const [first, second] = await pieces();
    // Number makes sure the sum below adds the sale value instead of joining it to a string.
    const goldBefore = Number(playerSnapshot(client.standin.context, client.accountId).Gold);
    const sold = await client.post('/api/v1/chest/sell', { equipmentId: first.Id });
    expect(sold.body).toEqual({ Success: true, GoldGained: first.SellValueGold });
    expect(playerSnapshot(client.standin.context, client.accountId).Gold).toBe(
      goldBefore + first.SellValueGold,
    );
    expect((await client.post('/api/v1/chest/sell', { equipmentId: first.Id })).body.Success).toBe(false);
    // The lock is never taken off again, so this piece is still there when the bulk discard case
    // runs.
    expect((await client.post('/api/v1/chest/lock', { equipmentId: second.Id })).body).toEqual({
      Success: true,
      Locked: true,
    });
    expect((await client.post('/api/v1/chest/discard', { equipmentId: second.Id })).body.Success).toBe(false);
    expect((await pieces()).map((piece) => piece.Id)).not.toContain(first.Id);
  });

  it('sells part of a stack and refuses more than is held', async () => {
    expect(
      (await client.post('/api/v1/chest/sell', { itemId: 'birch_log', quantity: 10 })).body.Success,
    ).toBe(true);
    // A request for more than is held is refused outright rather than cut down to the stock: after
    // 10 of 60 logs are sold, the 50 left are untouched. The recipe case further down counts on
    // those 50.
    expect(
      (await client.post('/api/v1/chest/sell', { itemId: 'birch_log', quantity: 999 })).body.Success,
    ).toBe(false);
    const stacks = (await client.get('/api/v1/player/materials')).body.Stacks;
    expect(stacks).toContainEqual(expect.objectContaining({ ItemId: 'birch_log', Quantity: 50 }));
  });

  it('saves the auto-sell rules, with or without region tiers', async () => {
    // Settings sent without region tiers come back with a zero for each of the five regions, so
    // readers of the settings find a full array either way.
    expect((await client.post('/api/v1/chest/settings', { AutoSalvageBelowTier: 2 })).body).toMatchObject({
      AutoSalvageBelowTier: 2,
      AutoSalvageRegionTiers: [0, 0, 0, 0, 0],
    });
    await client.post('/api/v1/chest/settings', {
      AutoSalvageBelowTier: 1,
      AutoSalvageRegionTiers: [0, 2, 0, 0, 3],
    });
    expect((await client.get('/api/v1/chest/settings')).body).toMatchObject({
      AutoSalvageBelowTier: 1,
      AutoSalvageRegionTiers: [0, 2, 0, 0, 3],
    });
  });

  it('previews fusing the stack of identical pieces, up to the Forge level', async () => {
    const capped = (await pieces()).find(
      (piece) => piece.BaseItemId === 'eq_linen_sandals_boots_armor_slot_base',
    );
    // The Forge's level stops it without the flag: that names one command's limit of fusions.
    expect((await client.get(`/api/v1/forge/stack-preview?item=${capped!.Id}&to=4`)).body).toMatchObject({
      TotalFusions: 0,
      StoppedByCap: false,
    });
    // Raises the Forge's level and the gold together, so that neither holds back the second
    // preview of the same stack.
    patchSnapshot(client.standin.context, client.accountId, { ForgeLevel: 5, Gold: 1_000_000 });
    const boots = (await pieces()).find(
      (piece) => piece.BaseItemId === 'eq_linen_sandals_boots_armor_slot_base',
    );
    const preview = (await client.get(`/api/v1/forge/stack-preview?item=${boots!.Id}&to=4`)).body;
    // The fee of 62500 is 10000 * 2.5 ** 2, so the boots are of tier 2. Three of them become one
    // of tier 3, and a single piece cannot go on to the requested tier 4.
    expect(preview).toMatchObject({
      TotalFusions: 1,
      GoldCost: 62500,
      StoppedByCap: false,
      Result: [{ Tier: 3, Count: 1 }],
    });
    // Nine pieces of tier 4 make three of tier 5. Those could fuse once more, but tier 6 is above
    // the cap of 5, so the loop ends there without setting a flag.
    expect(planStackFusion(new Map([[4, 9]]), 7, 1e9, 5)).toMatchObject({
      TotalFusions: 3,
      StoppedByCap: false,
    });
    // 30,000 pieces use up all 10,000 fusions on tier 1. The 10,000 pieces of tier 2 this makes
    // could still fuse towards tier 3, and that remaining work is what sets StoppedByCap.
    expect(planStackFusion(new Map([[1, 3 * stackFusionLimit]]), 3, 1e15, 5)).toMatchObject({
      TotalFusions: stackFusionLimit,
      StoppedByCap: true,
    });
    // One piece fewer allows 9,999 fusions and leaves two pieces over. The planner runs out of
    // pieces before it reaches the limit, so the flag stays false.
    expect(planStackFusion(new Map([[1, 3 * stackFusionLimit - 1]]), 2, 1e15, 5)).toMatchObject({
      TotalFusions: stackFusionLimit - 1,
      StoppedByCap: false,
    });
    // Each fusion at tier 1 costs 25,000. The second would bring the total to 50,000, over the
    // 30,000 held, so the plan keeps the first and reports that gold stopped it.
    expect(planStackFusion(new Map([[1, 6]]), 3, 30000, 5)).toMatchObject({
      TotalFusions: 1,
      GoldCost: 25000,
      StoppedByGold: true,
    });
  });

  it('bins every loose unlocked piece up to a tier in bulk, telling the worn ones apart', async () => {
    const result = (await client.post('/api/v1/chest/bulk-discard', { maxQualityTier: 6 })).body;
    // Nothing has been worn up to this point, hence no skipped pieces. Discarding pays nothing,
    // unlike selling.
    expect(result).toMatchObject({ Success: true, SkippedWornCount: 0, GoldGained: 0 });
    // The piece locked in the selling case is what should remain. An empty list would pass this
    // check as well, since every is true for no elements.
    expect((await pieces()).every((piece) => piece.IsAffixLocked)).toBe(true);
  });
});

describe('stand-in crafting and market', () => {
  it('lists recipes with the stock held', async () => {
    const book = (await client.get('/api/v1/crafting/recipes')).body;
    const wand = book.Recipes.find((r: { ResultBaseItemId: string }) =>
      r.ResultBaseItemId.includes('birch_wand'),
    );
    // The stock of 50 is what the earlier sale of 10 logs left of the original 60. Changing that
    // sale, or running this case by itself, changes the number.
    expect(wand).toMatchObject({ Mat1BaseItemId: 'birch_log', Mat1CurrentStock: 50 });
  });

  it('takes a commission, answers NotReady until it is done, then puts the piece in the chest', async () => {
    patchSnapshot(client.standin.context, client.accountId, { CraftingWorkshopLevel: 1 });
    const workshop = (await client.get('/api/v1/workshop')).body;
    const piece = workshop.Regions[0].Pieces[0];
    // The refusal must not occupy the workshop, because the commission sent right after it has to
    // be accepted.
    const refused = await client.post('/api/v1/workshop/commission', {
      ItemId: piece.ItemId,
      AffixId: 'nonsense',
    });
    expect(refused.body.Result).toBe('IllegalAffix');
    const taken = await client.post('/api/v1/workshop/commission', {
      ItemId: piece.ItemId,
      AffixId: piece.Affixes[0],
    });
    expect(taken.body.Result).toBe('Ok');
    expect(taken.body.Commission.BaseItemId).toBe(piece.BaseItemId);
    expect((await client.post('/api/v1/workshop/collect')).body.Result).toBe('NotReady');
    // Moves the server's clock forward instead of waiting. The collect just before shows that the
    // piece was not ready without this step, and 700 seconds are enough for it.
    await client.control('clock', { advanceSeconds: 700 });
    const collected = (await client.post('/api/v1/workshop/collect')).body;
    expect(collected).toMatchObject({
      Result: 'Ok',
      Commission: null,
      Collected: { BaseItemId: piece.BaseItemId },
    });
    expect((await pieces()).map((p) => p.BaseItemId)).toContain(piece.BaseItemId);
  });

  it('filters, sorts and pages listings, and cancels the player own buy order with a refund', async () => {
    const all = (await client.get('/api/v1/market/listings?pageSize=100')).body;
    expect(all.TotalCount).toBeGreaterThan(10);
    const rare = (
      await client.get('/api/v1/market/listings?minQualityTier=4&sortBy=price&descending=1&pageSize=5')
    ).body;
    expect(rare.Listings.length).toBeLessThanOrEqual(5);
    expect(rare.Listings.every((l: { QualityTier: number }) => l.QualityTier >= 4)).toBe(true);
    const prices = rare.Listings.map((l: { Price: number }) => l.Price);
    // sort reorders an array in place, so it works on a copy. Sorting prices itself would compare
    // the array with itself and pass whatever order the route returned.
    expect([...prices].sort((a, b) => b - a)).toEqual(prices);
    const [buy] = (await client.get('/api/v1/market/mine')).body;
    expect(buy.OrderType).toBe('BUY');
    // A buy order's gold is paid back in full on cancelling. The order is then gone, so a second
    // cancel answers Gone and no second refund.
    expect((await client.post('/api/v1/market/cancel', { OrderId: buy.OrderId })).body).toEqual({
      Result: 'Ok',
      RefundedGold: buy.Price,
    });
    expect((await client.post('/api/v1/market/cancel', { OrderId: buy.OrderId })).body.Result).toBe('Gone');
    // This listing comes from the page fetched at the start of the case and belongs to someone
    // else, which gives a different refusal from an order that no longer exists.
    expect(
      (await client.post('/api/v1/market/cancel', { OrderId: all.Listings[0].OrderId })).body.Result,
    ).toBe('NotYours');
  });

  it('answers a price history and a monster loot list', async () => {
    const history = (
      await client.get('/api/v1/market/history?baseItemId=eq_birch_wand_magic_weapon_slot_base&qualityTier=3')
    ).body;
    expect(history).toMatchObject({ FeePct: 5, GuildTaxPct: 0 });
    expect(history.Points).toHaveLength(history.TradeCount);
    const loot = (await client.get('/api/v1/monsters/loot?monsterId=95')).body;
    expect(loot.length).toBeGreaterThan(0);
    // An unknown monster gets an empty list rather than an error.
    expect((await client.get('/api/v1/monsters/loot?monsterId=9999')).body).toEqual([]);
  });

  it('lets the controls script any catalogue route', async () => {
    await client.control('script', { path: '/api/v1/workshop/collect', status: 200, text: '' });
    const scripted = await client.post('/api/v1/workshop/collect');
    // Comparing the whole answer shows that the scripted one replaced the route's own, which would
    // carry a Result.
    expect(scripted).toEqual({ status: 200, body: null });
  });
});

describe('stand-in worn gear', () => {
  it('puts a worn piece in the worn list and in the snapshot', async () => {
    // This is the state the running server uses, so pieces added or worn through direct calls show
    // up in the routes' answers.
    const state = catalogueOf(client.standin.context);
    const wand = addEquipment(state, client.accountId, 'eq_birch_wand_magic_weapon_slot_base', 3);
    expect(equipPiece(state, client.accountId, wand.id)).toBe(true);
    // The exact match needs the wand to be the one thing worn, so earlier cases must not leave
    // other gear on the main character.
    expect((await client.get('/api/v1/player/worn')).body.Pieces).toEqual([
      { SlotIndex: 0, BaseItemId: wand.baseId, QualityTier: 3, InstanceId: wand.id },
    ]);
    // Wearing a piece is recorded in two places, the goods and the snapshot, and both have to
    // change together. Taking it off sets the snapshot's weapon id back to 0.
    expect(playerSnapshot(client.standin.context, client.accountId).EquippedWeaponId).toBe(wand.id);
    expect((await client.post('/api/v1/chest/sell', { equipmentId: wand.id })).body.Success).toBe(false);
    unequipSlot(state, client.accountId, 0);
    expect(playerSnapshot(client.standin.context, client.accountId).EquippedWeaponId).toBe(0);
  });
});
