import type { MapCoordinate, MapRegion } from '../core/platform/mapView/types';
import { toNumber } from '../core/values';

/** A position from two values that may be texts or numbers; null unless both read as decimal numbers. */
export function positionOf(latitude: unknown, longitude: unknown): MapCoordinate | null {
  const lat = toNumber(latitude);
  const lng = toNumber(longitude);
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  return { latitude: lat, longitude: lng };
}

/** A region centred on a position, with its height and width in degrees. */
export function regionAround(
  centre: MapCoordinate,
  span: { latitudeDelta: number; longitudeDelta: number },
): MapRegion {
  return { latitude: centre.latitude, longitude: centre.longitude, ...span };
}

/** True for a value that holds something besides blanks. */
export function isFilled(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && value.trim() !== '';
}
