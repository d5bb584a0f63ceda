import { useIsFocused } from '@react-navigation/native';
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { EVENT_MAP_SPAN, eventMarkers, findMapCentre, startEventList } from './eventMap';
import { regionAround } from './positions';
import type { ScreenProps } from '../core/navigation/types';
import { analytics } from '../core/platform/analytics';
import { MapView } from '../core/platform/mapView';
import type { MapCoordinate } from '../core/platform/mapView/types';
import { getAppState } from '../core/store';
import { LoadingScreen } from '../core/widgets/LoadingIndicator';
import type { CalendarEvent } from '../feed/types';

/** The show-jumping events as markers on a continental map; a callout opens the event. */
export function EventMapScreen({ navigation }: ScreenProps<'EventMap'>) {
  const isFocused = useIsFocused();
  // Results are applied only when the screen had the focus at its first drawing.
  const [hadFocus] = useState(isFocused);
  const isAlive = useRef(true);
  const hasStarted = useRef(false);
  const [centre, setCentre] = useState<MapCoordinate | null>(null);
  const [events, setEvents] = useState<CalendarEvent[] | null>(null);

  useLayoutEffect(() => {
    isAlive.current = true;
    if (!hasStarted.current) {
      hasStarted.current = true;
      const state = getAppState();
      void findMapCentre(state.coordinates).then((found) => {
        if (hadFocus && isAlive.current) setCentre(found);
      });
      void startEventList(state, {
        shouldApply: hadFocus,
        show: (list) => {
          if (isAlive.current) setEvents(list);
        },
      });
      analytics.logEvent('event_map');
    }
    return () => {
      isAlive.current = false;
    };
  }, [hadFocus]);

  const markers = useMemo(
    () =>
      eventMarkers(events ?? [], (event) =>
        navigation.navigate('EventDetail', { values: event, source: 'EventMap' }),
      ),
    [events, navigation],
  );

  if (!centre || !events) {
    return <LoadingScreen at={styles.waiting} />;
  }
  return (
    <View style={styles.screen}>
      <MapView
        style={StyleSheet.absoluteFill}
        region={regionAround(centre, EVENT_MAP_SPAN)}
        markers={markers}
        testID="eventmap.map"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  waiting: { marginTop: 150 },
});
