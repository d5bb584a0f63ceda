/*
 * Checks the pure helpers behind a show's detail: file names, dates, local time, weather, event
 * type, coordinates and web addresses. Tables pair raw server-like input with the exact text
 * expected, so unreadable values must end in a blank, an empty text or undefined instead of
 * throwing. Nothing is mocked and no request is sent.
 */
import {
  dateRange,
  eventTypeOf,
  firstFileName,
  isWebAddress,
  localTimeText,
  shortDecimal,
  utcDate,
  weatherAddress,
  weatherText,
} from './eventValues';

describe('event values', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['not json', undefined],
    ['[]', undefined],
    ['{"filename":"a.png"}', undefined],
    ['[{"name":"a.png"}]', undefined],
    ['[{"filename":"event-1.png"},{"filename":"event-2.png"}]', 'event-1.png'],
  ])('takes the first picture of %p', (text, expected) => {
    expect(firstFileName(text)).toBe(expected);
  });

  it('writes feed dates as their UTC calendar day whatever the local zone', () => {
    expect(utcDate('2024-01-05 23:30:00', 'DD-MMM-YYYY')).toBe('05-Jan-2024');
    expect(utcDate('2024-01-05T00:10:00Z', 'DD-MMM-YYYY')).toBe('05-Jan-2024');
    // 01:00 at +02:00 is 23:00 UTC on the day before, so the 6th becomes the 5th.
    expect(utcDate('2024-01-06T01:00:00+02:00', 'DD-MMM-YYYY')).toBe('05-Jan-2024');
    expect(dateRange('2024-12-30 08:00:00', '2025-01-02 18:00:00')).toBe('30-Dec-2024 - 02-Jan-2025');
    expect(utcDate('garbage', 'DD-MMM-YYYY')).toBe('');
  });

  // The format is a 12-hour clock without am or pm: 14:23 gives 02:23 and midnight gives 12.
  it.each([
    ['2024-06-01 14:23:11', '02:23'],
    ['2024-06-01 00:05:00', '12:05'],
    ['2024-06-01 12:00:00', '12:00'],
    ['', ' '],
    [undefined, ' '],
  ])('shows the local time of %p as %p', (formatted, expected) => {
    expect(localTimeText(formatted)).toBe(expected);
  });

  it.each([
    [{ main: { temp: 12.5 }, weather: [{ main: 'Clouds' }] }, '13°c Clouds'],
    [{ main: { temp: -2.5 }, weather: [{ main: 'Snow' }] }, '-2°c Snow'],
    [{ main: { temp: 0.4 }, weather: [] }, '0°c  '],
    [{ weather: [{ main: 'Rain' }] }, ' °c Rain'],
    [undefined, ' °c  '],
  ])('shows the weather of %j as %p', (reply, expected) => {
    expect(weatherText(reply)).toBe(expected);
  });

  // Number() would throw on the toString object and turn [6.09] into 6.09; both must count as no
  // position.
  it.each([
    ['', 6.09],
    [50.79, null],
    [undefined, undefined],
    ['north', 6.09],
    [{ toString: 1 }, 6.09],
    [50.79, [6.09]],
  ])('asks no weather for a show at %j, %j', (latitude, longitude) => {
    expect(weatherAddress(latitude, longitude)).toBeUndefined();
  });

  it('asks the weather at a position of texts or numbers, 0 included', () => {
    // The pattern accepts any key of word characters, even none, so the test does not depend on
    // the configured one.
    expect(weatherAddress(' 50.7939', 0)).toMatch(/\?lat=50\.7939&lon=0&appid=\w*&units=metric$/);
  });

  it('reads the event type, coordinates and web addresses', () => {
    expect(eventTypeOf('DressageCalender')).toBe('dressage');
    expect(eventTypeOf('dressage')).toBe('show_jumping');
    expect(eventTypeOf(undefined)).toBe('show_jumping');
    expect(shortDecimal('52.500')).toBe('52.5');
    expect(shortDecimal(-6.25)).toBe('-6.25');
    expect(shortDecimal('')).toBeUndefined();
    for (const good of ['https://example.com/a', 'http://x.example/b?c=1'])
      expect(isWebAddress(good)).toBe(true);
    for (const bad of [
      'javascript:alert(1)',
      'www.example.com',
      'file:///etc/passwd',
      'https://',
      '',
      null,
    ]) {
      expect(isWebAddress(bad)).toBe(false);
    }
  });
});
