import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { catalogueOf } from './index';
import { addEquipment, goodsOf } from './goods';
import { joinGuild } from './guilds';
import { claimLetter, mailboxOf } from './mail';
import { buyListing, listPiece, MarketResultCode, sellerPayout } from './market-trades';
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
    expect(listPiece(state, seller.accountId, piece.id, 1000)).toBe(MarketResultCode.NeedsGuild);
    joinGuild(state, seller.accountId, 2);
    joinGuild(state, buyer.accountId, 3);
    expect(listPiece(state, seller.accountId, piece.id, 0)).toBe(MarketResultCode.InvalidPrice);
    expect(listPiece(state, seller.accountId, 424_242, 1000)).toBe(MarketResultCode.NotFound);
    expect(listPiece(state, seller.accountId, piece.id, 1000)).toBe(MarketResultCode.Done);
    expect(goodsOf(state, seller.accountId).pieces.some((owned) => owned.id === piece.id)).toBe(false);
    const listing = state.shared.listings.at(-1)!;
    expect(buyListing(state, seller.accountId, listing.OrderId)).toBe(MarketResultCode.OwnListing);

    const sellerGold = goldOf(state, seller.accountId);
    addGold(state, buyer.accountId, 5000 - goldOf(state, buyer.accountId));
    expect(buyListing(state, buyer.accountId, listing.OrderId)).toBe(MarketResultCode.Done);
    expect(buyListing(state, buyer.accountId, listing.OrderId)).toBe(MarketResultCode.NotFound);
    expect(goldOf(state, buyer.accountId)).toBe(4000);
    // Guild 2 takes 10 %, the market 5 %.
    expect(sellerPayout(state, seller.accountId, 1000)).toBe(850);
    expect(goldOf(state, seller.accountId)).toBe(sellerGold + 850);

    const letter = mailboxOf(state, buyer.accountId).at(-1)!;
    expect(letter).toMatchObject({ SenderName: 'The Market', BaseItemId: piece.baseId, QualityTier: 4 });
    claimLetter(state, buyer.accountId, letter.Id);
    expect(goodsOf(state, buyer.accountId).pieces.at(-1)).toMatchObject({
      baseId: piece.baseId,
      affixes: { 3: 12 },
    });

    const history = (await seller.get(`/api/v1/market/history?baseItemId=${piece.baseId}&qualityTier=4`))
      .body;
    expect(history.Points.at(-1).Price).toBe(1000);
    expect(history.TradeCount).toBe(history.Points.length);
  });
});
