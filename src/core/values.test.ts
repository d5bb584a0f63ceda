/*
 * Checks the comparison and number parsing of loosely typed values.
 */
import { isOne, sameValue, toInt, toNumber } from './values';

describe('loose values', () => {
  // Comparison is by text, so "01" differs from 1, and null does not even equal itself.
  it.each([
    ['1', 1, true],
    [1, '1', true],
    ['01', 1, false],
    [null, null, false],
    [undefined, 'undefined', false],
    ['abc', 'abc', true],
  ])('sameValue(%p, %p) is %p', (a, b, expected) => {
    expect(sameValue(a, b)).toBe(expected);
  });

  it('recognises the success marker', () => {
    expect([isOne('1'), isOne(1), isOne('0'), isOne(true), isOne(undefined)]).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
  });

  // Digits are read up to the first other character, and 4.9 is cut, not rounded.
  it.each([
    ['12', 12],
    [' 7abc', 7],
    ['-3', -3],
    [4.9, 4],
    ['abc', Number.NaN],
    ['', Number.NaN],
    [null, Number.NaN],
  ])('toInt(%p) is %p', (v, expected) => {
    expect(toInt(v)).toBe(expected);
  });

  it('parses decimals and refuses blanks', () => {
    expect(toNumber('50.79')).toBe(50.79);
    expect(toNumber(-0.17)).toBe(-0.17);
    // Number('') would give 0, so blanks are refused before conversion.
    expect(toNumber('')).toBeNaN();
    expect(toNumber('x')).toBeNaN();
  });
});
