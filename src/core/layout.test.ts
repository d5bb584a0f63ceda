import { calendarOrigin, computeLayoutUnits, scrollUnitFor } from './layout';

describe('layout units', () => {
  it.each([
    [360, 640, 3.6, 6.4],
    [640, 360, 3.6, 6.4],
    [400, 800, 4, 8],
    [800, 1280, 3.9, 8.4],
    [1280, 800, 3.9, 8.4],
  ])('%i x %i gives vw %f and vh %f', (w, h, vw, vh) => {
    expect(computeLayoutUnits(w, h)).toEqual({ vw, vh });
  });
});

// These rules run on the local clock: the suite runs once in UTC and once in a zone east of UTC with
// daylight saving time (npm run test:unit).
describe('calendar origin and scrollUnit', () => {
  // Local "now" values whose day 257 days back falls on each weekday (2025-01-15 minus 257 days is a Friday).
  const cases: [string, number, number][] = [
    ['Friday', 0, 1876],
    ['Saturday', 1, 1883],
    ['Sunday', 2, 1841],
    ['Monday', 3, 1799],
    ['Tuesday', 4, 1855],
    ['Wednesday', 5, 1862],
    ['Thursday', 6, 1869],
  ];

  it.each(cases)('257 days back is a %s', (weekday, extraDays, unit) => {
    for (const [hh, mm] of [
      [0, 5],
      [12, 0],
      [23, 30],
    ]) {
      const now = new Date(2025, 0, 15 + extraDays, hh, mm, 0);
      const back = new Date(now);
      back.setDate(back.getDate() - 257);
      expect(back.toLocaleDateString('en-GB', { weekday: 'long' })).toBe(weekday);
      expect(scrollUnitFor(now)).toBe(unit);
      const origin = calendarOrigin(now);
      expect(origin.getDay()).toBe(1);
      // The time of day is kept.
      expect([origin.getHours(), origin.getMinutes()]).toEqual([hh, mm]);
    }
  });

  it('counts local calendar days, whatever daylight-saving change lies between', () => {
    // From a winter "now" the origin lies in summer: a 25-hour day in between must not add a day.
    for (let d = 0; d < 14; d++) {
      const now = new Date(2025, 0, 10 + d, 0, 30, 0);
      const origin = calendarOrigin(now);
      const unit = scrollUnitFor(now);
      expect([1799, 1841, 1855, 1862, 1869, 1876, 1883]).toContain(unit);
      const back = new Date(origin);
      back.setDate(back.getDate() + unit / 7);
      expect([back.getFullYear(), back.getMonth(), back.getDate()]).toEqual([
        now.getFullYear(),
        now.getMonth(),
        now.getDate(),
      ]);
    }
  });
});
