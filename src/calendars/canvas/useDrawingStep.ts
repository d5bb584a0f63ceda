import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { markDrawingStart } from './paintTiming';

export const FIRST_STEP_DELAY_MS = 1;
export const STEP_INTERVAL_MS = 3000;
export const LAST_STEP = 4;
/** User timing mark of each step's start, which the drawing it causes is measured from. */
export const STEP_MARK = 'calendar-step';

/**
 * The drawing step of a calendar: 0 at first, 1 a millisecond after the screen is first shown if it has the
 * focus; a staged calendar then climbs one step every 3 s while focused, up to 4. A change of focus starts
 * the wait for the current step again.
 */
export function useDrawingStep(isFocused: boolean, isStaged: boolean): number {
  const [step, setStep] = useState(0);
  const focusRef = useRef(isFocused);
  useLayoutEffect(() => {
    focusRef.current = isFocused;
  }, [isFocused]);

  useEffect(() => {
    const timer = setTimeout(() => {
      if (!focusRef.current) return;
      markDrawingStart(STEP_MARK);
      setStep((s) => (s === 0 ? 1 : s));
    }, FIRST_STEP_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    if (!isStaged || step < 1 || step >= LAST_STEP) return undefined;
    const timer = setTimeout(() => {
      if (!focusRef.current) return;
      markDrawingStart(STEP_MARK);
      setStep((s) => Math.min(s + 1, LAST_STEP));
    }, STEP_INTERVAL_MS);
    return () => clearTimeout(timer);
  }, [step, isFocused, isStaged]);

  return step;
}
