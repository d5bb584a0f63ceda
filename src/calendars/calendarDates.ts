import { parseFeedDate } from '../feed/dates';

// Calendar arithmetic on UTC calendar days: feed date-times are read as UTC, and weeks run Sunday to Saturday.

export const DAY_MS = 86_400_000;

/** Reads a feed date-time as UTC, as the feed itself does; null when it is not a date-time. */
export function readUtc(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  const ms = parseFeedDate(value);
  return Number.isNaN(ms) ? null : new Date(ms);
}

/** Whole UTC days since 1 January 1970. */
export function utcDayNumber(date: Date): number {
  return Math.floor(date.getTime() / DAY_MS);
}

/** The Sunday-to-Saturday week a UTC day lies in, as a running number (1 January 1970 was a Thursday). */
export function weekNumberOfDay(dayNumber: number): number {
  return Math.floor((dayNumber + 4) / 7);
}

/** 0 = Sunday … 6 = Saturday of a UTC day number. */
export function weekdayOfDay(dayNumber: number): number {
  return (((dayNumber + 4) % 7) + 7) % 7;
}

/** A calendar date without a clock: year, month (1–12), day. */
export type CalendarDate = { year: number; month: number; day: number };

export function dayNumberOf(date: CalendarDate): number {
  return Math.floor(Date.UTC(date.year, date.month - 1, date.day) / DAY_MS);
}

export function calendarDateOf(dayNumber: number): CalendarDate {
  const d = new Date(dayNumber * DAY_MS);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

export function localCalendarDate(date: Date): CalendarDate {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/**
 * Week of the year with weeks starting on Sunday: week 1 holds 1 January, and the last days of December that
 * share a week with the next 1 January are week 1 too.
 */
export function sundayWeekOfYear(date: CalendarDate): number {
  const day = dayNumberOf(date);
  const sunday = day - weekdayOfDay(day);
  const nextNewYear = dayNumberOf({ year: date.year + 1, month: 1, day: 1 });
  if (sunday + 6 >= nextNewYear) return 1;
  const newYear = dayNumberOf({ year: date.year, month: 1, day: 1 });
  const firstSunday = newYear - weekdayOfDay(newYear);
  return Math.floor((sunday - firstSunday) / 7) + 1;
}
