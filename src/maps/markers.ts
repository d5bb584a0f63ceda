import { isFilled, positionOf } from './positions';
import type { MapCoordinate } from '../core/platform/mapView/types';
import type { CalendarEvent } from '../feed/types';

export type EventMarkerEntry = { key: string; event: CalendarEvent; coordinate: MapCoordinate };

/** The events that get a marker, in list order: a position given and both values decimal numbers. */
export function eventMarkerEntries(list: readonly CalendarEvent[]): EventMarkerEntry[] {
  const entries: EventMarkerEntry[] = [];
  list.forEach((event, index) => {
    if (!isFilled(event.latitude) && !isFilled(event.longitude)) return;
    const coordinate = positionOf(event.latitude, event.longitude);
    if (coordinate) entries.push({ key: `${String(event.eventdateid)}-${index}`, event, coordinate });
  });
  return entries;
}
