// The item market: listings, the player's own orders, cancelling and price history.

import { json, type Route } from '../http';
import { itemsByBaseId } from './items';
import { get, queryNumber } from './route-kit';
import { guildOf, sharedId, type SharedListing } from './shared-world';
import { accountTable, nowEpoch, type CatalogueState } from './state';
import { seededRandom } from '../world';

/**
 * Carries no owner, unlike a shared listing with its sellerId, because buyOrdersOf already keeps a
 * separate list for each account.
 */
export interface BuyOrder {
  OrderId: number;
  BaseItemId: string;
  QualityTier: number;
  Price: number;
  createdAtEpoch: number;
}

/** The market fee in percent. */
export const marketFeePct = 5;

/** Buy orders by account (their gold is held until filled or cancelled). */
export const buyOrdersOf = accountTable<BuyOrder[]>('buy-orders', (state) => [
  {
    OrderId: sharedId(state.shared),
    BaseItemId: 'eq_linen_shroud_chest_armor_slot_base',
    QualityTier: 0,
    Price: 400,
    createdAtEpoch: nowEpoch(state) - 3600,
  },
]);

/** Puts a piece on sale for an account (the listing command uses it). */
export function addSellListing(
  state: CatalogueState,
  accountId: number,
  baseId: string,
  qualityTier: number,
  price: number,
): SharedListing {
  // The id comes from the same sharedId source as buy orders use, and sellerId is what later lets
  // /market/mine pick out the account's own listings.
  const listing: SharedListing = {
    OrderId: sharedId(state.shared),
    BaseItemId: baseId,
    QualityTier: qualityTier,
    Price: price,
    sellerId: accountId,
    createdAtEpoch: nowEpoch(state),
  };
  // The stored object is also the one returned, so a caller that changes it changes the listing
  // everyone browses.
  state.shared.listings.push(listing);
  return listing;
}

/**
 * Only records the order under the account: it holds no gold and looks for no matching listing
 * itself, so a caller has to deal with both.
 */
export function addBuyOrder(
  state: CatalogueState,
  accountId: number,
  baseId: string,
  qualityTier: number,
  price: number,
): BuyOrder {
  const order = {
    OrderId: sharedId(state.shared),
    BaseItemId: baseId,
    QualityTier: qualityTier,
    Price: price,
    createdAtEpoch: nowEpoch(state),
  };
  buyOrdersOf(state, accountId).push(order);
  return order;
}

/**
 * Keyed weakly by the state object, so two states never mix their trades and the trades can be
 * collected along with their state. The inner key is the base id and quality joined by "#".
 */
const tradesByState = new WeakMap<CatalogueState, Map<string, Array<{ Epoch: number; Price: number }>>>();

function tradesOf(state: CatalogueState): Map<string, Array<{ Epoch: number; Price: number }>> {
  let trades = tradesByState.get(state);
  if (!trades) {
    trades = new Map();
    tradesByState.set(state, trades);
  }
  return trades;
}

/** Books a trade made on this stand-in, for the price history of its kind and quality. */
export function recordTrade(state: CatalogueState, baseId: string, tier: number, price: number): void {
  // recordedTrades builds the same key, so the two must change together; otherwise booked trades
  // would vanish from the history.
  const key = `${baseId}#${tier}`;
  const trades = tradesOf(state);
  // A new array replaces the old one, so a list handed out earlier by recordedTrades doesn't grow
  // under its reader. Trades stay in the order they were booked.
  trades.set(key, [...(trades.get(key) ?? []), { Epoch: nowEpoch(state), Price: price }]);
}

function recordedTrades(state: CatalogueState, baseId: string, tier: number) {
  return tradesOf(state).get(`${baseId}#${tier}`) ?? [];
}

/**
 * Blank parts go before the conversion because Number('') is 0 and would pass for a real filter
 * value. "1,,x,3" gives [1, 3]; null gives an empty list, which the listings route takes as no
 * filter.
 */
function listNumbers(text: string | null): number[] {
  return (text ?? '')
    .split(',')
    .filter((part) => part.trim() !== '')
    .map(Number)
    .filter(Number.isFinite);
}

/**
 * Runs of whitespace become one underscore to fit the way base ids are written: "Linen Shroud"
 * turns into "linen_shroud" and is found inside eq_linen_shroud_chest_armor_slot_base. A blank
 * search matches everything.
 */
function matchesSearch(baseId: string, search: string): boolean {
  const wanted = search.trim().toLowerCase().replace(/\s+/g, '_');
  return wanted === '' || baseId.toLowerCase().includes(wanted);
}

/**
 * The shift by 0 wraps each step to an unsigned 32-bit number, which keeps the next multiplication
 * exact. "a" gives 7 * 31 + 97 = 314.
 */
function hashOf(text: string): number {
  let hash = 7;
  for (let i = 0; i < text.length; i++) hash = (hash * 31 + text.charCodeAt(i)) >>> 0;
  return hash;
}

export function marketRoutes(state: CatalogueState): Route[] {
  return [
    get('/api/v1/market/listings', ({ query }) => {
      const slots = listNumbers(query.get('slotIndexes'));
      const tiers = listNumbers(query.get('tiers'));
      const minQuality = queryNumber(query, 'minQualityTier', 0);
      const maxQuality = queryNumber(query, 'maxQualityTier', 13);
      const search = query.get('baseItemId') ?? '';
      // filter returns a new array, so the sort below leaves the shared listings in place. An item
      // missing from itemsByBaseId counts as slot -1 and tier 0. Both quality bounds are
      // inclusive.
      const matching = state.shared.listings.filter((listing) => {
        const item = itemsByBaseId.get(listing.BaseItemId);
        return (
          matchesSearch(listing.BaseItemId, search) &&
          (slots.length === 0 || slots.includes(item?.slot ?? -1)) &&
          (tiers.length === 0 || tiers.includes(item?.regionTier ?? 0)) &&
          listing.QualityTier >= minQuality &&
          listing.QualityTier <= maxQuality
        );
      });
      // Any value other than rarity or name sorts by price.
      const sortBy = query.get('sortBy') ?? 'price';
      const direction = query.get('descending') === '1' ? -1 : 1;
      matching.sort((a, b) => {
        const order =
          sortBy === 'rarity'
            ? a.QualityTier - b.QualityTier
            : sortBy === 'name'
              ? a.BaseItemId.localeCompare(b.BaseItemId)
              : a.Price - b.Price;
        // Equal entries fall back to OrderId, so paging stays steady between requests. The
        // direction turns the tie-break too: at the same price, order 7 precedes 9 ascending and
        // follows it descending.
        return direction * (order || a.OrderId - b.OrderId);
      });
      const pageSize = Math.max(1, Math.min(100, queryNumber(query, 'pageSize', 24)));
      // Page 2 with 24 per page takes entries 48 to 71. A page past the end is empty, while
      // TotalCount still tells the full number of matches.
      const pageIndex = Math.max(0, queryNumber(query, 'pageIndex', 0));
      return json({
        Listings: matching
          .slice(pageIndex * pageSize, pageIndex * pageSize + pageSize)
          .map(({ OrderId, BaseItemId, QualityTier, Price }) => ({
            OrderId,
            BaseItemId,
            QualityTier,
            Price,
          })),
        TotalCount: matching.length,
      });
    }),
    get('/api/v1/market/mine', ({ accountId }) => {
      const sells = state.shared.listings
        .filter((listing) => listing.sellerId === accountId)
        .map((listing) => ({
          OrderId: listing.OrderId,
          BaseItemId: listing.BaseItemId,
          QualityTier: listing.QualityTier,
          Price: listing.Price,
          OrderType: 'SELL',
          CreatedAtEpoch: listing.createdAtEpoch,
        }));
      const buys = buyOrdersOf(state, accountId).map((order) => ({
        OrderId: order.OrderId,
        BaseItemId: order.BaseItemId,
        QualityTier: order.QualityTier,
        Price: order.Price,
        OrderType: 'BUY',
        CreatedAtEpoch: order.createdAtEpoch,
      }));
      return json([...buys, ...sells]);
    }),
    get('/api/v1/market/history', ({ accountId, query }) => {
      const baseId = query.get('baseItemId') ?? '';
      const tier = queryNumber(query, 'qualityTier', 0);
      const item = itemsByBaseId.get(baseId);
      const guildTaxPct = guildOf(state.shared, accountId)?.taxPct ?? 0;
      // The same item, quality and world seed give the same draws on each request. The draws are
      // taken in sequence, so adding or moving a random() call changes the history that follows
      // it.
      const random = seededRandom(hashOf(`${baseId}#${tier}`) ^ state.world.seed);
      // An unknown item gets no seeded trades and a known one sometimes none; otherwise there are
      // 3 to 27.
      const trades = item && random() > 0.25 ? 3 + Math.floor(random() * 25) : 0;
      // Qualities 0 and 1 share a price because the exponent is at least 1. An item of value 100
      // has a base of 190 at quality 1 and 361 at quality 2.
      const base = Math.round((item?.value ?? 10) * Math.pow(1.9, Math.max(1, tier)));
      const now = nowEpoch(state);
      // Runs from the oldest trade to the newest, one per day, the last about a day ago. With at
      // most 27 of them, the 30-day cut below affects booked trades only.
      const seeded = Array.from({ length: trades }, (_, i) => ({
        Epoch: now - (trades - i) * 86_400 + Math.floor(random() * 3600),
        Price: Math.round(base * (0.75 + random() * 0.5)),
      }));
      // The trades made here count too, within the last 30 days.
      const points = [...seeded, ...recordedTrades(state, baseId, tier)].filter(
        (point) => point.Epoch > now - 30 * 86_400,
      );
      // Booked trades come after the seeded ones, so the last price is that of the latest booked
      // trade if there is one in the window.
      const prices = points.map((point) => point.Price);
      // Each call draws a new number from -15 to 15 with one decimal, so the order of the three
      // calls below matters. With fewer than two points there is no change to report.
      const change = () => (points.length > 1 ? Math.round((random() * 30 - 15) * 10) / 10 : undefined);
      return json({
        LastPrice: prices.at(-1) ?? 0,
        AveragePrice: prices.length ? Math.round(prices.reduce((a, b) => a + b, 0) / prices.length) : 0,
        LowPrice: prices.length ? Math.min(...prices) : 0,
        HighPrice: prices.length ? Math.max(...prices) : 0,
        Points: points,
        ChangeDayPct: change(),
        ChangeWeekPct: change(),
        ChangeMonthPct: change(),
        TradeCount: points.length,
        FeePct: marketFeePct,
        GuildTaxPct: guildTaxPct,
      });
    }),
  ];
}
