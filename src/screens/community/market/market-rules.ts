// The Market's rules: the listing filters and their query key, pages, the
// buy confirmation, the seller's payout, price changes and the price chart.

import type { PricePoint } from '$lib/api/market';
import { slotIndexOfBaseId } from '$lib/content/item-naming';
import { countOf } from '$lib/i18n/count-words';
import { formatFixed } from '$lib/i18n/number-format';
import { equipmentSlots } from '$lib/rules/equipment-slots';
import { maxQualityTier } from '$lib/rules/quality-tiers';

/**
 * Divides the total in pageCount, so it has to match the number of listings that one answer holds.
 */
export const marketPageSize = 24;
export const marketSearchDelayMs = 300;
export const priceHistoryFreshMs = 60_000;

export type MarketSortKey = 'price' | 'rarity' | 'name';

export interface MarketFilters {
  search: string;
  types: number[];
  regions: number[];
  minTier: number;
  maxTier: number;
  sort: MarketSortKey;
  descending: boolean;
  page: number;
}

/**
 * Builds new arrays on each call, so that a change to one caller's chips can't leak into another's
 * defaults. The tier bounds start at the full range, which activeFilterCount reads as no filter.
 */
export function defaultFilters(): MarketFilters {
  return {
    search: '',
    types: [],
    regions: [],
    minTier: 0,
    maxTier: maxQualityTier,
    sort: 'price',
    descending: false,
    page: 0,
  };
}

/**
 * Counts every chosen chip, but each tier bound once, and only when it narrows the full range.
 * Search is left out here and added by isFiltered.
 */
export function activeFilterCount(filters: MarketFilters): number {
  return (
    filters.types.length +
    filters.regions.length +
    (filters.minTier > 0 ? 1 : 0) +
    (filters.maxTier < maxQualityTier ? 1 : 0)
  );
}

export function isFiltered(filters: MarketFilters): boolean {
  return activeFilterCount(filters) > 0 || filters.search.trim() !== '';
}

/**
 * A filter added to MarketFilters has to be added here too, or two different filter sets would
 * share one cached answer. Types 7 then 6 give "7,6", a different key from "6,7".
 */
export function marketListingsKey(filters: MarketFilters): (string | number)[] {
  return [
    'market',
    filters.search,
    filters.types.join(','),
    filters.regions.join(','),
    filters.minTier,
    filters.maxTier,
    filters.sort,
    String(filters.descending),
    filters.page,
  ];
}

/** Adds a chip's value, or takes it away when chosen. */
export function toggled(values: readonly number[], value: number): number[] {
  // Both branches return a new array and leave the given one unchanged. Removal drops every equal
  // entry, and an added value goes last.
  return values.includes(value) ? values.filter((entry) => entry !== value) : [...values, value];
}

/**
 * An empty result still has one page. With 24 to a page, 24 listings make one page and 25 make
 * two.
 */
export function pageCount(totalCount: number): number {
  return Math.max(1, Math.ceil(totalCount / marketPageSize));
}

/** "<n> listing", with an "s" unless exactly one. */
export function listingsLabel(count: number): string {
  return countOf(count, 'listing');
}

/** A purchase asks twice when it takes a quarter or more of the player's gold. */
export function buyNeedsConfirm(gold: number, price: number): boolean {
  // Multiplying the price avoids a fraction of the gold. Without the first check, a player with no
  // gold would be asked about any price, since price * 4 >= 0 holds.
  return gold > 0 && price * 4 >= gold;
}

export function slotLabelOf(baseId: string): string {
  const index = slotIndexOfBaseId(baseId);
  // A base id whose index matches no equipment slot is labelled "Item".
  return equipmentSlots.find((slot) => slot.index === index)?.label ?? 'Item';
}

export interface Payout {
  fee: number;
  cut: number;
  receive: number;
}

/**
 * Both percentages are taken from the full price and rounded down separately, so fractions stay
 * with the seller: 5% of 7 is 0.35 and costs nothing. Percentages are whole numbers, 8 for 8%.
 */
export function sellerPayout(price: number, feePct: number, guildTaxPct: number): Payout {
  const fee = Math.floor((price * feePct) / 100);
  const cut = Math.floor((price * guildTaxPct) / 100);
  // Fee and cut can together exceed the price, and the seller's share then stops at 0 while both
  // are still reported in full.
  return { fee, cut, receive: Math.max(0, price - fee - cut) };
}

export interface ChangeFigure {
  text: string;
  trend: 'up' | 'down' | 'flat' | 'none';
}

export function changeFigure(value: number | null | undefined): ChangeFigure {
  // Missing, NaN and infinite values are told apart from a real 0, which reads as flat.
  if (typeof value !== 'number' || !Number.isFinite(value)) return { text: '-', trend: 'none' };
  const sign = value > 0 ? '+' : '';
  // The trend follows the unrounded value, so a change of 0.04 is "up" although the text has one
  // decimal. A minus sign comes with the number itself; just the plus is added.
  return { text: `${sign}${formatFixed(value, 1)}%`, trend: value > 0 ? 'up' : value < 0 ? 'down' : 'flat' };
}

export const chartWidth = 300;
export const chartHeight = 100;

export interface ChartShape {
  /** Coordinates of each point, two decimals. */
  points: Array<{ x: string; y: string }>;
  /**
   * An SVG path through the points: M for the first, L for the rest.
   */
  line: string;
  area: string;
  rising: boolean;
  label: string;
}

/** The drawing of a price history; null without points. */
export function chartShape(points: readonly PricePoint[]): ChartShape | null {
  if (points.length === 0) return null;
  const prices = points.map((point) => point.Price);
  const low = Math.min(...prices);
  const high = Math.max(...prices);
  // Equal prices would give a span of 0 and a division by zero below. A tenth of the price stands
  // in, and the inner 1 keeps it above zero even for a price of 0.
  const span = high - low || 0.1 * Math.max(1, high);
  const t0 = points[0].Epoch;
  // The first and last entries are the ends of the time axis, so points must come oldest first for
  // x to stay within the width. When both share an epoch, 1 replaces the zero divisor.
  const dt = points[points.length - 1].Epoch - t0 || 1;
  // SVG's y grows downward, hence the subtraction from the height. The scale covers 1.2 spans,
  // starting a tenth below the lowest price: for prices 100 to 200 it runs from 90 to 210, so 150
  // lands at y 50.
  const mapped = points.map((point) => ({
    x: (((point.Epoch - t0) / dt) * chartWidth).toFixed(2),
    y: (chartHeight - ((point.Price - (low - 0.1 * span)) / (1.2 * span)) * chartHeight).toFixed(2),
  }));
  const line = mapped.map((point, i) => `${i === 0 ? 'M' : 'L'}${point.x},${point.y}`).join(' ');
  const first = mapped[0];
  const last = mapped[mapped.length - 1];
  // Closes the line into a fillable shape by dropping to the bottom edge under the last point and
  // running back under the first.
  const area = `${line} L${last.x},${chartHeight} L${first.x},${chartHeight} Z`;
  const rising = prices[prices.length - 1] >= prices[0];
  return {
    points: mapped,
    line,
    area,
    rising,
    label: `Price history, ${countOf(points.length, 'trade')}, ${rising ? 'rising' : 'falling'}`,
  };
}
