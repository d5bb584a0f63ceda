import { parseFeedDate, weekKey, wholeMonthsBetween } from './dates';

const utc = (text: string) => Date.parse(text);

describe('feed date-times', () => {
  const may1 = Date.UTC(2024, 4, 1);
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

  it.each([[''], ['soon'], ['2023-02-29 10:00:00'], ['2024-13-01'], ['2024-05-01T25:00:00'], ['2024-05-01T10:61'], [null], [undefined], [1714521600000]])(
    'cannot read %j',
    (value) => {
      expect(parseFeedDate(value)).toBeNaN();
    },
  );
});

describe('week keys', () => {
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
