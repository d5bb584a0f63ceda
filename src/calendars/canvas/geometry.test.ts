/*
 * Works the canvas arithmetic through with known numbers: first the box of a bar from its start
 * day, duration and row, then the scroll offsets counted from the first Monday. The offset cases
 * share one fixed `now` and the Monday derived from it, so another instant would change their
 * expected values.
 */
import { barGeometry, firstMonday, firstMondayDate, initialOffset, weekOffset } from './geometry';

describe('bar geometry', () => {
  const vw = 3.9;
  it.each([
    [1, 86.625],
    [2, 139.125],
  ])('places a three-day bar 14 days in, row %i at top %f', (row, top) => {
    // Row 1 gives 52.5 × (0.65 + 1) = 86.625, and the next row lies 52.5 lower.
    const box = barGeometry(14, 3, row, vw);
    expect(box.left).toBeCloseTo(14 * 7.143 * vw + vw, 9);
    expect(box.width).toBeCloseTo(3 * 7.143 * vw - 1.7 * vw, 9);
    expect(box.top).toBeCloseTo(top, 9);
    expect(box.height).toBe(38);
  });

  it('draws an event that ends before it starts as wide as a one-day bar', () => {
    // Durations below 1 count as 1, so both widths are (7.143 − 1.7) × 3.9, about 21.2 points.
    expect(barGeometry(3, 0, 1, vw).width).toBeCloseTo(barGeometry(3, 1, 1, vw).width, 9);
    expect(barGeometry(3, 0, 1, vw).width).toBeGreaterThan(20);
  });
});

describe('first Monday and offsets', () => {
  // 2025-01-15 10:30 UTC: the window starts on Monday 2024-04-22 at 10:30 UTC.
  const now = new Date('2025-01-15T10:30:00Z');
  const monday = firstMonday(now);

  it('is a Monday on the clock of the feed window', () => {
    expect(monday.toISOString()).toBe('2024-04-22T10:30:00.000Z');
    expect(firstMondayDate(monday)).toEqual({ year: 2024, month: 4, day: 22 });
  });

  it('opens seven vw a day after the first Monday', () => {
    // 268 days from 22 April 2024 to 15 January 2025.
    expect(initialOffset(monday, now, 2)).toBe(7 * 2 * 268);
  });

  it.each([
    ['2024-04-22T10:30:00Z', 0],
    ['2024-04-22 00:00:00', 0],
    ['2024-04-28 23:59:59', 0],
    // A Monday start earlier in the day than the first Monday's time is still that Monday's week.
    ['2024-04-29 00:00:00', 1],
    ['2024-04-29 10:29:59', 1],
    ['2024-04-29T10:30:00Z', 1],
    ['2024-06-07T00:00:00+02:00', 6],
  ])('puts the week of a result starting %s at the left edge', (start, weeks) => {
    // Day numbers are subtracted before dividing by seven: 28 April is 6 days on and stays in week
    // 0, 29 April is 7 and gives week 1.
    expect(weekOffset(monday, start, 2)).toBe(50 * 2 * weeks);
  });

  it('has no offset for a start that cannot be read', () => {
    expect(weekOffset(monday, 'tomorrow', 2)).toBeUndefined();
  });
});
