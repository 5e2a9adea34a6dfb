/*
 * Checks the cosmetic market in three parts: how filters and ids become requests, how replies
 * become listings or results, and how result codes become the player's messages. The reply test
 * makes five calls against five queued replies, so both lists have to be changed together and in
 * the same order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeFetch, jsonAnswer, textAnswer } from '../../test/fake-fetch';
import { itSendsRequests } from '../../test/request-cases';
import { setAccessToken } from '$lib/net/tokens';
import {
  buyCosmetic,
  cancelCosmeticListing,
  cosmeticMarketMessage,
  fetchCosmeticListings,
  listCosmetic,
} from './cosmetic-market';

describe('cosmetic market requests', () => {
  itSendsRequests([
    {
      name: 'fetchCosmeticListings without filters',
      // Null means no filter. With both null the path must end without a question mark.
      call: () => fetchCosmeticListings(null, null),
      method: 'GET',
      path: '/api/v1/market/cosmetics',
    },
    {
      name: 'fetchCosmeticListings of a kind',
      call: () => fetchCosmeticListings(1, null),
      method: 'GET',
      path: '/api/v1/market/cosmetics?kind=1',
    },
    {
      name: 'fetchCosmeticListings of a rarity',
      call: () => fetchCosmeticListings(null, 3),
      method: 'GET',
      path: '/api/v1/market/cosmetics?rarity=3',
    },
    {
      name: 'fetchCosmeticListings of both',
      // With both filters set, kind comes before rarity; the path is compared as text, so the
      // order matters.
      call: () => fetchCosmeticListings(2, 4),
      method: 'GET',
      path: '/api/v1/market/cosmetics?kind=2&rarity=4',
    },
    {
      name: 'listCosmetic',
      // 55 identifies the owned copy being listed, whereas buying and cancelling below send the id
      // of the listing.
      call: () => listCosmetic(55, 1200),
      method: 'POST',
      path: '/api/v1/market/cosmetics/list',
      body: '{"CosmeticItemId":55,"Price":1200}',
    },
    {
      name: 'buyCosmetic',
      call: () => buyCosmetic(9),
      method: 'POST',
      path: '/api/v1/market/cosmetics/buy',
      body: '{"ListingId":9}',
    },
    {
      name: 'cancelCosmeticListing',
      call: () => cancelCosmeticListing(9),
      method: 'POST',
      path: '/api/v1/market/cosmetics/cancel',
      body: '{"ListingId":9}',
    },
  ]);
});

describe('cosmetic market answers', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('reads the listings (none when absent) and the result with the cosmetics after it', async () => {
    setAccessToken('tok');
    fakeFetch(
      jsonAnswer({ Listings: [{ Id: 3, DefinitionId: 'avatar_2', Price: 900, IsMine: true }] }),
      jsonAnswer({}),
      jsonAnswer({ Result: 'Ok', Cosmetics: { Chests: [0, 1, 0, 0, 0] } }),
      jsonAnswer({ Result: 'NotFound' }),
      textAnswer(''),
    );
    // Kind, Rarity and SellerName are absent from the reply and read as 0, 0 and an empty text.
    expect(await fetchCosmeticListings(null, null)).toEqual([
      { Id: 3, DefinitionId: 'avatar_2', Kind: 0, Rarity: 0, Price: 900, IsMine: true, SellerName: '' },
    ]);
    // A reply without Listings gives an empty list, so callers can loop over it without a null
    // check.
    expect(await fetchCosmeticListings(1, 1)).toEqual([]);
    expect((await buyCosmetic(3))?.Cosmetics?.Chests).toEqual([0, 1, 0, 0, 0]);
    // A refusal such as NotFound still resolves. Cosmetics is null when the reply has none, so a
    // caller should not replace its own copy with it.
    expect(await cancelCosmeticListing(3)).toEqual({ Result: 'NotFound', Cosmetics: null });
    expect(await listCosmetic(1, 5)).toBeNull();
  });

  it.each([
    ['Ok', ''],
    ['Quarantined', 'This account cannot trade while it is quarantined.'],
    ['Bound', 'That was earned on the Boss Ascension ladder. It is yours to wear, not to sell.'],
    ['InvalidPrice', 'Choose a price between 1 and 1,000,000,000 gold.'],
    ['Mystery', 'Mystery'],
  ])('a market post answered %s reads "%s"', (code, message) => {
    // 'Mystery' is not in the table and comes back unchanged. 'Ok' is in it with an empty text,
    // which must win over the code itself, so the lookup tests for the key and not for a non-empty
    // message.
    expect(cosmeticMarketMessage(code)).toBe(message);
  });
});
