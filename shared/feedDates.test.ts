/*
 * Checks the feed's date arithmetic from text to result. Date-time text goes through
 * parseFeedDate, and the instants it gives feed the week-key cases. Fixed tables cover the edges:
 * offsets, leap days, year ends and short months. A generated run writes the same instants in
 * several shapes and expects each to be read back exactly.
 */
import { parseFeedDate, weekKey, wholeMonthsBetween } from './feedDates';

/**
 * Date.parse stands in for parseFeedDate, so the month cases do not depend on the reader tested
 * above.
 */
const utc = (text: string) => Date.parse(text);

describe('feed date-times', () => {
  const may1 = Date.UTC(2024, 4, 1);
  // The rows reach both readers: "+0200", "+02" and fractions of a second fall through to the
  // pattern, the rest are read by position.
  it.each([
    ['2024-05-01 00:00:00', may1],
    ['2024-05-01T00:00:00', may1],
    ['2024-05-01T00:00:00Z', may1],
    ['2024-05-01T02:00:00+02:00', may1],
    ['2024-05-01T02:00:00+0200', may1],
    ['2024-05-01T02:00:00+02', may1],
    ['2024-04-30T19:00:00-05:00', may1],
    ['2024-05-01T00:00', may1],
    ['2024-05-01', may1],
    [' 2024-05-01 00:00:00 ', may1],
    ['2024-05-01T00:00:00.250Z', may1 + 250],
    ['2024-05-01 00:00:00.5', may1 + 500],
    ['2024-02-29 12:00:00', Date.UTC(2024, 1, 29, 12)],
  ])('reads %j as UTC unless it names an offset', (text, expected) => {
    expect(parseFeedDate(text)).toBe(expected);
  });

  it('reads every instant the same in each shape the feed sends', () => {
    const pad = (n: number, width = 2) => String(Math.abs(n)).padStart(width, '0');
    // The instants come from k alone, so a failing run repeats exactly.
    for (let k = 0; k < 400; k++) {
      // Instants spread over 1999–2031, whole seconds, with offsets from −12:00 to +14:00 in quarter hours.
      const ms = Date.UTC(1999, 0, 1) + ((k * 2_654_435_761) % 1_000_000_000) * 1000;
      // Gives −720 to 840 minutes. For k = 1: 37 * 15 - 720 = -165, written "-02:45".
      const offset = ((k * 37) % 105) * 15 - 720;
      // Shifted by the offset, so the getUTC… calls return the wall clock of that zone.
      const local = new Date(ms + offset * 60_000);
      const date = `${local.getUTCFullYear()}-${pad(local.getUTCMonth() + 1)}-${pad(local.getUTCDate())}`;
      const time = `${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}:${pad(local.getUTCSeconds())}`;
      // Math.trunc keeps -165 / 60 at -2, where a floor would give -3; pad drops the signs because
      // the sign is written once in front.
      const zone = `${offset < 0 ? '-' : '+'}${pad(Math.trunc(offset / 60))}:${pad(offset % 60)}`;
      // Without the offset the same digits are read as UTC, which is the shifted instant.
      const wall = ms + offset * 60_000;
      expect(parseFeedDate(`${date}T${time}${zone}`)).toBe(ms);
      expect(parseFeedDate(`${date} ${time}`)).toBe(wall);
      expect(parseFeedDate(`${date}T${time}Z`)).toBe(wall);
      expect(parseFeedDate(`${date}T${time.slice(0, 5)}`)).toBe(wall - local.getUTCSeconds() * 1000);
    }
  });

  it.each([
    [''],
    ['soon'],
    ['2023-02-29 10:00:00'],
    ['2024-13-01'],
    ['2024-05-01T25:00:00'],
    ['2024-05-01T10:61'],
    ['2024-05-01T10:00:00+24:00'],
    ['2024-5-01'],
    ['2024-05-01T1:00'],
    ['2024-05-01X10:00'],
    ['2024-05-01T10:00:00+02:0'],
    ['2024-05-01T10:00:0'],
    [null],
    [undefined],
    [1714521600000],
  ])('cannot read %j', (value) => {
    expect(parseFeedDate(value)).toBeNaN();
  });
});

describe('week keys', () => {
  // 31 December 2022 is day 364 of a year that began on a Saturday: floor((364 + 6) / 7) + 1 = 53.
  it.each([
    ['2024-05-01T00:00:00Z', '202418'],
    ['2024-05-05T00:00:00Z', '202419'],
    ['2024-12-28T23:59:59Z', '202452'],
    ['2024-12-29T00:00:00Z', '20241'],
    ['2024-12-30T12:00:00Z', '20241'],
    ['2025-01-01T00:00:00Z', '20251'],
    ['2024-01-01T00:00:00Z', '20241'],
    ['2023-12-31T00:00:00Z', '20231'],
    ['2022-12-31T00:00:00Z', '202253'],
    ['2027-01-02T00:00:00Z', '20271'],
    ['2027-01-03T00:00:00Z', '20272'],
    // The UTC date decides, not the date written with an offset.
    ['2024-12-29T00:30:00+02:00', '202452'],
  ])('%s is in week %s', (text, key) => {
    expect(weekKey(parseFeedDate(text))).toBe(key);
  });
});

describe('whole months between two instants', () => {
  // In the third row the calendar months differ by 2, but two full months end one second too late,
  // so 1 counts.
  it.each([
    ['2024-05-01T00:00:00Z', '2025-01-15T10:30:00Z', 8],
    ['2025-01-15T10:30:00Z', '2025-03-15T10:30:00Z', 2],
    ['2025-01-15T10:30:00Z', '2025-03-15T10:29:59Z', 1],
    // A shorter month takes its last day.
    ['2025-01-31T00:00:00Z', '2025-02-28T00:00:00Z', 1],
    ['2025-01-31T00:00:00Z', '2025-02-27T23:59:59Z', 0],
    ['2024-02-29T00:00:00Z', '2025-02-28T00:00:00Z', 12],
    ['2025-01-15T10:30:00Z', '2025-01-15T10:30:00Z', 0],
  ])('%s to %s: %i, in either order', (a, b, months) => {
    expect(wholeMonthsBetween(utc(a), utc(b))).toBe(months);
    expect(wholeMonthsBetween(utc(b), utc(a))).toBe(months);
  });
});
