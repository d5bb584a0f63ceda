import { readUtcMs, utcDay, weekdayOfDay, weekNumberOfDay } from './calendarDates';

/** What the packing reads of an event: its start and end, read as UTC. */
export type Packable = { start_date_time?: unknown; end_date_time?: unknown };

export type PackedBar<T> = { event: T; row: number };

export type PackOptions<T> = {
  /** Rows kept free right under the bar in its start week (the horses box of My Shows). */
  reservedRowsBelow?: (event: T) => number;
};

// Rows of one week, indexed by row number: whether a bar starts there in that row, and the last weekday an
// occupant of the row reaches (a bar carried in from an earlier week) or starts on (one starting here).
type WeekBook = { usedRows: boolean[]; dayMarks: (number | undefined)[] };

function liesOver(middles: readonly WeekBook[], row: number): boolean {
  for (const m of middles) if (m.usedRows[row] === true || m.dayMarks[row] !== undefined) return true;
  return false;
}

/**
 * Gives each event, in list order, the topmost free row of its start week. Weeks run Sunday to Saturday and
 * are identified by their running number, so consecutive weeks follow each other across week 9 → 10 and
 * across year ends, and the same week number of two different years never meets.
 *
 * A row is taken in the start week when a bar starts there in that row, or when an earlier bar carried into
 * the week ends on or after this one's start day; in the end week when a bar there starts on or before this
 * one's end day; in any week in between when anything occupies the row there.
 */
export function packRows<T extends Packable>(
  events: readonly T[],
  options: PackOptions<T> = {},
): PackedBar<T>[] {
  const books = new Map<number, WeekBook>();
  const book = (week: number): WeekBook => {
    let b = books.get(week);
    if (!b) {
      b = { usedRows: [], dayMarks: [] };
      books.set(week, b);
    }
    return b;
  };
  const out: PackedBar<T>[] = [];
  for (const event of events) {
    const startMs = readUtcMs(event.start_date_time);
    const endMs = readUtcMs(event.end_date_time);
    if (Number.isNaN(startMs) || Number.isNaN(endMs)) continue;
    const startDay = utcDay(startMs);
    const endDay = utcDay(endMs);
    const sw = weekNumberOfDay(startDay);
    const ew = weekNumberOfDay(endDay);
    const c = weekdayOfDay(startDay);
    const f = weekdayOfDay(endDay);
    const s = book(sw);
    const used = s.usedRows;
    const marks = s.dayMarks;
    const endMarks = ew !== sw ? books.get(ew)?.dayMarks : undefined;
    // The weeks the bar covers entirely, where any bar in its row would lie under it.
    let middles: WeekBook[] | undefined;
    for (let w = sw + 1; w < ew; w++) {
      const middle = books.get(w);
      if (middle) (middles ??= []).push(middle);
    }

    let n = 1;
    for (; ; n++) {
      if (used[n] === true) continue;
      const mark = marks[n];
      if (mark !== undefined && c <= mark) continue;
      if (endMarks !== undefined) {
        const endMark = endMarks[n];
        if (endMark !== undefined && f >= endMark) continue;
      }
      if (middles !== undefined && liesOver(middles, n)) continue;
      break;
    }
    used[n] = true;
    marks[n] = c;
    for (let w = sw + 1; w <= ew; w++) book(w).dayMarks[n] = w === ew ? f : 6;
    const reserved = options.reservedRowsBelow?.(event) ?? 0;
    for (let k = 1; k <= reserved; k++) used[n + k] = true;
    out.push({ event, row: n });
  }
  return out;
}
