// The map that map screen tests draw in the browser, and what they read of it: the app's own browser map,
// drawn by Leaflet. jsdom lays out no page, so the map's box is given the size of a phone screen; the
// region and the positions are read back from what Leaflet drew in it.
import L from 'leaflet';

import { colourHex } from '../../../../testing/colour';
import { fireEvent, inspect, screen } from '../../../../testing/ui';
import type { Found } from '../../../../testing/ui.types';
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
 * Checks that the map shows the region: centred on its centre, at the closest zoom at which the view is as
 * tall and as wide as the region (one step in halves the view, which would then fall short on one side).
 */
export function expectRegionShown(testId: string, region: MapRegion): void {
  const map = mapAround(asElement(screen.getByTestId(testId)).querySelector('.leaflet-container')!);
  const centre = map.getCenter();
  expect(centre.lat).toBeCloseTo(region.latitude, 7);
  expect(centre.lng).toBeCloseTo(region.longitude, 7);
  const view = map.getBounds();
  const height = view.getNorth() - view.getSouth();
  const width = view.getEast() - view.getWest();
  expect(height).toBeGreaterThanOrEqual(region.latitudeDelta);
  expect(width).toBeGreaterThanOrEqual(region.longitudeDelta);
  expect(Math.min(height / region.latitudeDelta, width / region.longitudeDelta)).toBeLessThan(2);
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
