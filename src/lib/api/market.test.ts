/*
 * Covers browsing the market, the player's own orders, cancelling and price history, along with
 * the monster loot path and reader. Request cases fix the exact query text, including the order of
 * parameters and their encoding. The answer cases then run canned JSON through the calls or the
 * readers, and the cancel codes are checked against the messages shown to the player.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeFetch, jsonAnswer } from '../../test/fake-fetch';
import { itSendsRequests } from '../../test/request-cases';
import { setAccessToken } from '$lib/net/tokens';
import {
  cancelOrder,
  fetchMarketHistory,
  fetchMarketListings,
  fetchMyOrders,
  orderCancelMessage,
} from './market';
import { monsterLootPath, readMonsterLoot } from './monster-loot';
import { readPriceHistory } from './records/market';

describe('market requests', () => {
  itSendsRequests([
    {
      name: 'fetchMarketListings with an empty filter',
      // An empty filter still sends all nine parameters: the lists as empty text, descending as 0,
      // and the default quality bound of 13 and page size of 24.
      call: () => fetchMarketListings({}),
      method: 'GET',
      path:
        '/api/v1/market/listings?baseItemId=&slotIndexes=&tiers=&minQualityTier=0&maxQualityTier=13' +
        '&sortBy=price&descending=0&pageIndex=0&pageSize=24',
    },
    {
      name: 'fetchMarketListings with every field',
      // The search text shows the form encoding: a space becomes +, & becomes %26 so it cannot
      // start a new parameter, and the commas joining the lists become %2C. The upper quality
      // bound of 14 goes out as given, since 13 is a default and not a cap.
      call: () =>
        fetchMarketListings({
          baseItemId: 'birch wand&co',
          slotIndexes: [0, 3],
          tiers: [1, 2],
          minQualityTier: 2,
          maxQualityTier: 14,
          sortBy: 'rarity',
          descending: true,
          pageIndex: 2,
          pageSize: 12,
        }),
      method: 'GET',
      path:
        '/api/v1/market/listings?baseItemId=birch+wand%26co&slotIndexes=0%2C3&tiers=1%2C2&minQualityTier=2' +
        '&maxQualityTier=14&sortBy=rarity&descending=1&pageIndex=2&pageSize=12',
    },
    {
      name: 'fetchMyOrders',
      call: fetchMyOrders,
      method: 'GET',
      path: '/api/v1/market/mine',
      answer: () => jsonAnswer([]),
    },
    {
      name: 'cancelOrder',
      call: () => cancelOrder(88),
      method: 'POST',
      path: '/api/v1/market/cancel',
      body: '{"OrderId":88}',
    },
    {
      name: 'fetchMarketHistory',
      call: () => fetchMarketHistory('eq_birch_wand_magic_weapon_slot_base', 4),
      method: 'GET',
      path: '/api/v1/market/history?baseItemId=eq_birch_wand_magic_weapon_slot_base&qualityTier=4',
    },
  ]);
});

describe('market answers', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('reads the page and the orders, defaulting what is missing', async () => {
    setAccessToken('tok');
    fakeFetch(
      jsonAnswer({ Listings: [{ OrderId: 5, Price: '300' }] }),
      jsonAnswer([{ OrderId: 1, OrderType: 'BUY' }, 'junk']),
      jsonAnswer({ Result: 'Ok', RefundedGold: 250 }),
    );
    // The answer has no TotalCount, yet it reads 1, matching the one listing that came; the price
    // sent as text becomes a number.
    expect(await fetchMarketListings()).toEqual({
      Listings: [{ OrderId: 5, BaseItemId: '', QualityTier: 0, Price: 300 }],
      TotalCount: 1,
    });
    // The 'junk' entry is no record and is dropped, so one order remains.
    expect(await fetchMyOrders()).toEqual([
      { OrderId: 1, BaseItemId: '', QualityTier: 0, Price: 0, OrderType: 'BUY', CreatedAtEpoch: 0 },
    ]);
    expect(await cancelOrder(1)).toEqual({ Result: 'Ok', RefundedGold: 250 });
  });

  it('keeps missing change figures apart from a change of zero', () => {
    const history = readPriceHistory({
      ChangeDayPct: 0,
      ChangeWeekPct: null,
      Points: [{ Epoch: 1, Price: 9 }],
    });
    // 0 means the price did not move, while null means there is no figure, whether the field was
    // null or absent. A display has to tell the two apart.
    expect([history.ChangeDayPct, history.ChangeWeekPct, history.ChangeMonthPct]).toEqual([0, null, null]);
    expect(history.Points).toEqual([{ Epoch: 1, Price: 9 }]);
    expect(history.TradeCount).toBe(0);
  });

  // The last two codes are not in the table and come back unchanged. 'toString' is there because
  // every plain object inherits a member of that name: a lookup without the own-property check
  // would return a function instead of text.
  it.each([
    ['Ok', 'Order cancelled.'],
    ['Sold', 'Too late - that listing has just sold.'],
    ['Gone', 'That order is no longer open. It was already filled or cancelled.'],
    ['NotYours', 'That order is not yours to cancel.'],
    ['Unsupported', 'That order cannot be cancelled here.'],
    ['Frozen', 'Frozen'],
    ['toString', 'toString'],
  ])('a cancel answered %s reads "%s"', (code, message) => {
    expect(orderCancelMessage(code)).toBe(message);
  });

  it('builds the monster loot path and reads its list', () => {
    expect(monsterLootPath(93)).toBe('/api/v1/monsters/loot?monsterId=93');
    // The number 3 is dropped as no record, and the fields missing from the first entry are filled
    // with empty text or 0.
    expect(readMonsterLoot([{ ItemId: 4, ChancePct: 12.5, IsEquipment: true }, 3])).toEqual([
      { ItemId: 4, BaseItemId: '', ChancePct: 12.5, MinQuantity: 0, MaxQuantity: 0, IsEquipment: true },
    ]);
    expect(readMonsterLoot({})).toEqual([]);
  });
});
