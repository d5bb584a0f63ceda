import { calendarDateOf, dayNumberOf } from './canvas/calendarDates';
import { firstMondayDate, WEEK_COLUMNS, WEEK_WIDTH_VW } from './canvas/geometry';

const pad = (n: number) => `${n}`.padStart(2, '0');

/** The Monday of the week column at the canvas's left edge, written YYYY-MM-DD, for the calendar's address. */
export function weekAt(x: number, monday: Date, vw: number): string {
  const column = Math.min(WEEK_COLUMNS - 1, Math.max(0, Math.floor((x + 1) / (WEEK_WIDTH_VW * vw))));
  const date = calendarDateOf(dayNumberOf(firstMondayDate(monday)) + 7 * column);
  return `${date.year}-${pad(date.month)}-${pad(date.day)}`;
}

/** The horizontal offset that puts the week column of a date (YYYY-MM-DD) at the left edge; undefined outside. */
export function offsetOfWeek(week: string | undefined, monday: Date, vw: number): number | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(week ?? '');
  if (!match) return undefined;
  const day = dayNumberOf({ year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) });
  const column = Math.floor((day - dayNumberOf(firstMondayDate(monday))) / 7);
  if (!Number.isFinite(column) || column < 0 || column >= WEEK_COLUMNS) return undefined;
  return column * WEEK_WIDTH_VW * vw;
}
