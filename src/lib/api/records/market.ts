// The item market: listings, the player's own orders, cancelling and price history.

import { asRecord, num, numOrNull, records, text, type RawRecord } from './read';

export interface MarketListing {
  /** Bought by sending it as the target of the market-buy command. */
  OrderId: number;
  BaseItemId: string;
  QualityTier: number;
  Price: number;
}

export interface MarketListingsPage {
  Listings: MarketListing[];
  /** All matches, for paging. */
  TotalCount: number;
}

export interface MarketOrder {
  OrderId: number;
  BaseItemId: string;
  /** 0 = any quality (a buy order). */
  QualityTier: number;
  Price: number;
  /** "BUY" for a buy order; anything else is a sell listing. */
  OrderType: string;
  CreatedAtEpoch: number;
}

export interface OrderCancelResult {
  /** A key of `orderCancelMessages`, or a code the table lacks. */
  Result: string;
  RefundedGold: number;
}

export interface PricePoint {
  Epoch: number;
  Price: number;
}

export interface PriceHistory {
  LastPrice: number;
  AveragePrice: number;
  LowPrice: number;
  HighPrice: number;
  /** Oldest first. */
  Points: PricePoint[];
  /** Percent changes; null when the server has no figure. */
  ChangeDayPct: number | null;
  ChangeWeekPct: number | null;
  ChangeMonthPct: number | null;
  TradeCount: number;
  FeePct: number;
  GuildTaxPct: number;
}

export function readMarketListing(raw: RawRecord): MarketListing {
  return {
    OrderId: num(raw.OrderId),
    BaseItemId: text(raw.BaseItemId),
    QualityTier: num(raw.QualityTier),
    Price: num(raw.Price),
  };
}

export function readMarketListingsPage(value: unknown): MarketListingsPage {
  const raw = asRecord(value);
  const Listings = records(raw.Listings, readMarketListing);
  return { Listings, TotalCount: num(raw.TotalCount, Listings.length) };
}

export function readMarketOrder(raw: RawRecord): MarketOrder {
  return {
    OrderId: num(raw.OrderId),
    BaseItemId: text(raw.BaseItemId),
    QualityTier: num(raw.QualityTier),
    Price: num(raw.Price),
    OrderType: text(raw.OrderType),
    CreatedAtEpoch: num(raw.CreatedAtEpoch),
  };
}

export function readMarketOrders(value: unknown): MarketOrder[] {
  return records(value, readMarketOrder);
}

export function readOrderCancelResult(value: unknown): OrderCancelResult {
  const raw = asRecord(value);
  return { Result: text(raw.Result), RefundedGold: num(raw.RefundedGold) };
}

export function readPriceHistory(value: unknown): PriceHistory {
  const raw = asRecord(value);
  return {
    LastPrice: num(raw.LastPrice),
    AveragePrice: num(raw.AveragePrice),
    LowPrice: num(raw.LowPrice),
    HighPrice: num(raw.HighPrice),
    Points: records(raw.Points, (point) => ({ Epoch: num(point.Epoch), Price: num(point.Price) })),
    ChangeDayPct: numOrNull(raw.ChangeDayPct),
    ChangeWeekPct: numOrNull(raw.ChangeWeekPct),
    ChangeMonthPct: numOrNull(raw.ChangeMonthPct),
    TradeCount: num(raw.TradeCount),
    FeePct: num(raw.FeePct),
    GuildTaxPct: num(raw.GuildTaxPct),
  };
}
