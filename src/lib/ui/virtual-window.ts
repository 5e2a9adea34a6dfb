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
  const first = Math.min(count, Math.max(0, Math.floor(scrollTop / step) - overscan));
  const visible = Math.ceil(viewportHeight / step) + 2 * overscan + 2;
  const end = Math.min(count, first + visible);
  const moreBelow = scrollTop + viewportHeight < totalHeight - 2;
  return { stride, totalHeight, first, end, moreBelow };
}
