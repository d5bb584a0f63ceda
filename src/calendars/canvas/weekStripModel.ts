import {
  type CalendarDate,
  calendarDateOf,
  dayNumberOf,
  sundayWeekOfYear,
  weekdayOfDay,
} from './calendarDates';
import { STRIP_DAYS } from './geometry';

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
// First letters of the two-letter weekday names, Monday first.
const DAY_LETTERS = ['M', 'T', 'W', 'T', 'F', 'S', 'S'];

export type StripDay = { letter: string; dayOfMonth: number; isToday: boolean; isWeekend: boolean };
export type StripColumn = { monthLine: string; weekLabel: string; days: StripDay[] };

/**
 * The week columns from the first Monday: 68 columns of seven days (476 days, the first covering 475).
 * Columns carry a running week number; the column holding 1 January keeps the old year's number and the
 * next one is week 1.
 */
export function stripColumns(monday: CalendarDate, today: CalendarDate): StripColumn[] {
  const first = dayNumberOf(monday);
  const todayNumber = dayNumberOf(today);
  const newYearIsSunday = weekdayOfDay(dayNumberOf({ year: monday.year, month: 1, day: 1 })) === 0;
  let w = sundayWeekOfYear(monday) - (newYearIsSunday ? 0 : 1);
  const columns: StripColumn[] = [];
  for (let laid = 0; laid < STRIP_DAYS; laid += 7) {
    const start = first + laid;
    const date = calendarDateOf(start);
    const column: StripColumn = {
      monthLine: ` ${MONTHS[date.month - 1]} ${date.year} `.toUpperCase(),
      weekLabel: `wk ${w}`,
      days: [],
    };
    for (let i = 0; i < 7; i++) {
      const day = calendarDateOf(start + i);
      if (day.month === 1 && day.day === 1) w = 0;
      column.days.push({
        letter: DAY_LETTERS[i],
        dayOfMonth: day.day,
        isToday: start + i === todayNumber,
        isWeekend: i >= 5,
      });
    }
    columns.push(column);
    w += 1;
  }
  return columns;
}
