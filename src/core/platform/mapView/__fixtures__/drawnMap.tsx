// The map that map screen tests draw, and what they read of it. Phones have no native map under test: the
// stand-in draws every marker as its open callout and keeps the region and the positions in accessibility
// hints, exactly as it was given them.
import { inspect, screen } from '@/testing/ui';
import type { Found } from '@/testing/ui.types';

import type { MapCoordinate, MapRegion } from '../types';

export { MapView } from './fakeMapView';

/** Checks that the map shows the region: here, that it was given exactly that region. */
export function expectRegionShown(testId: string, region: MapRegion): void {
  expect(JSON.parse(inspect.hintOf(screen.getByTestId(testId)) ?? 'null')).toEqual(region);
}

/** The marker drawn with this id, or null. */
export function queryMarker(testId: string): Found | null {
  return screen.queryByTestId(`${testId}.callout`);
}

/** Checks that the marker is drawn on the place and in the colour given: here, that it was given them. */
export function expectMarkerAt(testId: string, marker: MapCoordinate & { pinColor?: string }): void {
  expect(JSON.parse(inspect.hintOf(screen.getByTestId(`${testId}.callout`)) ?? 'null')).toEqual(marker);
}

/** Opens the marker's callout (the stand-in shows them all open) and gives it. */
export function openCallout(testId: string): Found {
  return screen.getByTestId(`${testId}.callout`);
}
