/*
 * Shows a box with a spinner and a line of text that changes on a timer while the owner keeps it
 * mounted. One effect drives it: each timeout raises the step, and the new step starts the next
 * timeout, until a timeout finds the screen without focus.
 */
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { vh, vw } from '../core/settings';
import { Text } from '../core/widgets/Text';

export const OVERLAY_STEP_MS = 3000;

const STEP_TEXTS = [
  'Checking for new data',
  'Retrieving new data',
  'Loading new data',
  'Processing new data',
];

/**
 * Clamps the step into the list, so the last text stays once the count runs past it: step 5
 * becomes min(5, 3) = 3, "Processing new data". A negative step gives the first text.
 */
export function overlayStepText(step: number): string {
  return STEP_TEXTS[Math.min(Math.max(step, 0), STEP_TEXTS.length - 1)];
}

/**
 * Shown while a calendar has no list yet. The steps are timed, not real progress: one every 3 s while the
 * screen has focus; a step that finds the screen unfocused stops the count for good.
 */
export function InitialDownloadOverlay() {
  const isFocused = useIsFocused();
  // The timer reads focus through a ref. As a dependency of the timer effect, a focus change would
  // restart the running 3 seconds.
  const focusRef = useRef(isFocused);
  useLayoutEffect(() => {
    focusRef.current = isFocused;
  }, [isFocused]);
  const [step, setStep] = useState(0);
  const [isStopped, setIsStopped] = useState(false);

  useEffect(() => {
    // Nothing sets isStopped back to false, so only a fresh mount starts the count again.
    if (isStopped) return undefined;
    const timer = setTimeout(() => {
      if (focusRef.current) setStep((s) => s + 1);
      else setIsStopped(true);
    }, OVERLAY_STEP_MS);
    // Clears the pending timeout on unmount and before the effect runs again, so at most one timer
    // is alive.
    return () => clearTimeout(timer);
  }, [step, isStopped]);

  return (
    <View style={styles.box} testID="calendar.initialDownload">
      <ActivityIndicator size="small" color="#fff" />
      <Text style={styles.title}>Initial Download of Event&apos;s</Text>
      <Text style={styles.step} testID="calendar.initialDownload.step">
        {overlayStepText(step)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 50 * vw,
    height: 30 * vh,
    backgroundColor: 'rgb(44,44,44)',
    borderRadius: 2.5 * vw,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 2 * vw,
  },
  title: {
    color: '#fff',
    fontFamily: 'Muli-Bold',
    fontSize: 3.6 * vw,
    marginTop: 1.5 * vh,
    textAlign: 'center',
  },
  step: { color: '#fff', fontFamily: 'Muli', fontSize: 3.2 * vw, marginTop: vh, textAlign: 'center' },
});
