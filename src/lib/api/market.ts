// The item market: browsing listings, the player's own orders, cancelling an
// order and the price history of a kind of piece.

import { formQuery, getAs, postAs } from './request';
import {
  readMarketListingsPage,
  readMarketOrders,
  readOrderCancelResult,
  readPriceHistory,
  type MarketListingsPage,
  type MarketOrder,
  type OrderCancelResult,
  type PriceHistory,
} from './records/market';

export type * from './records/market';

export type MarketSort = 'price' | 'rarity' | 'name';

/** What to browse; every field may be left out. */
export interface MarketFilter {
  /** A base item id, or the player's search text as typed. */
  baseItemId?: string;
  slotIndexes?: readonly number[];
  /** Region tiers 1 to 5. */
  tiers?: readonly number[];
  minQualityTier?: number;
  maxQualityTier?: number;
  sortBy?: MarketSort;
  descending?: boolean;
  pageIndex?: number;
  pageSize?: number;
}

/** Default upper quality bound of a listing search (not the top tier). */
export const defaultMaxQualityTier = 13;
export const defaultMarketPageSize = 24;

/** The nine listing parameters, in the order they are sent. */
export function marketListingsQuery(filter: MarketFilter = {}): string {
  return formQuery([
    ['baseItemId', filter.baseItemId ?? ''],
    ['slotIndexes', (filter.slotIndexes ?? []).join(',')],
    ['tiers', (filter.tiers ?? []).join(',')],
    ['minQualityTier', String(filter.minQualityTier ?? 0)],
    ['maxQualityTier', String(filter.maxQualityTier ?? defaultMaxQualityTier)],
    ['sortBy', filter.sortBy ?? 'price'],
    ['descending', filter.descending ? '1' : '0'],
    ['pageIndex', String(filter.pageIndex ?? 0)],
    ['pageSize', String(filter.pageSize ?? defaultMarketPageSize)],
  ]);
}

export function fetchMarketListings(filter: MarketFilter = {}): Promise<MarketListingsPage> {
  return getAs(`/api/v1/market/listings?${marketListingsQuery(filter)}`, readMarketListingsPage);
}

export function fetchMyOrders(): Promise<MarketOrder[]> {
  return getAs('/api/v1/market/mine', readMarketOrders);
}

export function cancelOrder(orderId: number): Promise<OrderCancelResult | null> {
  return postAs('/api/v1/market/cancel', { OrderId: orderId }, readOrderCancelResult);
}

export function fetchMarketHistory(baseItemId: string, qualityTier: number): Promise<PriceHistory> {
  const query = formQuery([
    ['baseItemId', baseItemId],
    ['qualityTier', String(qualityTier)],
  ]);
  return getAs(`/api/v1/market/history?${query}`, readPriceHistory);
}

/** The player's message for each `Result` of a cancel. */
export const orderCancelMessages: Readonly<Record<string, string>> = {
  Ok: 'Order cancelled.',
  Sold: 'Too late - that listing has just sold.',
  Gone: 'That order is no longer open. It was already filled or cancelled.',
  NotYours: 'That order is not yours to cancel.',
  Unsupported: 'That order cannot be cancelled here.',
};

/** The message of a cancel's code; a code the table lacks is shown as it stands. */
export function orderCancelMessage(result: string): string {
  return Object.hasOwn(orderCancelMessages, result) ? orderCancelMessages[result] : result;
}
