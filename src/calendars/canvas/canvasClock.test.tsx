import { scrollUnitFor } from '@/core/layout';
import { filterFeed } from '@/feed/filterFeed';
import type { CalendarEvent } from '@/feed/types';
import { inspect, render, screen, within } from '@/testing/ui';

import { canvasDays, firstMonday, initialOffset, weekOffset } from './geometry';
import { WeekCanvas } from './WeekCanvas';

// The strip and the bars count the feed's calendar days (UTC), so a bar never drifts off its column; today's
// cell, the opening scroll and the today button follow the device's local date, which moves at local
// midnight. The instants are local times in a zone east of UTC (Berlin, +01:00 in winter) and one west of it
// (New York, -05:00), on seven days in a row so that the day 257 days back falls on every weekday. The suite
// runs in UTC, in Berlin and (for this file) in New York; where it runs in a case's own zone, today is the
// date on the case's wall clock (New York at 23:30 is still the evening's date, Berlin at 00:30 already the
// next one), whatever the UTC date.
const ZONES = [
  ['Berlin', '+01:00'],
  ['New York', '-05:00'],
] as const;
const CASES = ZONES.flatMap(([zone, offset]) =>
  ['23:30', '00:30'].flatMap((time) =>
    [15, 16, 17, 18, 19, 20, 21].map((day) => [zone, `2025-01-${day}T${time}:00${offset}`, offset] as const),
  ),
);

/** Today's date (YYYY-MM-DD) where the suite runs: the case's wall date when it runs in the case's zone. */
function localDate(local: string, offset: string, now: Date): string {
  const minutes =
    (offset.startsWith('-') ? -1 : 1) * (Number(offset.slice(1, 3)) * 60 + Number(offset.slice(4)));
  return -now.getTimezoneOffset() === minutes ? local.slice(0, 10) : now.toLocaleDateString('sv-SE');
}

const VW = 3.9;
const LINK = {
  event_category_id: 1,
  event_category_two_id: 2,
  event_category_one_code: 'CSI5*',
  event_color: 1,
};

/** The event of the feed that starts on the given UTC date at the given time, with its calendar fields. */
function eventOn(date: string, time: string, now: Date): CalendarEvent {
  const { filteredData } = filterFeed(
    [
      {
        id: 1,
        eventdateid: 1,
        name: 'Today Show',
        status: 1,
        start_date_time: `${date} ${time}`,
        end_date_time: `${date} 23:59:00`,
        event_categories: [LINK],
      },
    ],
    { category_one: [], category_two: [] },
    'reactEvents',
    now,
  );
  expect(filteredData).toHaveLength(1);
  return filteredData[0];
}

/** The strip's day (counted from its first Monday) of the cell marked today: its column and day of the month. */
function highlightedDay(mondayDay: number): number {
  const cell = screen.getByTestId('weekstrip.today');
  const column = screen
    .getAllByTestId(/^weekstrip\.column\.\d+$/)
    .find((c) => within(c).queryByTestId('weekstrip.today') !== null);
  const j = Number(String(inspect.testIdOf(column!)).split('.')[2]);
  const dayOfMonth = Number(inspect.textOf(within(cell).getAllByText(/^\d+$/)[0]));
  const i = [0, 1, 2, 3, 4, 5, 6].find(
    (k) => new Date((mondayDay + 7 * j + k) * 86_400_000).getUTCDate() === dayOfMonth,
  );
  return 7 * j + i!;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the canvas clock', () => {
  it.each(CASES)("%s %s: today is the local date, on the feed's days", (_zone, local, offset) => {
    const now = new Date(local);
    jest.setSystemTime(now);
    const { mondayDay, todayDay } = canvasDays(now);
    const today = todayDay - mondayDay;
    const date = localDate(local, offset, now);
    expect(new Date(todayDay * 86_400_000).toISOString().slice(0, 10)).toBe(date);
    // The Monday is the feed's (UTC); the local date lies at most a day either side of the UTC one.
    expect(today).toBeGreaterThanOrEqual(256);
    expect(today).toBeLessThanOrEqual(270);

    // A bar of an event listed on today's date, early or late in the day, lies in the highlighted column.
    const early = eventOn(date, '00:00:00', now);
    const late = eventOn(date, '23:00:00', now);
    expect([early._left_space, late._left_space]).toEqual([today, today]);
    // Opened where it opens for a rider, so that today's column is among the columns drawn.
    const opening = initialOffset(firstMonday(now), now, VW);
    render(<WeekCanvas events={[early]} units={{ vw: VW, vh: 8.44 }} offset={opening} barRadius={2} />);
    expect(screen.getAllByTestId('weekstrip.today')).toHaveLength(1);
    expect(highlightedDay(mondayDay)).toBe(today);

    // The opening scroll (where the today button goes) is seven vw per day up to today, as is scrollUnit.
    const monday = firstMonday(now);
    expect(initialOffset(monday, now, VW)).toBeCloseTo(7 * VW * today, 9);
    expect(scrollUnitFor(now)).toBe(7 * today);

    // A search result starting on its week's Monday, at any time of day, puts that week at the left edge.
    const week = Math.floor(today / 7);
    const weekMonday = new Date((mondayDay + 7 * week) * 86_400_000).toISOString().slice(0, 10);
    for (const time of ['00:00:00', '12:00:00', '23:59:00']) {
      expect(weekOffset(monday, `${weekMonday} ${time}`, VW)).toBe(50 * VW * week);
    }
  });
});
