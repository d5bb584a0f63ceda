import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type MapCoordinate = { latitude: number; longitude: number };

/** A visible region: its centre and its height and width in degrees. */
export type MapRegion = MapCoordinate & { latitudeDelta: number; longitudeDelta: number };

export type MapMarker = {
  key: string;
  coordinate: MapCoordinate;
  title?: string;
  description?: string;
  /** A colour name or value; the platform's own pin colour when omitted. */
  pinColor?: string;
  /** Tapping the open callout (title and description) of the marker. */
  onCalloutPress?: () => void;
  /** The callout gets the same id followed by ".callout". */
  testID?: string;
};

/** One contract for the map on phones and in the browser; later markers are drawn above earlier ones. */
export type MapViewProps = {
  region: MapRegion;
  markers: readonly MapMarker[];
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export type MapViewComponent = ComponentType<MapViewProps>;
