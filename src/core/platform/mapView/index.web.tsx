import type { FeatureCollection, Geometry, Position } from 'geojson';
import L from 'leaflet';
import { useEffect, useMemo, useRef, useState } from 'react';
import { GeoJSON, MapContainer, Marker, Popup, TileLayer, useMap } from 'react-leaflet';
import { StyleSheet, View } from 'react-native';
import { feature } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';
import countries110m from 'world-atlas/countries-110m.json';

import { settings } from '@/core/settings';
import { useSettled } from '@/core/useSettled';
import { escapeHtml } from '@shared/escapeHtml';

import type { MapMarker, MapRegion, MapViewComponent, MapViewProps } from './types';

export type { MapCoordinate, MapMarker, MapRegion, MapViewProps } from './types';

// Markers are drawn with CSS, so the map needs no picture files and works without any tile server.
const PLAIN_BACKGROUND = '#dde6ea';
// Without a tile server the countries are drawn from the outlines packaged with the app (Natural Earth at
// 1:110m), the sea being the background.
const LAND_STYLE: L.PathOptions = { color: '#8e9ba3', weight: 0.8, fillColor: '#f3f0e8', fillOpacity: 1 };
const DEFAULT_PIN = '#e53935';
// Leaflet stacks markers by their screen height; a large step per position keeps the list order instead.
const STACK_STEP = 10_000;

function pinIcon(marker: MapMarker): L.DivIcon {
  const color = escapeHtml(marker.pinColor ?? DEFAULT_PIN);
  const testId = marker.testID ? ` data-testid="${escapeHtml(marker.testID)}"` : '';
  const label = escapeHtml(marker.title ?? '');
  return L.divIcon({
    className: 'ringvane-pin',
    html:
      `<div${testId} role="button" aria-label="${label}" style="width:22px;height:22px;` +
      `border-radius:50% 50% 50% 0;transform:rotate(-45deg);background:${color};` +
      'border:2px solid #fff;box-shadow:0 1px 3px rgba(0,0,0,.5);box-sizing:border-box;cursor:pointer"></div>',
    iconSize: [22, 22],
    iconAnchor: [11, 26],
    popupAnchor: [0, -24],
  });
}

let countryOutlines: FeatureCollection | undefined;

/**
 * A ring that crosses the 180th meridian (the east of Russia, Fiji) jumps from one edge of the map to the other,
 * which draws a band across the whole world: its western longitudes are carried on past 180 instead. A ring
 * that goes all round the world (Antarctica) stays as it is.
 */
function unwrapRing(ring: Position[]): Position[] {
  const crosses = ring.some((p, i) => i > 0 && Math.abs(p[0] - ring[i - 1][0]) > 180);
  if (!crosses) return ring;
  const shifted = ring.map(([lng, ...rest]) => [lng < 0 ? lng + 360 : lng, ...rest]);
  const lngs = shifted.map((p) => p[0]);
  return Math.max(...lngs) - Math.min(...lngs) < 180 ? shifted : ring;
}

function unwrapGeometry(geometry: Geometry): Geometry {
  if (geometry.type === 'Polygon') return { ...geometry, coordinates: geometry.coordinates.map(unwrapRing) };
  if (geometry.type === 'MultiPolygon')
    return { ...geometry, coordinates: geometry.coordinates.map((polygon) => polygon.map(unwrapRing)) };
  return geometry;
}

/** The world's countries as GeoJSON, made from the packaged topology the first time a map needs them. */
function countries(): FeatureCollection {
  if (!countryOutlines) {
    const topology = countries110m as unknown as Topology<{ countries: GeometryCollection }>;
    const collection = feature(topology, topology.objects.countries) as FeatureCollection;
    countryOutlines = {
      ...collection,
      features: collection.features.map((f) => ({ ...f, geometry: unwrapGeometry(f.geometry) })),
    };
  }
  return countryOutlines;
}

/** The basemap that needs no network: the country outlines under the pins (where the page can draw shapes). */
function CountryOutlines() {
  const data = useMemo(() => countries(), []);
  if (!L.Browser.svg) return null;
  return <GeoJSON data={data} style={LAND_STYLE} interactive={false} />;
}

function boundsOf(region: MapRegion): L.LatLngBounds {
  const halfLat = region.latitudeDelta / 2;
  const halfLng = region.longitudeDelta / 2;
  return L.latLngBounds(
    [region.latitude - halfLat, region.longitude - halfLng],
    [region.latitude + halfLat, region.longitude + halfLng],
  );
}

/** Whether the view centred on `centre` at `zoom` reaches every edge of `bounds`. */
function isInView(map: L.Map, centre: L.LatLng, bounds: L.LatLngBounds, zoom: number): boolean {
  const size = map.getSize();
  const middle = map.project(centre, zoom);
  const north = map.project(bounds.getNorthEast(), zoom);
  const south = map.project(bounds.getSouthWest(), zoom);
  const halfHeight = Math.max(Math.abs(north.y - middle.y), Math.abs(south.y - middle.y));
  return 2 * halfHeight <= size.y && Math.abs(north.x - south.x) <= size.x;
}

/** Centres the map on the region's centre, at the closest zoom that shows the whole region. */
function fitRegion(map: L.Map, region: MapRegion): void {
  // Not fitBounds: on this projection the middle of the bounds lies poleward of the region's centre. Centred
  // on the region's centre, the poleward edge is the farther one, so the zoom that fits the extent can leave
  // it out: step out until both edges are in view.
  const bounds = boundsOf(region);
  const centre = L.latLng(region.latitude, region.longitude);
  let zoom = map.getBoundsZoom(bounds);
  while (zoom > map.getMinZoom() && !isInView(map, centre, bounds, zoom)) zoom -= 1;
  map.setView(centre, zoom, { animate: false });
}

/**
 * Shows the region, again whenever it changes; a box that changes size later needs telling, and one that had
 * no size at first gets its region again once it has one.
 */
function RegionKeeper({ region }: { region: MapRegion }) {
  const map = useMap();
  const regionRef = useRef(region);
  const { latitude, longitude, latitudeDelta, longitudeDelta } = region;
  useEffect(() => {
    regionRef.current = { latitude, longitude, latitudeDelta, longitudeDelta };
    fitRegion(map, regionRef.current);
  }, [map, latitude, longitude, latitudeDelta, longitudeDelta]);
  useEffect(() => {
    const container = map.getContainer();
    if (typeof ResizeObserver === 'undefined') return;
    let hadSize = container.clientWidth > 0 && container.clientHeight > 0;
    const observer = new ResizeObserver(() => {
      const hasSize = container.clientWidth > 0 && container.clientHeight > 0;
      map.invalidateSize();
      if (hasSize && !hadSize) fitRegion(map, regionRef.current);
      hadSize = hasSize;
    });
    observer.observe(container);
    return () => observer.disconnect();
  }, [map]);
  return null;
}

function MarkerLayer({ marker, index }: { marker: MapMarker; index: number }) {
  const icon = useMemo(() => pinIcon(marker), [marker]);
  const hasCallout = Boolean(marker.title || marker.description);
  return (
    <Marker
      position={[marker.coordinate.latitude, marker.coordinate.longitude]}
      icon={icon}
      zIndexOffset={index * STACK_STEP}
      title={marker.title}
    >
      {hasCallout ? (
        <Popup>
          <div
            role="button"
            tabIndex={0}
            data-testid={marker.testID ? `${marker.testID}.callout` : undefined}
            onClick={() => marker.onCalloutPress?.()}
            onKeyDown={(event) => {
              if (event.key === 'Enter') marker.onCalloutPress?.();
            }}
            style={{ cursor: marker.onCalloutPress ? 'pointer' : 'default', minWidth: 80 }}
          >
            {marker.title ? <div style={{ fontWeight: 700 }}>{marker.title}</div> : null}
            {marker.description ? <div style={{ color: '#555' }}>{marker.description}</div> : null}
          </div>
        </Popup>
      ) : null}
    </Marker>
  );
}

/** The page's meta tag that names Leaflet's stylesheet (written by the build, server/webApp.ts). */
const STYLESHEET_META = 'ringvane-leaflet-stylesheet';
let stylesheet: Promise<void> | undefined;

/**
 * Leaflet's stylesheet, added to the page when the first map is drawn rather than linked by the page, so
 * no start waits for it. Settles once it has loaded or failed; at once where the page names none.
 */
function leafletStylesheet(): Promise<void> | undefined {
  if (stylesheet) return stylesheet;
  if (typeof document === 'undefined') return undefined;
  const href = document.querySelector<HTMLMetaElement>(`meta[name="${STYLESHEET_META}"]`)?.content;
  if (!href) return undefined;
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = href;
  stylesheet = new Promise<void>((resolve) => {
    link.addEventListener('load', () => resolve(), { once: true });
    link.addEventListener('error', () => resolve(), { once: true });
  });
  document.head.appendChild(link);
  return stylesheet;
}

/** True once the map may be drawn: Leaflet's stylesheet is in (or there is none to wait for). */
function useLeafletStylesheet(): boolean {
  const [pending] = useState(leafletStylesheet);
  const hasArrived = useSettled(() => pending?.then(() => true), [pending]);
  return pending === undefined || hasArrived === true;
}

/** The browser map: tiles from the MAP_TILE_URL setting, or the packaged country outlines without it. */
export const MapView = function MapView({ region, markers, style, testID }: MapViewProps) {
  const tileUrl = settings.MAP_TILE_URL;
  const isStyled = useLeafletStylesheet();
  if (!isStyled) return <View style={[styles.box, style]} testID={testID} />;
  return (
    <View style={[styles.box, style]} testID={testID}>
      <MapContainer
        center={[region.latitude, region.longitude]}
        zoom={3}
        style={{ width: '100%', height: '100%', background: PLAIN_BACKGROUND }}
        worldCopyJump
        attributionControl={Boolean(tileUrl)}
      >
        {tileUrl ? <TileLayer url={tileUrl} /> : <CountryOutlines />}
        <RegionKeeper region={region} />
        {markers.map((marker, index) => (
          <MarkerLayer key={marker.key} marker={marker} index={index} />
        ))}
      </MapContainer>
    </View>
  );
} satisfies MapViewComponent;

// Its own stacking context keeps Leaflet's layers and controls beneath whatever the screen lays over the map.
const styles = StyleSheet.create({ box: { overflow: 'hidden', zIndex: 0 } });
