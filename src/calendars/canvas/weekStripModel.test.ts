/*
 * Checks how the strip's week columns are filled and numbered. The tests pass a Monday and a today
 * to stripColumns and read back labels and day cells, with new years falling at different places
 * in the strip.
 */
import type { CalendarDate } from './calendarDates';
import { stripColumns } from './weekStripModel';

const d = (year: number, month: number, day: number): CalendarDate => ({ year, month, day });

describe('stripColumns', () => {
  it('lays 68 Monday-to-Sunday columns with month line and running week number', () => {
    const columns = stripColumns(d(2024, 6, 3), d(2024, 6, 5));
    expect(columns).toHaveLength(68);
    // The month comes from the column's Monday, and the line keeps a space on either side.
    expect(columns[0].monthLine).toBe(' JUNE 2024 ');
    expect(columns[0].weekLabel).toBe('wk 22');
    expect(columns[0].days.map((x) => x.letter).join('')).toBe('MTWTFSS');
    expect(columns[0].days.map((x) => x.dayOfMonth)).toEqual([3, 4, 5, 6, 7, 8, 9]);
    expect(columns[0].days.map((x) => x.isWeekend)).toEqual([false, false, false, false, false, true, true]);
    expect(columns[1].weekLabel).toBe('wk 23');
  });

  it('marks today in exactly one cell', () => {
    const columns = stripColumns(d(2024, 6, 3), d(2025, 2, 20));
    const today = columns
      .flatMap((c, i) => c.days.map((day, j) => (day.isToday ? [i, j] : null)))
      .filter(Boolean);
    // 20 February 2025 is 262 days after 3 June 2024, and 262 = 37 × 7 + 3: column 37, cell 3, a
    // Thursday.
    expect(today).toEqual([[37, 3]]);
  });

  it.each<[string, CalendarDate, number, string, string]>([
    // 1 January 2025 is a Wednesday: the column of Monday 30 December keeps the old number.
    ['a Wednesday new year', d(2024, 12, 2), 4, 'wk 52', 'wk 1'],
    // 1 January 2023 is a Sunday: Monday 2 January 2023 opens the strip with its own week number.
    ['a Sunday new year', d(2023, 1, 2), 0, 'wk 1', 'wk 2'],
    // The first column itself holds 1 January 2025.
    ['a first column holding 1 January', d(2024, 12, 30), 0, 'wk 0', 'wk 1'],
  ])('numbers weeks around %s', (_name, monday, index, label, next) => {
    // A label is written before its column's days are walked, so 1 January restarts the count only
    // for the next column. From 2 December 2024 the count runs from 48 to 52 at index 4, then
    // continues at 1.
    const columns = stripColumns(monday, monday);
    expect(columns[index].weekLabel).toBe(label);
    expect(columns[index + 1].weekLabel).toBe(next);
  });
});
