/*
 * Checks folding by UTF-8 octets, not characters, and the escaping of text values.
 */
import { escapeText, foldLine } from './icalendar';

describe('iCalendar text', () => {
  // "X:" takes two octets, so 73 letters fill a line of 75. With 72 letters, the two-octet "é"
  // would make 76 and moves down whole.
  it.each([
    ['a short line', 'SUMMARY:Show', ['SUMMARY:Show']],
    ['exactly 75 octets', `X:${'a'.repeat(73)}`, [`X:${'a'.repeat(73)}`]],
    ['76 octets', `X:${'a'.repeat(74)}`, [`X:${'a'.repeat(73)}`, ' a']],
    ['a two-octet character at the edge', `X:${'a'.repeat(72)}é`, [`X:${'a'.repeat(72)}`, ' é']],
    ['a four-octet character at the edge', `X:${'a'.repeat(71)}🐎`, [`X:${'a'.repeat(71)}`, ' 🐎']],
  ])('folds %s', (_name, line, expected) => {
    expect(foldLine(line).split('\r\n')).toEqual(expected);
  });

  // CRLF must give one escaped break, not two.
  it.each([
    ['separators', 'Hof; "Nord", Halle\\2', 'Hof\\; "Nord"\\, Halle\\\\2'],
    ['every kind of line break', 'a\r\nb\rc\nd', 'a\\nb\\nc\\nd'],
    ['other control characters', 'bell\u0007 del\u007F', 'bell del'],
  ])('escapes %s', (_name, value, expected) => {
    expect(escapeText(value)).toBe(expected);
  });
});
