import {
  civilFromDays,
  type CivilDate,
  DAY_MS,
  daysFromCivil,
  parseFeedDate,
  utcDay,
  weekdayOfDays,
  weekOfYearOfDays,
} from '@shared/feedDates';

// Calendar arithmetic on UTC calendar days: feed date-times are read as UTC, and weeks run Sunday to Saturday.

export { DAY_MS, utcDay };

/** A feed date-time read as UTC, in milliseconds since 1970; NaN when it is not a date-time. */
export function readUtcMs(value: unknown): number {
  if (value instanceof Date) return value.getTime();
  return parseFeedDate(value);
}

/** Reads a feed date-time as UTC, as the feed itself does; null when it is not a date-time. */
export function readUtc(value: unknown): Date | null {
  const ms = readUtcMs(value);
  return Number.isNaN(ms) ? null : new Date(ms);
}

/** The Sunday-to-Saturday week a UTC day lies in, as a running number (1 January 1970 was a Thursday). */
export function weekNumberOfDay(dayNumber: number): number {
  return Math.floor((dayNumber + 4) / 7);
}

/** 0 = Sunday … 6 = Saturday of a UTC day number. */
export const weekdayOfDay = weekdayOfDays;

/** A calendar date without a clock: year, month (1–12), day. */
export type CalendarDate = CivilDate;

export function dayNumberOf(date: CalendarDate): number {
  return daysFromCivil(date.year, date.month, date.day);
}

export const calendarDateOf = civilFromDays;

/** Week of the year with weeks starting on Sunday, numbered as the feed's week keys are. */
export function sundayWeekOfYear(date: CalendarDate): number {
  return weekOfYearOfDays(dayNumberOf(date));
}
