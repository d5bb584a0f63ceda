import { useMemo } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { type CashMachine, loadCashMachines } from './cashMachines';
import { positionOf, regionAround } from './positions';
import type { ScreenProps } from '../core/navigation/types';
import { MapView } from '../core/platform/mapView';
import type { MapMarker } from '../core/platform/mapView/types';
import { vh } from '../core/settings';
import { useSettled } from '../core/useSettled';
import { Text } from '../core/widgets/Text';
import { cashMachineSearchAddress } from '../eventinfo/eventValues';
import { kindOfParams, withLinkedShow } from '../eventinfo/linkedShow';

/** A close view of the venue. */
export const VENUE_MAP_SPAN = { latitudeDelta: 0.0922, longitudeDelta: 0.0421 };

const CASH_MACHINE_PIN = '#2e7d32';

const NONE: CashMachine[] = [];

/** The venue on a close map, with the cash machines around it when a nearby search was given. */
function VenueMap({ route }: ScreenProps<'Map'>) {
  const { latitude, longitude, eventValues, marker_url } = route.params;
  const { height } = useWindowDimensions();
  // Asked for once, when the screen is first shown.
  const cashMachines = useSettled(() => (marker_url ? loadCashMachines(marker_url) : undefined), []) ?? NONE;

  const venue = useMemo(() => positionOf(latitude, longitude), [latitude, longitude]);
  const markers = useMemo<MapMarker[]>(() => {
    if (!venue) return [];
    const machines = cashMachines.map((machine, index) => ({
      key: `atm-${machine.key}`,
      coordinate: machine.coordinate,
      title: machine.name,
      description: machine.vicinity,
      pinColor: CASH_MACHINE_PIN,
      testID: `venuemap.marker.atm.${index}`,
    }));
    // The venue last, so it stays on top of the machines around it.
    return [
      ...machines,
      {
        key: 'venue',
        coordinate: venue,
        title: eventValues?.name ?? '',
        description: eventValues?.venue ?? '',
        testID: 'venuemap.marker.venue',
      },
    ];
  }, [cashMachines, venue, eventValues]);

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={{ minHeight: height }}>
        {venue ? (
          <MapView
            style={{ width: '100%', height }}
            region={regionAround(venue, VENUE_MAP_SPAN)}
            markers={markers}
            testID="venuemap.map"
          />
        ) : (
          <View style={[styles.noPosition, { height }]}>
            <Text style={styles.noPositionText}>This venue has no position to show.</Text>
          </View>
        )}
      </ScrollView>
      {/* The bar's text alone: nothing on it responds to a tap, so it shows no share or close icon that would
          look as if it did. */}
      <View style={styles.bar} testID="venuemap.bar">
        <Text style={styles.barText}>stability facility</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 7 * vh,
    backgroundColor: '#fff',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    zIndex: 1000,
  },
  barText: { fontFamily: 'Muli-Bold', fontSize: 15, color: '#000' },
  noPosition: { alignItems: 'center', justifyContent: 'center' },
  noPositionText: { fontFamily: 'Muli', fontSize: 15, color: '#444b51' },
});

/** The venue map of a show; opened from an address, the show comes from the list of its kind. */
export const VenueMapScreen = withLinkedShow(VenueMap, {
  hasRecord: (params) => Boolean(params.eventValues),
  kindOf: kindOfParams,
  paramsFor: (event, kind, params) => ({
    latitude: event.latitude,
    longitude: event.longitude,
    eventValues: event,
    event_type: kind,
    marker_url: params.withCashMachines
      ? cashMachineSearchAddress(event.latitude, event.longitude)
      : undefined,
  }),
});
