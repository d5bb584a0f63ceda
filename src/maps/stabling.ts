import { isFilled, positionOf } from './positions';
import { request } from '../core/api';
import { debugLog } from '../core/debugLog';
import type { MapCoordinate } from '../core/platform/mapView/types';
import { textOf } from '../core/values';

/** One stabling facility as the event server lists it. */
export type StablingRecord = {
  title?: string | null;
  latitude?: string | number | null;
  longitude?: string | number | null;
  address?: string | null;
  phone?: string | null;
  website?: string | null;
  email?: string | null;
  [extra: string]: unknown;
};

/** A wide view around the venue, so facilities along the way show too. */
export const STABLING_MAP_SPAN = { latitudeDelta: 12.52305, longitudeDelta: 7.510525 };

export type ContactField = 'address' | 'phone' | 'website' | 'email';

const CONTACT_FIELDS: ContactField[] = ['address', 'phone', 'website', 'email'];

/** The facilities that get a marker: name and position given, the position readable. */
export function stablingMarkerEntries(
  list: readonly StablingRecord[],
): { key: string; stabling: StablingRecord; coordinate: MapCoordinate }[] {
  const entries: { key: string; stabling: StablingRecord; coordinate: MapCoordinate }[] = [];
  list.forEach((stabling, index) => {
    if (!isFilled(stabling.title) || !isFilled(stabling.latitude) || !isFilled(stabling.longitude)) return;
    const coordinate = positionOf(stabling.latitude, stabling.longitude);
    if (coordinate) entries.push({ key: `${index}`, stabling, coordinate });
  });
  return entries;
}

/** The contact rows of the panel: one per filled field, in a fixed order. */
export function contactRows(stabling: StablingRecord): { field: ContactField; text: string }[] {
  return CONTACT_FIELDS.filter((field) => isFilled(stabling[field])).map((field) => ({
    field,
    text: textOf(stabling[field]),
  }));
}

/** A new mail to the address with the subject and an empty body, each value percent-encoded. */
export function mailLink(address: string, subject: string): string {
  // The at sign stays as it is: mail links keep it in the address part.
  const to = encodeURIComponent(address.trim()).replace(/%40/g, '@');
  return `mailto:${to}?subject=${encodeURIComponent(subject)}&body=`;
}

/** The facilities of the event server; undefined when the request failed. */
export async function loadStablings(): Promise<StablingRecord[] | undefined> {
  // The list is taken whatever `success` says; anything but a list counts as no facilities.
  const result = await request('stablings', {});
  if (!result.ok) {
    debugLog('error get stabling: ', result.error);
    return undefined;
  }
  return result.data.filter((s) => s !== null && typeof s === 'object') as StablingRecord[];
}
