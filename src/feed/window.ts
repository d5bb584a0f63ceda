// The calendar window. Everything here runs on the UTC clock: the feed's dates are UTC, the events' start
// offsets count from this Monday, and the week canvas lays out its days from the same Monday, read with the
// UTC getters. One clock for both is what keeps a bar in its column near midnight in any time zone.

import { DAY_MS, utcDay } from '@shared/feedDates';

import { calendarOrigin } from '../core/layout';

/** Length of the window, in days of 24 hours. */
export const WINDOW_DAYS = 475;

/**
 * The window's first instant: 257 days back, moved to its calendar Monday (UTC weekday), with the same UTC
 * time of day to the millisecond. The week canvas's first Monday; read its date with getUTC… only.
 */
export function windowStart(now: Date): Date {
  return calendarOrigin(now);
}

/** The window's last instant: the start cut to whole seconds, plus 475 days. */
export function windowEnd(start: Date): Date {
  return new Date(Math.floor(start.getTime() / 1000) * 1000 + WINDOW_DAYS * DAY_MS);
}

/** Column of an instant on the week canvas: whole UTC calendar days from the window's Monday to it. */
export function windowDayIndex(start: Date, instant: Date | number): number {
  const ms = typeof instant === 'number' ? instant : instant.getTime();
  return utcDay(ms) - utcDay(start.getTime());
}

/** The day in column `index` of the week canvas, as UTC midnight (read it with getUTC…). */
export function windowDayDate(start: Date, index: number): Date {
  return new Date((utcDay(start.getTime()) + index) * DAY_MS);
}
