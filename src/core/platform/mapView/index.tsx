/*
 * Draws the native map with its markers, stacked in list order. The region reaches the map by two
 * ways: as initialRegion when it mounts, and through the effect's animation when its numbers
 * change later.
 */
import { useEffect, useRef } from 'react';
import NativeMapView, { Marker } from 'react-native-maps';

import type { MapViewComponent, MapViewProps } from './types';

export type { MapCoordinate, MapMarker, MapRegion, MapViewProps } from './types';

/** The platform map; the region it opens on is followed when it changes, the user may pan freely. */
export const MapView = function MapView({ region, markers, style, testID }: MapViewProps) {
  const ref = useRef<NativeMapView>(null);
  // Holds the region last sent to the map, so the effect's first run finds no difference and
  // starts no animation.
  const shown = useRef(region);
  useEffect(() => {
    // Compared by value: a new object with the same four numbers must not pull the map back after
    // the user has panned.
    const last = shown.current;
    if (
      last.latitude === region.latitude &&
      last.longitude === region.longitude &&
      last.latitudeDelta === region.latitudeDelta &&
      last.longitudeDelta === region.longitudeDelta
    ) {
      return;
    }
    shown.current = region;
    ref.current?.animateToRegion(region, 300);
  }, [region]);
  return (
    <NativeMapView ref={ref} style={style} initialRegion={region} testID={testID}>
      {markers.map((marker, index) => (
        <Marker
          key={marker.key}
          coordinate={marker.coordinate}
          title={marker.title}
          description={marker.description}
          pinColor={marker.pinColor}
          zIndex={index}
          onCalloutPress={marker.onCalloutPress}
          testID={marker.testID}
        />
      ))}
    </NativeMapView>
  );
} satisfies MapViewComponent;
