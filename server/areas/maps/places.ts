/*
 * Answers nearby searches with cash machines it computes on the spot. A request is checked for
 * key, location and radius in that order, and the first failure ends it with an empty reply
 * carrying a status and message. Machines are drawn from a number sequence seeded by a hash of the
 * position, so nothing is stored and a repeated search gives the same list.
 */
import type { FastifyInstance } from 'fastify';

import type { Settings } from '../../../shared/settingsSource';

/** Where the nearby-search stand-in answers (the default PLACES_URL points here). */
export const NEARBY_SEARCH_PATH = '/outside/places/maps/api/place/nearbysearch/json';

/**
 * In metres and inclusive: 50000 is accepted, 50001 is not.
 */
const MAX_RADIUS = 50_000;
const BANKS = [
  'Northgate Bank',
  'Crown Savings',
  'Alpine Credit Union',
  'Meridian Bank',
  'Harbour Savings Bank',
  'Vale Cooperative Bank',
  'Bridgeway Bank',
  'Stirrup Street Exchange',
];
const STREETS = ['Market Square', 'Station Road', 'High Street', 'Church Lane', 'Mill Road', 'Park Avenue'];

type NearbyReply = {
  html_attributions: never[];
  results: Record<string, unknown>[];
  status: 'OK' | 'ZERO_RESULTS' | 'INVALID_REQUEST' | 'REQUEST_DENIED';
  error_message?: string;
};

/**
 * Keeps the empty lists in a refusal, so a caller can read results without looking at the status
 * first.
 */
function denied(status: NearbyReply['status'], error_message: string): NearbyReply {
  return { html_attributions: [], results: [], status, error_message };
}

/**
 * Math.imul keeps the low 32 bits, where a plain product would lose precision. The final shift
 * turns a negative result into an unsigned one.
 */
function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/**
 * Accepts two plain decimals with an optional minus; '1e3', '+5' and '.5' give null, as does a
 * missing parameter.
 */
function parseLocation(text: string | undefined): { lat: number; lng: number } | null {
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text ?? '');
  if (!m) return null;
  const lat = Number(m[1]);
  const lng = Number(m[2]);
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng };
}

const round7 = (n: number) => Math.round(n * 1e7) / 1e7;

/** Cash machines around a position: the same position always gives the same machines. */
export function cashMachinesNear(lat: number, lng: number, radius: number): Record<string, unknown>[] {
  // Positions equal to four decimals share a seed, but offsets are added to the unrounded
  // position. The radius is not part of the seed; from 4000 metres up it changes nothing.
  let state = hash(`${lat.toFixed(4)},${lng.toFixed(4)}`);
  // Yields a value from 0 up to but excluding 1, so the array indexes below stay in range. Adding
  // or reordering draws changes the values that follow.
  const next = () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 4294967296;
  };
  // Five to eight: a draw of 0 gives 5, a draw of 0.99 gives 5 + 3.
  const count = 5 + Math.floor(next() * 4);
  const metresPerDegree = 111_320;
  const results: Record<string, unknown>[] = [];
  for (let i = 0; i < count; i++) {
    // Machines gather in the town: mostly within a few kilometres, never beyond the radius.
    const distance = Math.min(radius, 4000) * (0.1 + 0.9 * next());
    const bearing = next() * 2 * Math.PI;
    // A bearing of 0 points north: 4000 metres then add 4000 / 111320, about 0.0359 degrees.
    const pLat = round7(lat + (distance * Math.cos(bearing)) / metresPerDegree);
    // A degree of longitude shrinks with the cosine of the latitude, so at 60 degrees the same
    // metres span twice the degrees. The floor of 0.01 avoids dividing by almost zero near the
    // poles.
    const pLng = round7(
      lng +
        (distance * Math.sin(bearing)) / (metresPerDegree * Math.max(0.01, Math.cos((lat * Math.PI) / 180))),
    );
    const bank = BANKS[Math.floor(next() * BANKS.length)];
    const street = STREETS[Math.floor(next() * STREETS.length)];
    // The index is hashed too, so machines at the same point do not share the hashed text.
    const id = `RVatm${hash(`${pLat},${pLng},${i}`).toString(36)}`;
    results.push({
      business_status: 'OPERATIONAL',
      geometry: {
        location: { lat: pLat, lng: pLng },
        viewport: {
          northeast: { lat: round7(pLat + 0.0013), lng: round7(pLng + 0.0013) },
          southwest: { lat: round7(pLat - 0.0013), lng: round7(pLng - 0.0013) },
        },
      },
      name: `${bank} ATM`,
      opening_hours: { open_now: true },
      place_id: id,
      reference: id,
      scope: 'GOOGLE',
      types: ['atm', 'finance', 'point_of_interest', 'establishment'],
      vicinity: `${1 + Math.floor(next() * 80)} ${street}`,
    });
  }
  return results;
}

/** Answers nearby searches for cash machines in the outside service's own reply shape. */
export function registerNearbySearch(app: FastifyInstance, settings: Settings): void {
  app.get(NEARBY_SEARCH_PATH, async (request) => {
    const query = request.query as Record<string, string | undefined>;
    if (!query.key) {
      return denied('REQUEST_DENIED', 'You must use an API key to authenticate each request.');
    }
    if (query.key !== settings.PLACES_API_KEY)
      return denied('REQUEST_DENIED', 'The provided API key is invalid.');
    const location = parseLocation(query.location);
    if (!location) return denied('INVALID_REQUEST', 'Invalid request. Invalid location parameter.');
    const radius = Number(query.radius);
    // A missing radius becomes NaN and an empty one 0; both are refused here.
    if (!Number.isFinite(radius) || radius <= 0 || radius > MAX_RADIUS) {
      return denied('INVALID_REQUEST', 'Invalid request. Invalid radius parameter.');
    }
    // Either parameter may name the type, split at bars or commas. With types=atm alone the list
    // is 'atm' and ''. Only a whole entry matches.
    const wanted = `${query.types ?? ''}|${query.type ?? ''}`.split(/[|,]/);
    const results = wanted.includes('atm') ? cashMachinesNear(location.lat, location.lng, radius) : [];
    const reply: NearbyReply = {
      html_attributions: [],
      results,
      status: results.length > 0 ? 'OK' : 'ZERO_RESULTS',
    };
    return reply;
  });
}
