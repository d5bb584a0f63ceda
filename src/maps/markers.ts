import { isFilled, positionOf } from './positions';
import type { MapCoordinate, MapMarker } from '../core/platform/mapView/types';
import { idText, textOf } from '../core/values';
import type { CalendarEvent } from '../feed/types';

export type EventMarkerEntry = { key: string; event: CalendarEvent; coordinate: MapCoordinate };

/** The events that get a marker, in list order: a position given and both values decimal numbers. */
export function eventMarkerEntries(list: readonly CalendarEvent[]): EventMarkerEntry[] {
  const entries: EventMarkerEntry[] = [];
  list.forEach((event, index) => {
    if (event === null || typeof event !== 'object') return;
    if (!isFilled(event.latitude) && !isFilled(event.longitude)) return;
    const coordinate = positionOf(event.latitude, event.longitude);
    if (coordinate) entries.push({ key: `${idText(event.eventdateid)}-${index}`, event, coordinate });
  });
  return entries;
}

/** The event map's markers: the event's name and venue as text (nothing for a value that is not one). */
export function eventMarkers(
  list: readonly CalendarEvent[],
  open: (event: CalendarEvent) => void,
): MapMarker[] {
  return eventMarkerEntries(list).map(({ key, event, coordinate }) => ({
    key,
    coordinate,
    title: textOf(event.name),
    description: textOf(event.venue),
    testID: `eventmap.marker.${idText(event.eventdateid)}`,
    onCalloutPress: () => open(event),
  }));
}
