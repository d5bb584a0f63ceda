import { localCalendarDay } from '@/core/layout';
import { windowStart } from '@/feed/window';

import { type CalendarDate, calendarDateOf, readUtcMs, utcDay } from './calendarDates';

// Fixed geometry of the week canvas. Lengths in vw are multiplied by the host's unit; plain numbers are points.
export const WEEK_COLUMNS = 68;
export const WEEK_WIDTH_VW = 50;
/** One of the seven days of a week column, rounded as the bars have always been placed. */
export const DAY_WIDTH_VW = 7.143;
export const ROW_PITCH = 52.5;
/** The width of one day on the canvas, in points, for the host's unit. */
export function dayWidth(vw: number): number {
  return DAY_WIDTH_VW * vw;
}
export const BAR_HEIGHT = 38;
export const CANVAS_HEIGHT_VH = 1000;
export const STRIP_DAYS = 475;

/**
 * The Monday the canvas counts its days from. It is the feed's window start, so the week strip and the bars'
 * `_left_space` always share one Monday whatever the clock and time zone.
 */
export function firstMonday(now: Date): Date {
  return windowStart(now);
}

/** The calendar date of the canvas's first Monday, on the feed's clock (UTC). */
export function firstMondayDate(monday: Date): CalendarDate {
  return calendarDateOf(utcDay(monday.getTime()));
}

/**
 * The canvas's first Monday and today as day numbers on the strip's days (the feed's). Today is the device's
 * local calendar date, so its column moves at local midnight; it lies 256 to 270 days into the strip.
 */
export function canvasDays(now: Date): { mondayDay: number; todayDay: number } {
  return { mondayDay: utcDay(firstMonday(now).getTime()), todayDay: localCalendarDay(now) };
}

/** Whole calendar days from the first Monday to today's local date, whatever the time of day. */
export function wholeDaysSince(monday: Date, now: Date): number {
  return localCalendarDay(now) - utcDay(monday.getTime());
}

/** The canvas's opening scroll: seven (not 7.143) vw a day, so it opens a few days before today. */
export function initialOffset(monday: Date, now: Date, vw: number): number {
  return 7 * vw * wholeDaysSince(monday, now);
}

/**
 * The scroll that puts the week column of a start at the left edge: whole weeks of calendar days from the first
 * Monday to the start's day, whatever the time of day of either; undefined when the start is unreadable.
 */
export function weekOffset(monday: Date, start: unknown, vw: number): number | undefined {
  const instant = readUtcMs(start);
  if (Number.isNaN(instant)) return undefined;
  const weeks = Math.floor((utcDay(instant) - utcDay(monday.getTime())) / 7);
  return WEEK_WIDTH_VW * vw * weeks;
}

export type BarBox = { left: number; top: number; width: number; height: number };

/** A bar in row n (n ≥ 1): from its start day, as many days wide as it lasts, 52.5 points a row. */
export function barGeometry(leftSpace: number, duration: number, row: number, vw: number): BarBox {
  return {
    left: leftSpace * dayWidth(vw) + vw,
    // An event that ends less than a day after it starts, or before, still gets the width of a one-day bar:
    // it is in the list like any other and must be seen and touched.
    width: Math.max(1, duration) * dayWidth(vw) - 1.7 * vw,
    top: ROW_PITCH * (0.65 + row),
    height: BAR_HEIGHT,
  };
}

/** Top of the box drawn right under a bar of row n (the horses of a show). */
export function underBarTop(row: number): number {
  return ROW_PITCH * (1.36 + row);
}
