import { debugLog } from '../core/debugLog';
import { location } from '../core/platform/location';
import type { MapCoordinate } from '../core/platform/mapView/types';
import { type AppState, update } from '../core/store';
import { readPointInTime, toTimeText } from '../core/timeText';
import { cacheList, dispatchDownload, SHOW_JUMPING_SLOT } from '../feed/feedSlots';
import { filterEvents } from '../feed/filterEvents';
import { isStale } from '../feed/refresh';
import type { CalendarEvent } from '../feed/types';

export { eventMarkerEntries, eventMarkers, type EventMarkerEntry } from './markers';

/** Where the event map opens when the device position may not be used. */
export const DEFAULT_MAP_CENTRE: MapCoordinate = { latitude: 49.4055937, longitude: -0.1720342 };

/** A continental view. */
export const EVENT_MAP_SPAN = { latitudeDelta: 50.0922, longitudeDelta: 30.0421 };

/**
 * The centre: the position found on an earlier visit, else the device position when permitted (kept in the
 * state so later visits do not ask again), else the default centre.
 */
export async function findMapCentre(stored: AppState['coordinates']): Promise<MapCoordinate> {
  if (stored) return stored;
  const isGranted = await location.requestForegroundPermission();
  if (!isGranted) return DEFAULT_MAP_CENTRE;
  const position = await location.getCurrentPosition();
  if (!position) return DEFAULT_MAP_CENTRE;
  const coordinates = { latitude: position.latitude, longitude: position.longitude };
  update({ coordinates });
  return coordinates;
}

/** Whole minutes since a download time; null when there is no readable time. */
export function minutesSince(time: unknown, now: Date = new Date()): number | null {
  const since = readPointInTime(time);
  return since ? Math.floor((now.getTime() - since.getTime()) / 60_000) : null;
}

export type EventListHost = {
  /** Whether results may be applied: the screen had the focus when first drawn. */
  shouldApply: boolean;
  show(list: CalendarEvent[]): void;
};

/**
 * Downloads the plain feed as the show-jumping list; when applied it is shown, dispatched with its categories
 * and time, and cached. False when the download failed: nothing changes then.
 */
export async function reloadEventMap(host: EventListHost): Promise<boolean> {
  const result = await filterEvents('events');
  if (!result) return false;
  if (!host.shouldApply) return true;
  host.show(result.filteredData);
  const now = new Date();
  dispatchDownload(SHOW_JUMPING_SLOT, result, now);
  await cacheList(SHOW_JUMPING_SLOT, result.filteredData, toTimeText(now));
  return true;
}

/** The list of the state, reloaded when missing or older than 10 whole minutes. */
export async function startEventList(
  state: Pick<AppState, 'filteredEvents' | 'eventDataTime'>,
  host: EventListHost,
  now: Date = new Date(),
): Promise<void> {
  if (state.filteredEvents === null) {
    await reloadEventMap(host);
    return;
  }
  if (host.shouldApply) host.show(state.filteredEvents);
  const age = minutesSince(state.eventDataTime, now);
  debugLog('last data fetched: ', age === null ? 'unknown' : `${age}`);
  if (state.eventDataTime && isStale(state.eventDataTime, now)) await reloadEventMap(host);
}
