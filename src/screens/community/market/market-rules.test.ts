/*
 * Pins the market's pure rules with tables of inputs and exact results; no screen is rendered and
 * no call is faked. Filter rows are laid over fresh defaults, so a row names just the fields it
 * changes. The money rows sit on rounding and threshold edges, and the chart cases compare
 * two-decimal strings, so a change to the drawing's size or padding shows up here.
 */
import { describe, expect, it } from 'vitest';
import {
  activeFilterCount,
  buyNeedsConfirm,
  chartShape,
  changeFigure,
  defaultFilters,
  isFiltered,
  listingsLabel,
  marketListingsKey,
  pageCount,
  sellerPayout,
  toggled,
} from './market-rules';

describe('filters', () => {
  // Each chosen chip counts by itself, so two types and a region make 3. Search text filters
  // without adding to the count, and spaces alone do neither.
  it.each([
    [{}, 0, false],
    [{ types: [0, 7], regions: [2] }, 3, true],
    [{ minTier: 3 }, 1, true],
    [{ maxTier: 0 }, 1, true],
    [{ maxTier: 14, minTier: 0 }, 0, false],
    [{ search: '   ' }, 0, false],
    [{ search: 'ring' }, 0, true],
  ])('%o counts %i, filtered %s', (fields, count, filtered) => {
    const filters = { ...defaultFilters(), ...fields };
    expect(activeFilterCount(filters)).toBe(count);
    expect(isFiltered(filters)).toBe(filtered);
  });

  it('keys the listings by every filter, and toggles chips in the order chosen', () => {
    const filters = { ...defaultFilters(), search: ' ring', types: [7, 6], regions: [3], page: 2 };
    // The 0 and 14 are the default tier bounds. The search keeps its leading space in the key, and
    // the chips keep the order they were chosen in.
    expect(marketListingsKey(filters)).toEqual(['market', ' ring', '7,6', '3', 0, 14, 'price', 'false', 2]);
    expect(toggled([7, 6], 6)).toEqual([7]);
    expect(toggled([7], 2)).toEqual([7, 2]);
  });

  it('counts pages and words the total', () => {
    expect([pageCount(0), pageCount(24), pageCount(25)]).toEqual([1, 1, 2]);
    expect([listingsLabel(0), listingsLabel(1), listingsLabel(2)]).toEqual([
      '0 listings',
      '1 listing',
      '2 listings',
    ]);
  });
});

describe('buying and selling', () => {
  // At 1000 gold, 250 is exactly a quarter and asks, while 249 gives 996 after the multiplication
  // by four and does not.
  it.each([
    [0, 5000, false],
    [1000, 250, true],
    [1000, 249, false],
  ])('gold %i and price %i ask twice: %s', (gold, price, confirm) => {
    expect(buyNeedsConfirm(gold, price)).toBe(confirm);
  });

  // The last row charges more than the price: 6 + 6 out of 10 would leave -2, which is held at 0.
  it.each([
    [1000, 8, 20, { fee: 80, cut: 200, receive: 720 }],
    [7, 5, 0, { fee: 0, cut: 0, receive: 7 }],
    [10, 60, 60, { fee: 6, cut: 6, receive: 0 }],
  ])('price %i with fee %i%% and cut %i%%', (price, fee, cut, payout) => {
    expect(sellerPayout(price, fee, cut)).toEqual(payout);
  });

  it.each([
    [2.5, '+2.5%', 'up'],
    [-0.8, '-0.8%', 'down'],
    [0, '0.0%', 'flat'],
    [undefined, '-', 'none'],
  ])('a change of %s reads %s', (value, text, trend) => {
    expect(changeFigure(value)).toEqual({ text, trend });
  });
});

describe('price chart', () => {
  it('draws nothing without points and a dot for one', () => {
    expect(chartShape([])).toBeNull();
    // A lone point has no price range, so the span becomes a tenth of 10, which is 1, and y is 100
    // - (0.1 / 1.2) * 100 = 91.67.
    const one = chartShape([{ Epoch: 50, Price: 10 }])!;
    expect(one.points).toEqual([{ x: '0.00', y: '91.67' }]);
  });

  it('keeps a flat history at the low line and points of one epoch at the left edge', () => {
    const flat = chartShape([
      { Epoch: 100, Price: 40 },
      { Epoch: 100, Price: 40 },
    ])!;
    expect(flat.points.map((point) => [point.x, point.y])).toEqual([
      ['0.00', '91.67'],
      ['0.00', '91.67'],
    ]);
    // Equal first and last prices are labelled as rising.
    expect(flat.label).toBe('Price history, 2 trades, rising');
  });

  it('spans the price range with a tenth free above and below, and knows a falling trend', () => {
    const falling = chartShape([
      { Epoch: 0, Price: 200 },
      { Epoch: 50, Price: 150 },
      { Epoch: 100, Price: 100 },
    ])!;
    expect(falling.points).toEqual([
      { x: '0.00', y: '8.33' },
      { x: '150.00', y: '50.00' },
      { x: '300.00', y: '91.67' },
    ]);
    expect(falling.rising).toBe(false);
    expect(falling.line).toBe('M0.00,8.33 L150.00,50.00 L300.00,91.67');
  });
});
