import { WEEK_COLUMNS } from './geometry';

// Which of the week strip's 68 columns are drawn.

/**
 * The week columns drawn for a view starting at x: those in the view and a view's width either side, so that
 * scrolling finds them drawn. The range changes only when a column edge is crossed.
 */
export function stripRange(x: number, page: number, columnWidth: number): { from: number; to: number } {
  if (!(columnWidth > 0) || !Number.isFinite(x) || !Number.isFinite(page))
    return { from: 0, to: WEEK_COLUMNS };
  const from = Math.max(0, Math.floor((x - page) / columnWidth));
  const to = Math.min(WEEK_COLUMNS, Math.ceil((x + 2 * page) / columnWidth));
  return { from: Math.min(from, to), to };
}

/** The drawn columns of a strip: a range within the 68, never empty of meaning (from ≤ to). */
export function drawnColumns(fromColumn = 0, toColumn = WEEK_COLUMNS): { from: number; to: number } {
  const from = Math.max(0, Math.min(WEEK_COLUMNS, Math.floor(fromColumn)));
  return { from, to: Math.max(from, Math.min(WEEK_COLUMNS, Math.ceil(toColumn))) };
}
