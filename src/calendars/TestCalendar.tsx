/*
 * Draws the shared week canvas with no events at a fixed scroll position, with a search button in
 * the header and the ads around it. The first render step shows a loading screen; after that the
 * canvas mounts, and the today button drives it through a ref. Units, offset and event list are
 * module constants, so they stay the same for the life of the app.
 */
import { useIsFocused } from '@react-navigation/native';
import { useLayoutEffect, useMemo, useRef } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { BottomControls, SearchButton } from './CalendarControls';
import { useDrawingStep } from './canvas/useDrawingStep';
import { WeekCanvas, type WeekCanvasHandle } from './canvas/WeekCanvas';
import { adSectionAddress, AD_SECTION } from '../common/ads';
import { BottomAd } from '../common/BottomAd';
import { takeoverPicture } from '../common/takeover';
import { TakeoverDialog } from '../common/TakeoverDialog';
import type { ScreenProps } from '../core/navigation/types';
import { useAppState } from '../core/store';
import { LoadingScreen } from '../core/widgets/LoadingIndicator';
import type { CalendarEvent } from '../feed/types';

// Plain hundredths of the window, taken once, without the short-side rule and the tablet cap.
const windowSize = Dimensions.get('window');
const UNITS = { vw: windowSize.width / 100, vh: windowSize.height / 100 };
/**
 * Does not depend on the date. On a window 400 points wide, vw is 4 and the offset is 7480 points.
 */
const FIXED_OFFSET = 1870 * UNITS.vw;
/**
 * One shared array, so that the canvas does not see a new event list on each render.
 */
const NO_EVENTS: CalendarEvent[] = [];

/** The empty week canvas: strip, today and banners, no events. */
export function TestCalendar({ navigation }: ScreenProps<'TestCalendar'>) {
  const isFocused = useIsFocused();
  const renderStep = useDrawingStep(isFocused, false);
  const adData = useAppState('showJumpingAdData');
  const takeover = useMemo(() => takeoverPicture(adData), [adData]);
  const canvasRef = useRef<WeekCanvasHandle>(null);

  // Runs before paint, so the search button is there when the screen first appears.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <SearchButton
          onPress={() => navigation.navigate('CalenderSearchScreen', { backOpt: 'ScrollCalender' })}
        />
      ),
    });
  }, [navigation]);

  // Kept below all the hooks, so their order is the same in both renders.
  if (renderStep === 0) {
    return <LoadingScreen at={styles.waiting} />;
  }
  return (
    <View style={styles.screen} testID="calendar.TestCalendar">
      <WeekCanvas
        ref={canvasRef}
        events={NO_EVENTS}
        units={UNITS}
        offset={FIXED_OFFSET}
        isActive={isFocused}
        barRadius={0.3 * UNITS.vh}
        viewportWidth={windowSize.width}
      />
      <BottomControls onToday={() => canvasRef.current?.scrollToX(FIXED_OFFSET, true)} />
      <BottomAd URI={adSectionAddress(AD_SECTION.calendar)} />
      {takeover ? <TakeoverDialog filename={takeover.filename} weblink={takeover.weblink} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  waiting: { position: 'absolute', top: '29%', left: '25%' },
});
