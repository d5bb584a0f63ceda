// The map that map screen tests draw in the browser, and what they read of it: the app's own browser map,
// drawn by Leaflet. jsdom lays out no page, so the map's box is given the size of a phone screen; the
// region and the positions are read back from what Leaflet drew in it.
import L from 'leaflet';

import { colourHex } from '@/testing/colour';
import { fireEvent, inspect, screen } from '@/testing/ui';
import type { Found } from '@/testing/ui.types';

import type { MapCoordinate, MapRegion, MapViewComponent } from '../types';

export const { MapView } = jest.requireActual<{ MapView: MapViewComponent }>('..');

// Every box measures 0 in jsdom; the map's box measures as on a phone screen.
for (const [side, size] of [
  ['clientWidth', 390],
  ['clientHeight', 640],
] as const) {
  const measured = Object.getOwnPropertyDescriptor(Element.prototype, side);
  Object.defineProperty(HTMLElement.prototype, side, {
    configurable: true,
    get(this: HTMLElement) {
      return this.classList.contains('leaflet-container') ? size : measured?.get?.call(this);
    },
  });
}

const maps: L.Map[] = [];
L.Map.addInitHook(function (this: L.Map) {
  maps.push(this);
});

function mapAround(node: Element): L.Map {
  const map = maps.find((m) => m.getContainer().contains(node));
  if (!map) throw new Error('No map drawn around the element');
  return map;
}

const asElement = (found: Found) => found as unknown as HTMLElement;

/**
 * Checks that the map shows the whole region: centred on its centre, at the closest zoom at which the view
 * reaches all four edges (one step in halves the view, which would then fall short on one side).
 */
export function expectRegionShown(testId: string, region: MapRegion): void {
  const map = mapAround(asElement(screen.getByTestId(testId)).querySelector('.leaflet-container')!);
  const centre = map.getCenter();
  expect(centre.lat).toBeCloseTo(region.latitude, 7);
  expect(centre.lng).toBeCloseTo(region.longitude, 7);
  // The whole region is in view, its poleward edge too, and one step closer it no longer is.
  const halfLat = region.latitudeDelta / 2;
  const halfLng = region.longitudeDelta / 2;
  const edges = L.latLngBounds(
    [region.latitude - halfLat, region.longitude - halfLng],
    [region.latitude + halfLat, region.longitude + halfLng],
  );
  expect(map.getBounds().contains(edges)).toBe(true);
  const zoom = map.getZoom();
  map.setView(centre, zoom + 1, { animate: false });
  const closer = map.getBounds();
  map.setView(centre, zoom, { animate: false });
  expect(closer.contains(edges)).toBe(false);
}

/** The pin drawn with this id, or null. */
export function queryMarker(testId: string): Found | null {
  return screen.queryByTestId(testId);
}

/** Checks that the pin is drawn on the place (to the whole pixel it sits on) and in the colour given. */
export function expectMarkerAt(testId: string, marker: MapCoordinate & { pinColor?: string }): void {
  const pin = screen.getByTestId(testId);
  const icon = asElement(pin).closest<HTMLElement>('.leaflet-marker-icon')!;
  const drawn = L.DomUtil.getPosition(icon);
  const place = mapAround(icon).latLngToLayerPoint([marker.latitude, marker.longitude]);
  expect({ x: drawn.x, y: drawn.y }).toEqual({ x: place.x, y: place.y });
  expect(inspect.backgroundOf(pin)).toBe(colourHex(marker.pinColor));
}

/** Opens the marker's callout with a click on its pin and gives it. */
export function openCallout(testId: string): Found {
  fireEvent.press(screen.getByTestId(testId));
  return screen.getByTestId(`${testId}.callout`);
}
