import { useIsFocused } from '@react-navigation/native';
import { useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { EVENT_MAP_SPAN, eventMarkers, findMapCentre, startEventList } from './eventMap';
import { regionAround } from './positions';
import type { ScreenProps } from '../core/navigation/types';
import { analytics } from '../core/platform/analytics';
import { MapView } from '../core/platform/mapView';
import { getAppState } from '../core/store';
import { useSettled } from '../core/useSettled';
import { LoadingScreen } from '../core/widgets/LoadingIndicator';
import type { CalendarEvent } from '../feed/types';

/** The show-jumping events as markers on a continental map; a callout opens the event. */
export function EventMapScreen({ navigation }: ScreenProps<'EventMap'>) {
  const isFocused = useIsFocused();
  // Results are applied only when the screen had the focus at its first drawing.
  const [hadFocus] = useState(isFocused);
  const [events, setEvents] = useState<CalendarEvent[] | null>(null);

  // Once, as the screen is first laid out: the centre, then the list, then the analytics event.
  const centre = useSettled(
    () => findMapCentre(getAppState().coordinates).then((found) => (hadFocus ? found : null)),
    [],
    { atLayout: true },
  );
  useLayoutEffect(() => {
    // A list that arrives after the screen closed is no drawing of its own: React drops the update.
    void startEventList(getAppState(), { shouldApply: hadFocus, show: setEvents });
    analytics.logEvent('event_map');
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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
