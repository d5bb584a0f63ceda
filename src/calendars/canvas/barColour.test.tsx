/*
 * Renders whole bars and reads back their background, so the colour lookup is tested together with
 * the frame that paints it.
 */
import { palette } from '@/core/palette';
import type { CalendarEvent } from '@/feed/types';
import { inspect, render, screen } from '@/testing/ui';

import { CalendarBar } from './CalendarBar';
import { barGeometry } from './geometry';

/**
 * The cast admits a partial event, and a colour of whatever type a case needs.
 */
const eventWithColour = (eventdateid: number, event_color: unknown) =>
  ({
    eventdateid,
    name: 'Amateur Tour',
    _event_category: { event_category_one_code: 'CSIAm', event_color },
    _left_space: 3,
    _duration: 2,
  }) as unknown as CalendarEvent;

describe('bar fill', () => {
  // Text and plain numbers both find a colour; 9, 0, null and empty text fall back to grey.
  it.each([
    ['1', '#fa8072'], // salmon
    [5, '#ff8c00'], // dark orange
    ['9', palette.grey],
    [0, palette.grey],
    [null, palette.grey],
    ['', palette.grey],
  ])('a bar of colour number %p is filled %s', (colour, fill) => {
    render(
      <CalendarBar
        event={eventWithColour(7, colour)}
        box={barGeometry(3, 2, 1, 3.6)}
        radius={2}
        vw={3.6}
        vh={6.4}
      />,
    );
    expect(inspect.backgroundOf(screen.getByTestId('calendar.bar.7'))).toBe(fill);
  });
});
