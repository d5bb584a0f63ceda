/*
 * Checks that the test calendar opens at its fixed offset and that the today button scrolls back
 * to it, using a fake canvas that records what it is given.
 */
import { Dimensions } from 'react-native';

import { TestCalendar } from './TestCalendar';
import type { ScreenProps } from '../core/navigation/types';
import { act, fireEvent, render, screen } from '../testing/ui';

// The canvas stands in here: what matters is where the screen puts it, not what it draws.
const mockCanvas = { offsets: [] as number[], scrollToX: jest.fn() };
// Jest lifts this call above the imports, so the factory may refer to outside variables only if
// their names start with "mock". The recorder is touched only on render, after it has been
// initialised.
jest.mock('./canvas/WeekCanvas', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  return {
    WeekCanvas: forwardRef(function Canvas(props: { offset: number }, ref: unknown) {
      mockCanvas.offsets.push(props.offset);
      useImperativeHandle(ref, () => ({ scrollToX: mockCanvas.scrollToX }));
      return null;
    }),
  };
});
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useIsFocused: () => true,
}));
jest.mock('../common/BottomAd', () => ({ BottomAd: () => null }));

// Pins the date, so an offset derived from today would be predictable and visibly different.
beforeEach(() => jest.useFakeTimers({ now: new Date('2025-01-18T10:30:00Z') }));
afterEach(() => jest.useRealTimers());

describe('test calendar', () => {
  it('opens at 1870 hundredths of the window width and the today button goes back there', async () => {
    // 257 days back is a Monday: the other calendars would open at 1799 units.
    const navigation = { setOptions: jest.fn(), navigate: jest.fn() };
    render(<TestCalendar {...({ navigation, route: {} } as unknown as ScreenProps<'TestCalendar'>)} />);
    // Lets the timers behind the drawing step run, so the canvas replaces the loading screen.
    await act(async () => {
      jest.advanceTimersByTime(5);
    });
    const fixed = 1870 * (Dimensions.get('window').width / 100);
    expect(mockCanvas.offsets.length).toBeGreaterThan(0);
    // The set collapses repeated renders: a single render with another offset would fail this.
    expect(new Set(mockCanvas.offsets)).toEqual(new Set([fixed]));
    fireEvent.press(screen.getByTestId('calendar.today'));
    expect(mockCanvas.scrollToX).toHaveBeenCalledWith(fixed, true);
  });
});
