/*
 * Checks the arithmetic that picks which rows of a long list to draw, for rows of one height and
 * for rows of differing heights. Cases spread their own values over one base input, so a field
 * they leave out keeps its base value, such as the overscan of 6. The functions under test are
 * pure, so the order of the tests does not matter.
 */
import { describe, expect, it } from 'vitest';
import { computeWindow, computeWindowOfTops, rowTops, type WindowInput } from './virtual-window';

const base: WindowInput = {
  count: 100,
  rowHeight: 56,
  gap: 4,
  scrollTop: 0,
  viewportHeight: 416,
  overscan: 6,
};

describe('computeWindow', () => {
  // At offset 1200 the stride is 60 and the top row 20: first is 20 - 6 = 14, end is 20 + 7 + 6 +
  // 2 = 35, where 7 is 416 / 60 rounded up. The 25-row case would reach 30 and is cut to the
  // count.
  it.each([
    // count, rowHeight, gap, scrollTop, viewport, first, end (one past the last drawn row)
    [100, 56, 4, 0, 416, 0, 15],
    [100, 56, 4, 1200, 416, 14, 35],
    [25, 56, 4, 900, 416, 9, 25],
    [0, 56, 4, 0, 416, 0, 0],
    [10_000, 56, 4, 300_000, 416, 4994, 5015],
    [10_000, 56, 4, 0, 0, 0, 8],
    [3, 100, 4, 0, 300, 0, 3],
  ])(
    '%i rows of %i+%i px at offset %i in %i px draw rows %i to before %i',
    (count, rowHeight, gap, scrollTop, viewportHeight, first, end) => {
      const view = computeWindow({ ...base, count, rowHeight, gap, scrollTop, viewportHeight });
      expect([view.first, view.end]).toEqual([first, end]);
    },
  );

  it('keeps the default window to 21 rows for a 416 px box of 60 px strides', () => {
    const sizes = [0, 60, 599, 1200, 5000, 59_000].map((scrollTop) => {
      const view = computeWindow({ ...base, count: 1000, scrollTop });
      return view.end - view.first;
    });
    // Away from both ends the size is 6 + 7 + 6 + 2 = 21; at offset 0 there are no rows above to
    // add, so it is 15.
    expect(Math.max(...sizes)).toBe(21);
  });

  it.each([
    [0, 56, 4, 0],
    [1, 56, 4, 56],
    [3, 100, 4, 308],
    [10_000, 56, 4, 599_996],
  ])('%i rows of %i px with a %i px gap are %i px tall', (count, rowHeight, gap, total) => {
    expect(computeWindow({ ...base, count, rowHeight, gap }).totalHeight).toBe(total);
  });

  // The list is 308 px tall and 2 px are tolerated, so the flag drops once offset + 300 reaches
  // 306.
  it.each([
    [0, true],
    [5, true],
    [6, false],
    [8, false],
  ])('three 100 px rows in a 300 px box: more below at offset %i is %s', (scrollTop, more) => {
    const view = computeWindow({ ...base, count: 3, rowHeight: 100, gap: 4, viewportHeight: 300, scrollTop });
    expect(view.moreBelow).toBe(more);
  });

  it('an empty list has nothing below', () => {
    expect(computeWindow({ ...base, count: 0 }).moreBelow).toBe(false);
  });

  // With no stride the divisor becomes 1 px, so offset 500 gives rows 494 to 924.
  it.each([
    ['zero-height rows without gaps', { rowHeight: 0, gap: 0 }],
    ['negative heights', { rowHeight: -10, gap: -4 }],
    ['no numbers', { rowHeight: NaN, gap: NaN, scrollTop: NaN, viewportHeight: NaN }],
  ])('stays finite and bounded for %s', (_name, odd) => {
    const view = computeWindow({ ...base, count: 10_000, scrollTop: 500, ...odd });
    expect(Number.isFinite(view.first) && Number.isFinite(view.end)).toBe(true);
    expect(view.first).toBeGreaterThanOrEqual(0);
    expect(view.end).toBeLessThanOrEqual(10_000);
    expect(view.end - view.first).toBeLessThan(1000);
  });

  it('never starts past the end of a list that shrank under the scroll offset', () => {
    // Offset 50 000 points at row 833; both bounds are cut to 5, which leaves an empty window.
    const view = computeWindow({ ...base, count: 5, scrollTop: 50_000 });
    expect(view.first).toBeLessThanOrEqual(5);
    expect(view.end).toBe(5);
  });
});

describe('rows of their own heights', () => {
  const heights = Array.from({ length: 1000 }, (_, i) => (i % 3 === 0 ? 120 : 40));
  const layout = rowTops(heights, 4);

  it('places each row under the last and measures the whole list', () => {
    expect(Array.from(layout.tops.slice(0, 4))).toEqual([0, 124, 168, 212]);
    // 334 of the 1000 indexes divide by 3; the last row has no gap after it, hence the - 4.
    expect(layout.totalHeight).toBe(334 * 124 + 666 * 44 - 4);
    expect(rowTops([], 4).totalHeight).toBe(0);
  });

  it('draws the rows in view with the overscan on each side, and ends at the last row', () => {
    // Offset 170 lies in row 2 (168 to 208); a 300 px box reaches into row 6 (424 to 544).
    expect(computeWindowOfTops(layout, 170, 300, 2)).toMatchObject({ first: 0, end: 10, moreBelow: true });
    const end = computeWindowOfTops(layout, layout.totalHeight - 300, 300, 2);
    expect(end.end).toBe(1000);
    expect(end.moreBelow).toBe(false);
    expect(end.end - end.first).toBeLessThan(15);
    expect(computeWindowOfTops(rowTops([], 4), 0, 300, 2)).toMatchObject({
      first: 0,
      end: 0,
      moreBelow: false,
    });
  });
});
