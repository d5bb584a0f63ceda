import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { EventKind } from '@shared/eventKind';

import { BottomControls, SearchButton } from './CalendarControls';
import { firstMonday, initialOffset, weekOffset } from './canvas/geometry';
import { installPlainViewsFloor } from './canvas/plainViewsFloor';
import { useDrawingStep } from './canvas/useDrawingStep';
import { WeekCanvas, type WeekCanvasHandle } from './canvas/WeekCanvas';
import type { StripVariant } from './canvas/WeekStrip';
import { eventsForStep, searchEvents } from './drawnEvents';
import { InitialDownloadOverlay } from './InitialDownloadOverlay';
import type { SearchBackRoute } from './routeParams';
import { offsetOfWeek, weekAt } from './weekInView';
import { adSectionAddress, AD_SECTION } from '../common/ads';
import { BottomAd } from '../common/BottomAd';
import { takeoverPicture } from '../common/takeover';
import { TakeoverDialog } from '../common/TakeoverDialog';
import { withoutDuplicates } from '../common/withoutDuplicates';
import type { ScreenProps } from '../core/navigation/types';
import { analytics } from '../core/platform/analytics';
import { vh, vw } from '../core/settings';
import { useAppState } from '../core/store';
import { LoadingScreen } from '../core/widgets/LoadingIndicator';
import { StatusBar } from '../core/widgets/StatusBar';
import { useCalendarRefresh } from '../feed/refresh';
import type { CalendarEvent } from '../feed/types';

/** How the show-jumping and the dressage calendar differ; everything else they share. */
type CalendarConfig = {
  route: SearchBackRoute;
  refreshKind: EventKind;
  stripKind: StripVariant;
  analyticsEvent: string;
  /** Bands of months drawn one after another (show jumping) or everything at once (dressage). */
  isStaged: boolean;
  dropsDuplicates: boolean;
  barRadius: number;
  adField: 'showJumpingAdData' | 'dressageAdData';
  /** Show jumping waits for a stored download time; dressage for its own list. */
  waitsForTime: boolean;
};

const SHOW_JUMPING: CalendarConfig = {
  route: 'ScrollCalender',
  refreshKind: 'show_jumping',
  stripKind: 'scroll',
  analyticsEvent: 'showjumping_calendar',
  isStaged: true,
  dropsDuplicates: false,
  barRadius: 0.3 * vh,
  adField: 'showJumpingAdData',
  waitsForTime: true,
};

const DRESSAGE: CalendarConfig = {
  route: 'DressageCalender',
  refreshKind: 'dressage',
  stripKind: 'dressage',
  analyticsEvent: 'dressage_calendar',
  isStaged: false,
  dropsDuplicates: true,
  barRadius: 0.5 * vh,
  adField: 'dressageAdData',
  waitsForTime: false,
};

const UNITS = { vw, vh };

installPlainViewsFloor();

type CalendarProps = ScreenProps<'ScrollCalender'> | ScreenProps<'DressageCalender'>;

function WeekCalendarScreen({ config, navigation, route }: CalendarProps & { config: CalendarConfig }) {
  const isFocused = useIsFocused();
  const renderStep = useDrawingStep(isFocused, config.isStaged);
  const { shownEvents } = useCalendarRefresh({
    kind: config.refreshKind,
    isFocused,
    drawingStep: renderStep,
  });
  const eventDataTime = useAppState('eventDataTime');
  const adData = useAppState(config.adField);
  const takeover = useMemo(() => takeoverPicture(adData), [adData]);
  const [searchResults, setSearchResults] = useState<CalendarEvent[] | null>(null);
  // The week an address (a reload) asked for opens the canvas, until a search moves it.
  const [linkedWeek, setLinkedWeek] = useState(() => route.params?.week);
  const canvasRef = useRef<WeekCanvasHandle>(null);

  useEffect(() => {
    analytics.logEvent(config.analyticsEvent);
  }, [config.analyticsEvent]);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <SearchButton
          onPress={() => navigation.navigate('CalenderSearchScreen', { backOpt: config.route })}
        />
      ),
    });
  }, [navigation, config.route]);

  // A search selects from the list shown at the moment it arrives.
  const shownRef = useRef(shownEvents);
  useLayoutEffect(() => {
    shownRef.current = shownEvents;
  }, [shownEvents]);
  const search = route.params?.search;
  // A search the screen opened with (its address, on a reload) waits for the list to hold events (the
  // show-jumping copy starts empty until its first load), and leaves the week the address asked for in view;
  // a search handed back by the search screen selects at once and moves to it.
  const openingSearch = useRef(search);
  useEffect(() => {
    if (search === openingSearch.current) return;
    openingSearch.current = undefined;
    const found = searchEvents(shownRef.current ?? [], search);
    if (found) {
      setSearchResults(found);
      setLinkedWeek(undefined);
    }
  }, [search]);
  useEffect(() => {
    if (!openingSearch.current || !shownEvents?.length) return;
    const found = searchEvents(shownEvents, openingSearch.current);
    openingSearch.current = undefined;
    if (found) setSearchResults(found);
  }, [shownEvents]);

  const drawn = useMemo(() => {
    const list = eventsForStep(searchResults ?? shownEvents ?? [], renderStep, config.isStaged);
    return config.dropsDuplicates ? withoutDuplicates(list) : list;
  }, [searchResults, shownEvents, renderStep, config.isStaged, config.dropsDuplicates]);

  const now = new Date();
  const monday = firstMonday(now);
  const opening = initialOffset(monday, now, vw);
  // The week an address (a reload) asked for opens the canvas, until a search moves it.
  const firstResult = searchResults?.[0];
  const offset =
    (firstResult && weekOffset(monday, firstResult.start_date_time, vw)) ??
    offsetOfWeek(linkedWeek, monday, vw) ??
    opening;

  // The week in view goes into the address once scrolling stops, so that a reload opens on it.
  const weekTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mondayRef = useRef(monday);
  useLayoutEffect(() => {
    mondayRef.current = monday;
  });
  const onScrolledTo = useCallback(
    (x: number) => {
      if (weekTimer.current) clearTimeout(weekTimer.current);
      weekTimer.current = setTimeout(() => {
        const week = weekAt(x, mondayRef.current, vw);
        if (week !== route.params?.week) navigation.setParams({ week });
      }, 300);
    },
    [navigation, route.params?.week],
  );
  useEffect(() => () => clearTimeout(weekTimer.current), []);

  const openEvent = useCallback(
    (event: CalendarEvent) => navigation.navigate('EventDetail', { values: event, source: config.route }),
    [navigation, config.route],
  );

  // Stable pieces, so that a new drawing of the canvas draws nothing else again.
  const openingRef = useRef(opening);
  useLayoutEffect(() => {
    openingRef.current = opening;
  }, [opening]);
  const scrollToToday = useCallback(() => canvasRef.current?.scrollToX(openingRef.current, true), []);
  const showAll = useCallback(() => {
    setSearchResults(null);
    // Back to the opening week, as after any search, also when the search came with the address.
    setLinkedWeek(undefined);
    // The address stops naming the search, so that a reload shows everything too.
    navigation.setParams({ search: undefined });
  }, [navigation]);
  const isDressage = config.refreshKind === 'dressage';
  const banners = useMemo(
    () => (
      <>
        <BottomAd URI={adSectionAddress(AD_SECTION.calendar, isDressage)} />
        {takeover ? <TakeoverDialog filename={takeover.filename} weblink={takeover.weblink} /> : null}
      </>
    ),
    [isDressage, takeover],
  );

  const hasNoData = config.waitsForTime ? !eventDataTime : shownEvents === null;
  if (hasNoData || renderStep === 0) {
    return (
      <LoadingScreen at={styles.waiting} before={<StatusBar style="dark" />}>
        {hasNoData ? <InitialDownloadOverlay /> : undefined}
      </LoadingScreen>
    );
  }

  return (
    <View style={styles.screen} testID={`calendar.${config.route}`}>
      <StatusBar style="dark" />
      <WeekCanvas
        ref={canvasRef}
        events={drawn}
        kind={config.stripKind}
        units={UNITS}
        offset={offset}
        barRadius={config.barRadius}
        onBarPressIn={openEvent}
        isActive={isFocused}
        onScrolledTo={onScrolledTo}
      />
      <BottomControls onToday={scrollToToday} resultCount={searchResults?.length} onShowAll={showAll} />
      {banners}
    </View>
  );
}

/** The show-jumping week calendar. */
export function ScrollCalendar(props: ScreenProps<'ScrollCalender'>) {
  return <WeekCalendarScreen {...props} config={SHOW_JUMPING} />;
}

/** The dressage week calendar: the same canvas, light-green weekends, everything drawn at once. */
export function DressageCalendar(props: ScreenProps<'DressageCalender'>) {
  return <WeekCalendarScreen {...props} config={DRESSAGE} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  waiting: { position: 'absolute', top: '30%', left: 0, right: 0, alignItems: 'center' },
});
