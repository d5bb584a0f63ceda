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

// The origin runs on the clock of the feed's dates (UTC) in every time zone; scrollUnit counts up to today's
// local date. The suite runs once in UTC and once in a zone east of UTC (npm run test:unit).
describe('calendar origin and scrollUnit', () => {
  // "now" values whose day 257 days back falls on each weekday (2025-01-15 minus 257 days is a Friday).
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
    // Times at which the UTC date is the local date too, from New York to Berlin.
    for (const [hh, mm] of [
      [6, 5],
      [12, 0],
      [18, 30],
    ]) {
      const now = new Date(Date.UTC(2025, 0, 15 + extraDays, hh, mm, 0));
      const back = new Date(now.getTime() - 257 * 86_400_000);
      expect(back.toLocaleDateString('en-GB', { weekday: 'long', timeZone: 'UTC' })).toBe(weekday);
      expect(scrollUnitFor(now)).toBe(unit);
      const origin = calendarOrigin(now);
      expect(origin.getUTCDay()).toBe(1);
      // The time of day is kept.
      expect([origin.getUTCHours(), origin.getUTCMinutes()]).toEqual([hh, mm]);
    }
  });

  it("counts whole calendar days from the origin to today's local date, whatever the time of day", () => {
    for (let d = 0; d < 14; d++) {
      for (const [hh, mm] of [
        [0, 30],
        [23, 30],
      ]) {
        const now = new Date(Date.UTC(2025, 0, 10 + d, hh, mm, 0));
        const unit = scrollUnitFor(now);
        // 257 to 269 days on the origin's clock, a day more or less where the local date is not the UTC one.
        expect(unit / 7).toBeGreaterThanOrEqual(256);
        expect(unit / 7).toBeLessThanOrEqual(270);
        const back = new Date(calendarOrigin(now).getTime() + (unit / 7) * 86_400_000);
        expect(back.toISOString().slice(0, 10)).toBe(now.toLocaleDateString('sv-SE'));
      }
    }
  });
});
