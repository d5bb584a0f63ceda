/*
 * Checks the expiry time computed for a scan and the sorting of scanned text into a session,
 * 'invalid' or 'not-json'.
 */
import { expiryDate, readCode } from './qr';

// Run under several TZ values: the rule is in local calendar days.
describe('expiry_date', () => {
  // Months count from 0, so the first row is 28 February 2024: day 35 of a 29-day month becomes 6
  // March, and 7 March in 2023. The clock time stays the same.
  it.each([
    // [local scan time parts, expected]
    [[2024, 1, 28, 23, 30, 0], '2024-03-06 23:30:00'],
    [[2023, 1, 28, 23, 30, 0], '2023-03-07 23:30:00'],
    [[2024, 11, 29, 0, 0, 5], '2025-01-05 00:00:05'],
    [[2025, 2, 27, 9, 5, 7], '2025-04-03 09:05:07'],
  ])('a scan at %j expires %s', (parts, expected) => {
    const [y, m, d, h, mi, s] = parts;
    expect(expiryDate(new Date(y, m, d, h, mi, s))).toBe(expected);
  });
});

describe('reading a scanned code', () => {
  it.each([
    ['{"sessionid":"abc","browser":"Chrome/140","extra":1}', { sessionid: 'abc', browser: 'Chrome/140' }],
    ['https://example.com/', 'not-json'],
    ['', 'not-json'],
    ['"just text"', 'invalid'],
    ['{"browser":"Chrome"}', 'invalid'],
    ['{"sessionid":"abc"}', 'invalid'],
    ['null', 'invalid'],
  ])('%j', (text, expected) => {
    // The whole object is compared, so the code's `extra` field must not come through.
    expect(readCode(text)).toEqual(expected);
  });
});
