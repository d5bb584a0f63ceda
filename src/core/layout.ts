// Layout units and the calendar origin: plain functions, so they can be tested with any window and clock.

export type LayoutUnits = { vw: number; vh: number };

/** vw is a hundredth of the short side and vh of the long side; tablets get fixed units. */
export function computeLayoutUnits(width: number, height: number): LayoutUnits {
  const a = width / 100;
  const b = height / 100;
  const vw = Math.min(a, b);
  const vh = Math.max(a, b);
  return vw > 4 ? { vw: 3.9, vh: 8.4 } : { vw, vh };
}

/** Days of the calendar's look-back before the weekday correction. */
export const LOOK_BACK_DAYS = 257;

/**
 * How many days before a date its calendar Monday lies: the Monday six days before the Sunday that
 * opens the date's Sunday-to-Saturday week (a Monday is its own).
 */
export function daysBackToCalendarMonday(weekday: number): number {
  if (weekday === 1) return 0;
  if (weekday === 0) return 6;
  return weekday + 6;
}

const DAY_MS = 86_400_000;

/**
 * The calendar origin: 257 days back, moved to its calendar Monday, time of day kept. It runs on the UTC
 * clock, the clock of the feed's dates and of the events' start offsets, so that the week strip, the bars,
 * today and the scroll offsets all count the same calendar days whatever the time zone.
 */
export function calendarOrigin(now: Date): Date {
  const back = now.getTime() - LOOK_BACK_DAYS * DAY_MS;
  return new Date(back - daysBackToCalendarMonday(new Date(back).getUTCDay()) * DAY_MS);
}

/**
 * The device's local calendar date of an instant, as a day number on the origin's day count (days since
 * 1 January 1970). Today is the rider's date: it moves at local midnight, while the days it is laid on stay
 * the feed's.
 */
export function localCalendarDay(now: Date): number {
  return Math.round(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) / DAY_MS);
}

/** Initial horizontal scroll of the week calendars, in vw: seven per day from the origin to today's date. */
export function scrollUnitFor(now: Date): number {
  return 7 * (localCalendarDay(now) - Math.floor(calendarOrigin(now).getTime() / DAY_MS));
}

/** Windows wider than this (a laptop's browser, never a phone or a tablet) get the wide layouts. */
export const WIDE_WINDOW_WIDTH = 1024;

/**
 * The tallest a full-width header picture is drawn: none on phones and tablets, where it keeps its 16:9; on a
 * wide browser window half the window's height, so the page under it stays in view.
 */
export function headerPictureMaxHeight(
  window: { width: number; height: number },
  isBrowser: boolean,
): number | undefined {
  return isBrowser && window.width > WIDE_WINDOW_WIDTH ? Math.round(window.height / 2) : undefined;
}
