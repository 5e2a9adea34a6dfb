// The geometry of a windowed list of fixed-height rows: which rows to create
// for a scroll offset, and how tall the whole list is. Nothing is measured per
// row; everything follows from the row height and the gap.

export interface WindowInput {
  /** Number of items in the whole list. */
  count: number;
  rowHeight: number;
  gap: number;
  /** The box's scroll offset in px. */
  scrollTop: number;
  /** The box's inner height in px. */
  viewportHeight: number;
  /** Rows drawn beyond the visible ones on each side. */
  overscan: number;
}

export interface ListWindow {
  /** Row height plus gap: the distance between two row tops. */
  stride: number;
  totalHeight: number;
  /** Index of the first drawn row. */
  first: number;
  /** One past the last drawn row. */
  end: number;
  /** More than 2 px of the list lie below the visible part. */
  moreBelow: boolean;
}

/** Anything that is not a finite number counts as 0; negatives too. */
function nonNegative(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 0;
}

export function computeWindow(input: WindowInput): ListWindow {
  const count = Math.floor(nonNegative(input.count));
  const rowHeight = nonNegative(input.rowHeight);
  const gap = nonNegative(input.gap);
  const overscan = Math.floor(nonNegative(input.overscan));
  const scrollTop = nonNegative(input.scrollTop);
  const viewportHeight = nonNegative(input.viewportHeight);
  const stride = rowHeight + gap;
  const totalHeight = count === 0 ? 0 : count * stride - gap;
  // Rows of no height at all still need a divisor: one pixel keeps the window
  // finite (and small) instead of dividing by zero.
  const step = stride > 0 ? stride : 1;
  const top = Math.floor(scrollTop / step);
  const first = Math.min(count, Math.max(0, top - overscan));
  // The rows in view and `overscan` more on either side; at the top of the list the rows above
  // that it cannot have are not drawn below instead.
  const end = Math.min(count, Math.max(first, top + Math.ceil(viewportHeight / step) + overscan + 2));
  const moreBelow = scrollTop + viewportHeight < totalHeight - 2;
  return { stride, totalHeight, first, end, moreBelow };
}

/** Where each row of a list of rows of their own heights begins, and how tall the list is. */
export interface RowTops {
  /** Top of row i in px. */
  tops: Float64Array;
  heights: Float64Array;
  totalHeight: number;
}

export function rowTops(heights: readonly number[], gap: number): RowTops {
  const count = heights.length;
  const space = nonNegative(gap);
  const tops = new Float64Array(count);
  const kept = new Float64Array(count);
  let at = 0;
  for (let i = 0; i < count; i++) {
    tops[i] = at;
    kept[i] = nonNegative(heights[i]);
    at += kept[i] + space;
  }
  return { tops, heights: kept, totalHeight: count === 0 ? 0 : at - space };
}

/** The window of a list whose rows have their own heights: the same overscan, found by halving. */
export function computeWindowOfTops(
  layout: RowTops,
  scrollTop: number,
  viewportHeight: number,
  overscan: number,
): Pick<ListWindow, 'first' | 'end' | 'moreBelow' | 'totalHeight'> {
  const count = layout.tops.length;
  const top = nonNegative(scrollTop);
  const bottom = top + nonNegative(viewportHeight);
  const extra = Math.floor(nonNegative(overscan));
  // The last row that begins at or above the offset.
  let low = 0;
  let high = count - 1;
  let firstVisible = 0;
  while (low <= high) {
    const mid = (low + high) >> 1;
    if (layout.tops[mid] <= top) {
      firstVisible = mid;
      low = mid + 1;
    } else high = mid - 1;
  }
  let endVisible = firstVisible;
  while (endVisible < count && layout.tops[endVisible] < bottom) endVisible++;
  const first = Math.max(0, firstVisible - extra);
  const end = Math.min(count, Math.max(endVisible, firstVisible + 1) + extra + 1);
  return { first, end, moreBelow: bottom < layout.totalHeight - 2, totalHeight: layout.totalHeight };
}
