import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { playerSnapshot } from '../game/game';
import { catalogueOf } from './index';
import { addEquipment, goodsOf } from './goods';
import { joinGuild } from './guilds';
import { claimLetter, mailboxOf } from './mail';
import { itemsByBaseId } from './items';
import { buyOrdersOf } from './market';
import { buyListing, MarketResultCode, placeBuyOrder, placeSellOrder, sellerPayout } from './market-trades';
import { startWithGuest, type TestClient } from './test-client';
import { addGold, goldOf } from './wallet';

let seller: TestClient;
let buyer: TestClient;

beforeAll(async () => {
  seller = await startWithGuest(31);
  buyer = await seller.another();
});

afterAll(async () => {
  await seller.close();
});

describe('stand-in market trades', () => {
  it('escrows a listed piece with its affixes and mails it whole to the one buyer who gets there first', async () => {
    const state = catalogueOf(seller.standin.context);
    const piece = addEquipment(state, seller.accountId, 'eq_linen_shroud_chest_armor_slot_base', 4, {
      3: 12,
    });
    // Guild membership is checked before the piece and the price. These refusals leave the piece
    // with its owner, so the same one can be listed further down.
    expect(placeSellOrder(state, seller.accountId, piece.id, 1000)).toBe(MarketResultCode.NeedsGuild);
    joinGuild(state, seller.accountId, 2);
    joinGuild(state, buyer.accountId, 3);
    expect(placeSellOrder(state, seller.accountId, piece.id, 0)).toBe(MarketResultCode.InvalidPrice);
    expect(placeSellOrder(state, seller.accountId, 424_242, 1000)).toBe(MarketResultCode.NotFound);
    expect(placeSellOrder(state, seller.accountId, piece.id, 1000)).toBe(MarketResultCode.Done);
    // Listing moves the piece out of the seller's goods into escrow, so it cannot be listed twice.
    expect(goodsOf(state, seller.accountId).pieces.some((owned) => owned.id === piece.id)).toBe(false);
    const listing = state.shared.listings.at(-1)!;
    expect(buyListing(state, seller.accountId, listing.OrderId)).toBe(MarketResultCode.OwnListing);

    const sellerGold = goldOf(state, seller.accountId);
    // Adding the difference sets the purse to exactly 5000, whatever the account held, so the
    // purchase at 1000 must leave 4000.
    addGold(state, buyer.accountId, 5000 - goldOf(state, buyer.accountId));
    expect(buyListing(state, buyer.accountId, listing.OrderId)).toBe(MarketResultCode.Done);
    // The first purchase took the listing out of the shared list, so the second finds nothing and
    // costs nothing.
    expect(buyListing(state, buyer.accountId, listing.OrderId)).toBe(MarketResultCode.NotFound);
    expect(goldOf(state, buyer.accountId)).toBe(4000);
    // Guild 2 takes 10 %, the market 5 %.
    expect(sellerPayout(state, seller.accountId, 1000)).toBe(850);
    // The fee of 50 and the guild's cut of 100 come off the 1000, and the rest is paid at the sale
    // itself.
    expect(goldOf(state, seller.accountId)).toBe(sellerGold + 850);

    const letter = mailboxOf(state, buyer.accountId).at(-1)!;
    expect(letter).toMatchObject({ SenderName: 'The Market', BaseItemId: piece.baseId, QualityTier: 4 });
    claimLetter(state, buyer.accountId, letter.Id);
    // The claimed piece gets a new id, so it is recognised by its base id and affixes.
    expect(goodsOf(state, buyer.accountId).pieces.at(-1)).toMatchObject({
      baseId: piece.baseId,
      affixes: { 3: 12 },
    });

    const history = (await seller.get(`/api/v1/market/history?baseItemId=${piece.baseId}&qualityTier=4`))
      .body;
    // The history books the full price, not the seller's payout.
    expect(history.Points.at(-1).Price).toBe(1000);
    expect(history.TradeCount).toBe(history.Points.length);
  });

  it('fills a standing buy order from a later sell order, and cancels say what became of an order', async () => {
    const state = catalogueOf(seller.standin.context);
    const baseId = 'eq_steel_gauntlets_gloves_armor_slot_base';
    const definitionId = itemsByBaseId.get(baseId)!.id;
    addGold(state, buyer.accountId, 10_000 - goldOf(state, buyer.accountId));
    // Tier 0 accepts any quality. No listing matches, so the order rests and holds its 900 gold,
    // leaving 9100.
    expect(placeBuyOrder(state, buyer.accountId, definitionId, 900, 0)).toBe(MarketResultCode.Done);
    expect(goldOf(state, buyer.accountId)).toBe(9100);
    const order = buyOrdersOf(state, buyer.accountId).at(-1)!;

    const piece = addEquipment(state, seller.accountId, baseId, 6, { 2: 9 });
    // Read before the sale, so that a later tick proves a new result; an account without a result
    // yet counts as 0.
    const tickBefore = Number(
      playerSnapshot(buyer.standin.context, buyer.accountId).CommandResult0_Tick ?? 0,
    );
    // Asking 800 meets the resting order of 900. The piece of tier 6 fits its tier 0, and the
    // trade settles at the order's 900.
    expect(placeSellOrder(state, seller.accountId, piece.id, 800)).toBe(MarketResultCode.Done);
    expect(buyOrdersOf(state, buyer.accountId)).not.toContain(order);
    // The buyer hears the verdict on the order that rested: a new result, as the server decides it.
    const heard = playerSnapshot(buyer.standin.context, buyer.accountId);
    expect(heard.CommandResult0_Code).toBe(MarketResultCode.Done);
    expect(Number(heard.CommandResult0_Tick)).toBeGreaterThan(tickBefore);
    expect(mailboxOf(state, buyer.accountId).at(-1)).toMatchObject({ BaseItemId: baseId, QualityTier: 6 });
    // The filled order has left the book, but closedOrders still knows its owner and that it sold.
    expect((await buyer.post('/api/v1/market/cancel', { OrderId: order.OrderId })).body.Result).toBe('Sold');

    const rested = addEquipment(state, seller.accountId, baseId, 2, { 5: 1 });
    // No resting order offers 5000, so this piece becomes a listing.
    expect(placeSellOrder(state, seller.accountId, rested.id, 5000)).toBe(MarketResultCode.Done);
    const listing = state.shared.listings.at(-1)!;
    expect((await buyer.post('/api/v1/market/cancel', { OrderId: listing.OrderId })).body.Result).toBe(
      'NotYours',
    );
    // A listing holds a piece and no gold, so its cancellation refunds 0. The other account's
    // attempt above left it in place.
    expect((await seller.post('/api/v1/market/cancel', { OrderId: listing.OrderId })).body).toEqual({
      Result: 'Ok',
      RefundedGold: 0,
    });
    expect(goodsOf(state, seller.accountId).pieces.at(-1)).toMatchObject({ baseId, affixes: { 5: 1 } });
    // The order was closed unsold, so its owner now hears that it is gone.
    expect((await seller.post('/api/v1/market/cancel', { OrderId: listing.OrderId })).body.Result).toBe(
      'Gone',
    );

    expect(placeBuyOrder(state, buyer.accountId, definitionId, 700, 0)).toBe(MarketResultCode.Done);
    const resting = buyOrdersOf(state, buyer.accountId).at(-1)!;
    // Taken after the order has already withheld its 700, so the refund must show as a gain of
    // exactly that much.
    const before = goldOf(state, buyer.accountId);
    expect((await buyer.post('/api/v1/market/cancel', { OrderId: resting.OrderId })).body).toEqual({
      Result: 'Ok',
      RefundedGold: 700,
    });
    expect(goldOf(state, buyer.accountId)).toBe(before + 700);
  });
});
