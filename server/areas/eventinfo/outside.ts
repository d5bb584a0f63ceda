/*
 * Answers for outside services locally: time zone by position, weather by position and a rental
 * booking page. The time zone route checks the key and the coordinates, lets zoneAt choose a zone
 * from the venues table or from the longitude, and has localTime work out the clock there. The
 * weather route makes the same checks and hands over to weatherAt. Errors follow each service's
 * own shape, so the two routes report a bad key differently.
 */
import { timingSafeEqual } from 'node:crypto';

import countries from 'world-countries';

import { RENTAL_PAGE_PATH, rentalPage } from './rentalPage';
import { weatherAt } from './weather';
import type { ServerContext } from '../../lib/context';
import { type Db, sql } from '../../lib/database';

/**
 * timingSafeEqual throws when the byte lengths differ, so the lengths are compared first. A key
 * that is missing, or that arrives as an array because it was repeated in the query, is refused as
 * a non-string.
 */
function sameKey(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Blank text is turned away before the conversion because Number('') is 0, a valid coordinate. The
 * limit is inclusive: with 90, '90' passes while '90.1' and 'abc' give undefined.
 */
function coordinate(value: unknown, limit: number): number | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined;
}

type VenueZone = { timezone: string; nfid: string; latitude: string; longitude: string };

/** The zone of the nearest seeded venue within 300 km; elsewhere a whole-hour zone by longitude. */
export async function zoneAt(db: Db, lat: number, lng: number): Promise<{ zoneName: string; nfid?: string }> {
  // Venues without coordinates are left out, as Number(null) would place them at 0, 0.
  const venues = await db.all<VenueZone>(
    sql`SELECT timezone, nfid, latitude, longitude FROM venues WHERE latitude IS NOT NULL AND longitude IS NOT NULL`,
  );
  let best: { zone: VenueZone; km: number } | undefined;
  for (const v of venues) {
    const dLat = ((Number(v.latitude) - lat) * Math.PI) / 180;
    const dLng = ((Number(v.longitude) - lng) * Math.PI) / 180;
    // Haversine formula for the great-circle distance. A longitude difference across the date line
    // needs no correction, since the squared sine gives the same value for 358 degrees as for 2.
    const a =
      Math.sin(dLat / 2) ** 2 +
      Math.cos((lat * Math.PI) / 180) *
        Math.cos((Number(v.latitude) * Math.PI) / 180) *
        Math.sin(dLng / 2) ** 2;
    // 12742 is twice the Earth's mean radius in km. The cap at 1 keeps a rounding excess from
    // making asin return NaN.
    const km = 12742 * Math.asin(Math.min(1, Math.sqrt(a)));
    if (!best || km < best.km) best = { zone: v, km };
  }
  if (best && best.km <= 300) return { zoneName: best.zone.timezone, nfid: best.zone.nfid };
  // Each hour spans 15 degrees: 150 gives 10 and so Etc/GMT-10. The limits of 180 and -180 give 12
  // and -12, which still have Etc zones.
  const hours = Math.round(lng / 15);
  // The Etc zones count the other way round: Etc/GMT-2 is two hours east of UTC.
  return { zoneName: hours === 0 ? 'Etc/GMT' : `Etc/GMT${hours > 0 ? '-' : '+'}${Math.abs(hours)}` };
}

/** Local wall time in a zone, as "YYYY-MM-DD HH:mm:ss", with its offset and abbreviation. */
export function localTime(zoneName: string, now: Date) {
  // Keyed by part type, so the fields can be picked by name whatever order the locale prints them
  // in. The h23 cycle makes midnight 00, not 24.
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', {
      timeZone: zoneName,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
      timeZoneName: 'short',
    })
      .formatToParts(now)
      .map((p) => [p.type, p.value]),
  );
  const formatted = `${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}:${parts.second}`;
  // Reads the wall clock as if it were UTC; its distance from the real moment is the offset. For
  // 14:23:11 in Berlin at 12:23:11 UTC that is 7200 seconds. The moment is floored to whole
  // seconds because the parts carry no milliseconds. The returned timestamp is this shifted value,
  // not the true epoch time.
  const wallAsUtc = Date.UTC(
    +parts.year,
    +parts.month - 1,
    +parts.day,
    +parts.hour,
    +parts.minute,
    +parts.second,
  );
  const gmtOffset = Math.round((wallAsUtc - Math.floor(now.getTime() / 1000) * 1000) / 1000);
  return {
    formatted,
    gmtOffset,
    abbreviation: String(parts.timeZoneName ?? ''),
    timestamp: Math.floor(wallAsUtc / 1000),
  };
}

/**
 * Stand-ins of the time zone and weather services, in their own reply shapes and with their key checks,
 * and of the rental-car partner's booking page.
 */
export function registerOutsideServices({ app, db, settings }: ServerContext): void {
  app.get(RENTAL_PAGE_PATH, async (request, reply) =>
    reply
      .header('Cache-Control', 'no-store')
      .type('text/html; charset=utf-8')
      .send(rentalPage(request.query as Record<string, unknown>)),
  );

  app.get('/outside/timezonedb/v2.1/get-time-zone', async (request) => {
    const q = request.query as Record<string, unknown>;
    // No status code is set on these failures, so they go out as HTTP 200 and the caller has to
    // read the status field.
    if (!sameKey(q.key, settings.TIMEZONEDB_KEY)) return { status: 'FAILED', message: 'Invalid API key.' };
    if (q.by !== 'position') return { status: 'FAILED', message: 'Invalid lookup method.' };
    const lat = coordinate(q.lat, 90);
    const lng = coordinate(q.lng, 180);
    if (lat === undefined || lng === undefined) {
      return { status: 'FAILED', message: 'Invalid latitude or longitude.' };
    }
    const { zoneName, nfid } = await zoneAt(db, lat, lng);
    // The venue's nfid is matched against the cioc code of the country list. A zone chosen by
    // longitude has no nfid, so its country fields stay empty.
    const country = nfid ? countries.find((c) => c.cioc === nfid) : undefined;
    const time = localTime(zoneName, new Date());
    return {
      status: 'OK',
      message: '',
      countryCode: country?.cca2 ?? '',
      countryName: country?.name.common ?? '',
      regionName: '',
      cityName: '',
      zoneName,
      abbreviation: time.abbreviation,
      gmtOffset: time.gmtOffset,
      dst: '0',
      zoneStart: null,
      zoneEnd: null,
      nextAbbreviation: null,
      timestamp: time.timestamp,
      formatted: time.formatted,
    };
  });

  app.get('/outside/openweather/data/2.5/weather', async (request, reply) => {
    const q = request.query as Record<string, unknown>;
    if (!sameKey(q.appid, settings.OPENWEATHER_KEY)) {
      reply.code(401);
      return {
        cod: 401,
        message: 'Invalid API key. Please see https://openweathermap.org/faq#error401 for more info.',
      };
    }
    const lat = coordinate(q.lat, 90);
    const lon = coordinate(q.lon, 180);
    if (lat === undefined || lon === undefined) {
      reply.code(400);
      // Here cod is a string, whereas the refused key above sends a number.
      return {
        cod: '400',
        message: q.lat === undefined || q.lat === '' ? 'Nothing to geocode' : 'wrong latitude',
      };
    }
    // Any other value, a missing one included, falls back to standard units instead of failing.
    const units = q.units === 'metric' || q.units === 'imperial' ? q.units : 'standard';
    return weatherAt(lat, lon, units, new Date());
  });
}
