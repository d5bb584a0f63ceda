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

/** The calendar origin: 257 local days back, moved to its calendar Monday, time of day kept. */
export function calendarOrigin(now: Date): Date {
  const d = new Date(now.getTime());
  d.setDate(d.getDate() - LOOK_BACK_DAYS);
  d.setDate(d.getDate() - daysBackToCalendarMonday(d.getDay()));
  return d;
}

/** Whole local calendar days from a to b (a daylight-saving change in between does not alter the count). */
export function localDaysBetween(a: Date, b: Date): number {
  const dayA = Date.UTC(a.getFullYear(), a.getMonth(), a.getDate());
  const dayB = Date.UTC(b.getFullYear(), b.getMonth(), b.getDate());
  return Math.round((dayB - dayA) / 86_400_000);
}

/** Initial horizontal scroll of the week calendars, in vw: seven per day from the origin to now. */
export function scrollUnitFor(now: Date): number {
  return 7 * localDaysBetween(calendarOrigin(now), now);
}
