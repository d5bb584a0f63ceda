/*
 * Fetches a nearby-search reply and turns it into cash machines that a map can mark.
 * loadCashMachines makes the request and logs its outcome, then hands the data to cashMachinesOf,
 * which checks every field because the reply's shape is not guaranteed.
 */
import { positionOf } from './positions';
import { requestOutside } from '../core/api';
import { debugLog } from '../core/debugLog';
import type { MapCoordinate } from '../core/platform/mapView/types';

export type CashMachine = { key: string; name: string; vicinity: string; coordinate: MapCoordinate };

type NearbyPlace = {
  place_id?: unknown;
  name?: unknown;
  vicinity?: unknown;
  geometry?: { location?: { lat?: unknown; lng?: unknown } | null } | null;
};

/** The places of a nearby-search reply that have a readable position. */
export function cashMachinesOf(reply: unknown): CashMachine[] {
  const results = (reply as { results?: unknown } | null)?.results;
  // An error reply without a results list ends here as no machines.
  if (!Array.isArray(results)) return [];
  const machines: CashMachine[] = [];
  results.forEach((item: unknown, index) => {
    if (item === null || typeof item !== 'object') return;
    const place = item as NearbyPlace;
    const coordinate = positionOf(place.geometry?.location?.lat, place.geometry?.location?.lng);
    if (!coordinate) return;
    // The index keeps keys distinct even when place ids repeat or are absent: a place without an
    // id at index 3 gets "atm-3". Skipped entries still count towards the index.
    machines.push({
      key: `${typeof place.place_id === 'string' ? place.place_id : 'atm'}-${index}`,
      name: typeof place.name === 'string' ? place.name : '',
      vicinity: typeof place.vicinity === 'string' ? place.vicinity : '',
      coordinate,
    });
  });
  return machines;
}

/** Asks the nearby search once for the cash machines around the venue; none when it fails. */
export async function loadCashMachines(address: string): Promise<CashMachine[]> {
  const result = await requestOutside(address);
  if (!result.ok) {
    debugLog('GOOGLE API MARKER DATA: ', result.error);
    return [];
  }
  debugLog('GOOGLE API MARKER DATA: ', result.data);
  return cashMachinesOf(result.data);
}
