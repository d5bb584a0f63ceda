import { readUtc, utcDayNumber, weekdayOfDay, weekNumberOfDay } from './calendarDates';

/** What the packing reads of an event: its start and end, read as UTC. */
export type Packable = { start_date_time?: unknown; end_date_time?: unknown };

export type PackedBar<T> = { event: T; row: number };

export type PackOptions<T> = {
  /** Rows kept free right under the bar in its start week (the horses box of My Shows). */
  reservedRowsBelow?: (event: T) => number;
};

type WeekBook = { usedRows: Set<number>; dayMarks: Map<number, number> };

/**
 * Gives each event, in list order, the topmost free row of its start week. Weeks run Sunday to Saturday and
 * are identified by their running number, so consecutive weeks follow each other across week 9 → 10 and
 * across year ends, and the same week number of two different years never meets.
 *
 * A row is taken in the start week when a bar starts there in that row, or when an earlier bar carried into
 * the week ends on or after this one's start day; in the end week when a bar there starts on or before this
 * one's end day; in any week in between when anything occupies the row there.
 */
export function packRows<T extends Packable>(events: readonly T[], options: PackOptions<T> = {}): PackedBar<T>[] {
  const books = new Map<number, WeekBook>();
  const book = (week: number): WeekBook => {
    let b = books.get(week);
    if (!b) {
      b = { usedRows: new Set(), dayMarks: new Map() };
      books.set(week, b);
    }
    return b;
  };
  const out: PackedBar<T>[] = [];
  for (const event of events) {
    const start = readUtc(event.start_date_time);
    const end = readUtc(event.end_date_time);
    if (!start || !end) continue;
    const startDay = utcDayNumber(start);
    const endDay = utcDayNumber(end);
    const sw = weekNumberOfDay(startDay);
    const ew = weekNumberOfDay(endDay);
    const c = weekdayOfDay(startDay);
    const f = weekdayOfDay(endDay);
    const s = book(sw);
    const e = ew !== sw ? books.get(ew) : undefined;

    const isTaken = (n: number): boolean => {
      if (s.usedRows.has(n)) return true;
      const mark = s.dayMarks.get(n);
      if (mark !== undefined && c <= mark) return true;
      const endMark = e?.dayMarks.get(n);
      if (endMark !== undefined && f >= endMark) return true;
      // Weeks the bar covers entirely: any bar in that row there would lie under it.
      for (let w = sw + 1; w < ew; w++) {
        const middle = books.get(w);
        if (middle && (middle.usedRows.has(n) || middle.dayMarks.has(n))) return true;
      }
      return false;
    };

    let n = 1;
    while (isTaken(n)) n++;
    s.usedRows.add(n);
    s.dayMarks.set(n, c);
    for (let w = sw + 1; w <= ew; w++) book(w).dayMarks.set(n, w === ew ? f : 6);
    const reserved = options.reservedRowsBelow?.(event) ?? 0;
    for (let k = 1; k <= reserved; k++) s.usedRows.add(n + k);
    out.push({ event, row: n });
  }
  return out;
}
