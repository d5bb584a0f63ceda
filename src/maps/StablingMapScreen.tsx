/*
 * Draws a show's venue and the stabling facilities on one map, with a contact panel over it for
 * the chosen facility. The venue comes from the route params and the facilities from a single
 * request, and both are merged into one marker list. A tap on a facility's callout puts its record
 * in `selected`, which opens the panel, and closing sets it back to null. The exported screen is
 * wrapped so that a show found by address is turned into the same params.
 */
import { useIsFocused } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { positionOf, regionAround } from './positions';
import { loadStablings, STABLING_MAP_SPAN, stablingMarkerEntries, type StablingRecord } from './stabling';
import { StablingPanel } from './StablingPanel';
import { debugLog } from '../core/debugLog';
import type { ScreenProps } from '../core/navigation/types';
import { MapView } from '../core/platform/mapView';
import type { MapMarker } from '../core/platform/mapView/types';
import { vh, vw } from '../core/settings';
import { useOnSettled } from '../core/useSettled';
import { textOf } from '../core/values';
import { LoadingScreen } from '../core/widgets/LoadingIndicator';
import { kindOfParams, withLinkedShow } from '../eventinfo/linkedShow';

/** The venue with every known stabling facility, and the contact panel of the one picked. */
function StablingMap({ route }: ScreenProps<'StablingMap'>) {
  // The params may be missing altogether; the empty object then leaves all three fields undefined.
  const { coordinates, eventTitle, eventVenue } = route.params ?? {};
  const isFocused = useIsFocused();
  // State keeps the value of the first render, so later changes of focus do not alter it.
  const [hadFocus] = useState(isFocused);
  const [stablings, setStablings] = useState<StablingRecord[] | null>(null);
  const [selected, setSelected] = useState<StablingRecord | null>(null);

  // Asked for once, as the screen is first laid out.
  useOnSettled(
    loadStablings,
    (list) => {
      // A null list leaves the state as it was, so the map shows the venue alone.
      if (list && hadFocus) setStablings(list);
    },
    [],
    { atLayout: true },
  );

  // A venue position that does not read as two numbers counts as no position.
  const venue = useMemo(
    () => (coordinates ? positionOf(coordinates.latitude, coordinates.longitude) : null),
    [coordinates],
  );

  const markers = useMemo<MapMarker[]>(() => {
    // The `stabling-` prefix keeps a facility's key from ever equalling the `venue` key below.
    const facilities: MapMarker[] = stablingMarkerEntries(stablings ?? []).map(
      ({ key, stabling, coordinate }) => ({
        key: `stabling-${key}`,
        coordinate,
        title: textOf(stabling.title),
        description: '',
        testID: `stabling.marker.${key}`,
        // The handler holds the record itself, so the panel needs no lookup by key.
        onCalloutPress: () => {
          debugLog('selected stabling: ', stabling);
          setSelected(stabling);
        },
      }),
    );
    if (!venue) return facilities;
    return [
      ...facilities,
      {
        key: 'venue',
        coordinate: venue,
        title: eventTitle ?? '',
        description: eventVenue ?? '',
        pinColor: 'black',
        testID: 'stabling.marker.venue',
      },
    ];
  }, [stablings, venue, eventTitle, eventVenue]);

  // Stands after the hooks, since React needs them to run in the same order at each render.
  if (!venue) {
    return <LoadingScreen at={styles.waiting} />;
  }
  return (
    <View style={styles.screen}>
      <MapView
        style={StyleSheet.absoluteFill}
        region={regionAround(venue, STABLING_MAP_SPAN)}
        markers={markers}
        testID="stabling.map"
      />
      {selected ? <StablingPanel stabling={selected} onClose={() => setSelected(null)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  waiting: { position: 'absolute', top: 29 * vh, left: 25 * vw },
});

/** The stabling map of a show; opened from an address, the show comes from the list of its kind. */
export const StablingMapScreen = withLinkedShow(StablingMap, {
  // Either field is enough. A title without coordinates counts as a record, and the screen then
  // stays on its loading indicator.
  hasRecord: (params) => params.eventTitle !== undefined || params.coordinates !== undefined,
  kindOf: kindOfParams,
  // Coordinates are passed on as the event has them; `positionOf` reads them later.
  paramsFor: (event, kind) => ({
    coordinates: { latitude: event.latitude, longitude: event.longitude },
    eventTitle: event.name,
    eventVenue: event.venue,
    event_type: kind,
    eventdateid: event.eventdateid,
  }),
});
