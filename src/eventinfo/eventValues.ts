import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';

import type { EventKind } from '@shared/eventKind';

import { IMAGE_BASE, PLACES_API_KEY, settings } from '../core/settings';
import { idText, toNumber } from '../core/values';

dayjs.extend(utc);

export { firstFileName } from '@shared/fileList';

/** Only the dressage calendar opens an event as a dressage event. */
export function eventTypeOf(source: unknown): EventKind {
  return source === 'DressageCalender' ? 'dressage' : 'show_jumping';
}

/** True for a value that counts as set: not missing, not an empty text, not false. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== false;
}

/** Address of a picture in the server's picture folder; undefined without a file name. */
export function pictureAddress(fileName: string | undefined, small = false): string | undefined {
  if (!fileName) return undefined;
  return `${IMAGE_BASE}${small ? 'SMALL-' : ''}${fileName}`;
}

/** A feed date-time read as UTC and written in UTC with the given format; empty when unreadable. */
export function utcDate(dateTime: unknown, format: string): string {
  if (typeof dateTime !== 'string' || dateTime.trim() === '') return '';
  const parsed = dayjs.utc(dateTime.trim());
  return parsed.isValid() ? parsed.format(format) : '';
}

/** "05-Jan-2024 - 07-Jan-2024" */
export function dateRange(start: unknown, end: unknown): string {
  return `${utcDate(start, 'DD-MMM-YYYY')} - ${utcDate(end, 'DD-MMM-YYYY')}`;
}

/** Both coordinates are present (a position of 0 is a position). */
export function hasCoordinates(latitude: unknown, longitude: unknown): boolean {
  return isSet(latitude) && isSet(longitude);
}

/** A coordinate as a decimal number in shortest form ("52.500" gives "52.5"); undefined when not a number. */
export function shortDecimal(value: unknown): string | undefined {
  const n = toNumber(value);
  return Number.isFinite(n) ? `${n}` : undefined;
}

/** The venue's local time from the time zone reply's `formatted`: "hh:mm" of that text read as UTC. */
export function localTimeText(formatted: unknown): string {
  if (typeof formatted !== 'string' || formatted === '') return ' ';
  const parsed = dayjs.utc(formatted);
  return parsed.isValid() ? parsed.format('hh:mm') : ' ';
}

type WeatherReply = { main?: { temp?: unknown } | null; weather?: { main?: unknown }[] | null } | null;

/** Temperature rounded halves upward, "°c", a blank, the condition; blanks stand in for what is missing. */
export function weatherText(reply: WeatherReply | undefined): string {
  const temp = reply?.main?.temp;
  const n = typeof temp === 'number' ? temp : toNumber(temp);
  const temperature = Number.isFinite(n) ? `${Math.round(n)}` : ' ';
  const list = reply?.weather;
  const first = Array.isArray(list) && list.length > 0 ? list[0]?.main : undefined;
  const condition = typeof first === 'string' && first !== '' ? first : ' ';
  return `${temperature}°c ${condition}`;
}

/** Address of the nearby search for cash machines around the venue; the map screen sends it. */
export function cashMachineSearchAddress(latitude: unknown, longitude: unknown): string {
  const location = encodeURIComponent(`${latitude},${longitude}`);
  return `${settings.PLACES_URL}?location=${location}&radius=10000&types=atm&key=${encodeURIComponent(PLACES_API_KEY)}`;
}

/** The time zone service's query for a position. */
export function timeZoneAddress(latitude: unknown, longitude: unknown): string {
  const q = new URLSearchParams({
    key: settings.TIMEZONEDB_KEY,
    by: 'position',
    lat: idText(latitude ?? ''),
    lng: idText(longitude ?? ''),
    format: 'json',
  });
  return `${settings.TIMEZONEDB_URL}?${q.toString()}`;
}

/**
 * The current weather service's query for a position, in metric units; undefined for a show without a position
 * (a coordinate missing or not a number), whose weather is never asked for.
 */
export function weatherAddress(latitude: unknown, longitude: unknown): string | undefined {
  const lat = shortDecimal(latitude);
  const lon = shortDecimal(longitude);
  if (lat === undefined || lon === undefined) return undefined;
  const q = new URLSearchParams({
    lat: idText(latitude).trim(),
    lon: idText(longitude).trim(),
    appid: settings.OPENWEATHER_KEY,
    units: 'metric',
  });
  return `${settings.OPENWEATHER_URL}?${q.toString()}`;
}

/** Only http and https addresses are handed to the browser; anything else a server sends is ignored. */
export function isWebAddress(value: unknown): value is string {
  return typeof value === 'string' && /^https?:\/\/[^\s]+$/i.test(value.trim());
}
