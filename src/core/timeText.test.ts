/*
 * Checks writing times as text and reading them back. Expected instants are mostly built with
 * Date.UTC, so those cases hold in whatever time zone the tests run.
 */
import { parseTimeText, readPointInTime, toTimeText } from './timeText';

describe('time text form', () => {
  it('round-trips to the second on the local clock', () => {
    // The 700 milliseconds have no place in the text, so the instant read back ends at second 5
    // exactly.
    const instant = new Date(Date.UTC(2024, 11, 17, 16, 0, 5, 700));
    for (const withName of [true, false]) {
      const text = toTimeText(instant, withName);
      expect(parseTimeText(text)?.getTime()).toBe(Date.UTC(2024, 11, 17, 16, 0, 5));
    }
  });

  it('writes the local date and time with the offset and the zone name', () => {
    const instant = new Date(2024, 11, 17, 16, 0, 0);
    // getTimezoneOffset counts minutes from local time to UTC, hence the minus. At three and a
    // half hours behind UTC it gives 210, so offset is -210 and the text ends in GMT-0330.
    const offset = -instant.getTimezoneOffset();
    const sign = offset >= 0 ? '+' : '-';
    const hhmm = `${String(Math.floor(Math.abs(offset) / 60)).padStart(2, '0')}${String(Math.abs(offset) % 60).padStart(2, '0')}`;
    expect(toTimeText(instant, false)).toBe(`Tue Dec 17 2024 16:00:00 GMT${sign}${hhmm}`);
    expect(toTimeText(instant)).toMatch(/^Tue Dec 17 2024 16:00:00 GMT[+-]\d{4} \(.+\)$/);
  });

  // All three texts name one instant: 21:30 less 5:30 is 16:00 UTC, and 12:30 plus 3:30 is 16:00
  // UTC.
  it.each([
    ['Tue Dec 17 2024 16:00:00 GMT+0000 (Coordinated Universal Time)', Date.UTC(2024, 11, 17, 16)],
    ['Tue Dec 17 2024 21:30:00 GMT+0530', Date.UTC(2024, 11, 17, 16)],
    ['Tue Dec 17 2024 12:30:00 GMT-0330 (Newfoundland Standard Time)', Date.UTC(2024, 11, 17, 16)],
  ])('parses %s', (text, expected) => {
    expect(parseTimeText(text)?.getTime()).toBe(expected);
  });

  // The first two miss the pattern altogether. The last two fit it and fail later, on the month
  // lookup and on the hour limit of 23.
  it.each(['', 'yesterday', 'Tue Foo 17 2024 16:00:00 GMT+0000', 'Tue Dec 17 2024 25:00:00 GMT+0000'])(
    'rejects %p',
    (text) => {
      expect(parseTimeText(text)).toBeNull();
    },
  );

  it('reads a point in time given as a Date, a number or either text form', () => {
    const ms = Date.UTC(2024, 11, 17, 16);
    expect(readPointInTime(new Date(ms))?.getTime()).toBe(ms);
    expect(readPointInTime(ms)?.getTime()).toBe(ms);
    expect(readPointInTime('Tue Dec 17 2024 16:00:00 GMT+0000')?.getTime()).toBe(ms);
    // This form does not fit the time text pattern, so it is read by the Date.parse fallback.
    expect(readPointInTime('2024-12-17T16:00:00Z')?.getTime()).toBe(ms);
    expect(readPointInTime('not a time')).toBeNull();
    expect(readPointInTime(null)).toBeNull();
  });
});
