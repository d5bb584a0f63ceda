/*
 * Runs the three calendar screens and the download overlay against a prepared store, a fake clock
 * and a fake navigation object, and checks which bars, strips, texts and banners are drawn. Each
 * test starts from the same five show-jumping events and may replace parts of the store before it
 * renders. Time moves only through `advance`, and focus only through `mockIsFocused` followed by a
 * rerender. What was drawn is mostly read back from test IDs, while navigation, analytics and
 * download calls are read from the mocks.
 */
import type { ReactElement } from 'react';

import { DressageCalendar, ScrollCalendar } from './calendarScreens';
import { InitialDownloadOverlay } from './InitialDownloadOverlay';
import { TestCalendar } from './TestCalendar';
import { BottomAd } from '../common/BottomAd';
import { BASE } from '../core/__fixtures__/eventServer';
import { setDebugSink } from '../core/debugLog';
import type { ScreenProps } from '../core/navigation/types';
import { analytics } from '../core/platform/analytics';
import { AppStore, initialAppState } from '../core/store';
import { toTimeText } from '../core/timeText';
import { filterEvents } from '../feed/filterEvents';
import type { CalendarEvent } from '../feed/types';
import { act, fireEvent, inspect, render, screen } from '../testing/ui';

/**
 * The factory below reads this each time the hook is called, so a new value is seen only at the
 * next render. Jest lifts `jest.mock` above the imports and lets a factory refer to an outer
 * variable only if its name starts with "mock".
 */
let mockIsFocused = true;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useIsFocused: () => mockIsFocused,
}));
jest.mock('../core/platform/analytics', () => ({
  analytics: { logEvent: jest.fn(), setUserProperty: jest.fn() },
}));
jest.mock('../feed/filterEvents', () => ({ filterEvents: jest.fn(async () => undefined) }));
// Draws nothing but keeps the props of every call, which is where the banner test reads its
// addresses.
jest.mock('../common/BottomAd', () => ({ BottomAd: jest.fn(() => null) }));

const NOW = new Date('2025-01-15T10:30:00Z');
// Today's column: 268 days after the first Monday, 22 April 2024.
const TODAY_COLUMN = 268;

/**
 * `month` becomes `_month`, which decides the band a show-jumping event is drawn in. `fields` is
 * spread last, so it overrides any default; nested values are replaced whole, not merged.
 */
const ev = (eventdateid: number, month: number, fields: Partial<CalendarEvent> = {}): CalendarEvent =>
  ({
    id: eventdateid,
    eventdateid,
    name: `Show ${eventdateid}`,
    nfid: 'GER',
    start_date_time: '2025-01-15 09:00:00',
    end_date_time: '2025-01-16 18:00:00',
    event_categories: [
      { event_category_id: 1, event_category_two_id: 2, event_category_one_code: 'CSI5*', event_color: '1' },
    ],
    _event_category: {
      event_category_id: 1,
      event_category_two_id: 2,
      event_category_one_code: 'CSI5*',
      event_color: '1',
    },
    _left_space: TODAY_COLUMN,
    _duration: 2,
    _week: '20253',
    _eweek: '20253',
    _month: month,
    ...fields,
  }) as CalendarEvent;

/**
 * Tests that rerender keep one result of this in `p`, because the screen's effects and callbacks
 * depend on the identity of `navigation` and of the search in `route.params`. A fresh object would
 * look like a change.
 */
function props(params?: object) {
  const navigation = { navigate: jest.fn(), setOptions: jest.fn(), popTo: jest.fn(), setParams: jest.fn() };
  return {
    navigation,
    route: { key: 'k', name: 'ScrollCalender', params },
  } as unknown as ScreenProps<'ScrollCalender'> & {
    navigation: typeof navigation;
  };
}

/**
 * The ID is the third piece of the test ID, so `calendar.bar.12` gives 12. The sort is numeric, so
 * the order of drawing is not checked, but a bar drawn twice would show up twice.
 */
const barIds = () =>
  screen
    .queryAllByTestId(/^calendar\.bar\./)
    .map((b) => Number(String(inspect.testIdOf(b)).split('.')[2]))
    .sort((a, b) => a - b);

// A millisecond at a time, so that timers started by a drawing start when that drawing happens.
async function advance(ms: number) {
  // Each millisecond has its own `act`, which flushes effects before the clock moves on. In a
  // single `act` over 3000 ms, a timer set by an effect would start only at the end of it. With 0
  // the loop does not run, so no timer fires.
  for (let i = 0; i < ms; i++) {
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
  }
}

beforeAll(() => setDebugSink(() => undefined));
afterAll(() => setDebugSink(null));

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  // Clears the recorded calls but keeps the implementations given to the mocks above.
  jest.clearAllMocks();
  mockIsFocused = true;
  AppStore.setState(
    {
      ...initialAppState(),
      filteredEvents: [
        ev(1, 0),
        ev(2, 1),
        ev(3, 2),
        ev(4, 5),
        ev(5, 0, {
          event_categories: [
            {
              event_category_id: 3,
              event_category_two_id: 4,
              event_category_one_code: 'CSI3*',
              event_category_two_code: 'NC',
            },
          ],
        }),
      ],
      eventDataTime: toTimeText(NOW),
    },
    true,
  );
});
afterEach(() => jest.useRealTimers());

describe('show-jumping calendar', () => {
  it('draws the months around now in bands, after the first load', async () => {
    render(<ScrollCalendar {...props()} />);
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(analytics.logEvent).toHaveBeenCalledWith('showjumping_calendar');
    // The step has left 0, so the strip replaces the loading screen, but no band is due yet. The
    // later checks fall at 1001, 3001, 6001 and 9001 ms and add months 0, 1, 2 and 5 in turn.
    await advance(1);
    expect(screen.getByTestId('weekstrip')).toBeTruthy();
    expect(barIds()).toEqual([]);
    await advance(1000);
    expect(barIds()).toEqual([1, 5]);
    await advance(2000);
    expect(barIds()).toEqual([1, 2, 5]);
    await advance(3000);
    expect(barIds()).toEqual([1, 2, 3, 5]);
    await advance(3000);
    expect(barIds()).toEqual([1, 2, 3, 4, 5]);
    // The list was fresh: nothing was downloaded.
    expect(filterEvents).not.toHaveBeenCalled();
  });

  it('holds its step while unfocused and waits a full step again after a focus change', async () => {
    const p = props();
    const view = render(<ScrollCalendar {...p} />);
    await advance(2000);
    expect(barIds()).toEqual([1, 5]);
    mockIsFocused = false;
    view.rerender(<ScrollCalendar {...p} />);
    await advance(5000);
    expect(barIds()).toEqual([1, 5]);
    mockIsFocused = true;
    view.rerender(<ScrollCalendar {...p} />);
    // The time that ran before the focus was lost does not count: the next band needs 3000 ms from
    // the return, so it is still missing at 2999.
    await advance(2999);
    expect(barIds()).toEqual([1, 5]);
    await advance(1);
    expect(barIds()).toEqual([1, 2, 5]);
  });

  it('shows the download overlay while no list time is stored', async () => {
    AppStore.setState({ eventDataTime: null, filteredEvents: null });
    render(<ScrollCalendar {...props()} />);
    expect(screen.getByText('Checking for new data')).toBeTruthy();
    await advance(3000);
    expect(screen.getByText('Retrieving new data')).toBeTruthy();
    await advance(6000);
    expect(screen.getByText('Processing new data')).toBeTruthy();
  });

  it('selects by a search, counts the results and shows all again', async () => {
    const p = props();
    const view = render(<ScrollCalendar {...p} />);
    // Longer than the last band needs (9001 ms), so that all five bars can come back after SHOW
    // ALL EVENTS.
    await advance(10_000);
    view.rerender(
      <ScrollCalendar
        {...{ ...p, route: { ...p.route, params: { search: { name: 'categories', value: ['CSI3*', ''] } } } }}
      />,
    );
    await advance(0);
    expect(barIds()).toEqual([5]);
    expect(screen.getByText('1 events')).toBeTruthy();
    fireEvent.press(screen.getByText('SHOW ALL EVENTS'));
    expect(barIds()).toEqual([1, 2, 3, 4, 5]);
    expect(screen.queryByTestId('calendar.resultCount')).toBeNull();
    // The fake `setParams` changes no route, so the search is still in the props. All bars show
    // nevertheless, because the selecting effect runs only when `search` changes.
    expect(p.navigation.setParams).toHaveBeenCalledWith({ search: undefined });
  });

  it('selects by the search its address names once the list is there, as after a reload', async () => {
    const list = AppStore.getState().filteredEvents;
    AppStore.setState({ filteredEvents: null });
    const p = props({ search: { name: 'categories', value: ['CSI3*', ''] } });
    const view = render(<ScrollCalendar {...p} />);
    await advance(0);
    AppStore.setState({ filteredEvents: list });
    // The same `p` keeps the same search object, so the screen still treats it as the opening
    // search, which waits until the list holds events.
    view.rerender(<ScrollCalendar {...p} />);
    await advance(10_000);
    expect(barIds()).toEqual([5]);
    expect(screen.getByText('1 events')).toBeTruthy();
  });

  it('opens the event on touch-down with the calendar as source', async () => {
    const p = props();
    render(<ScrollCalendar {...p} />);
    await advance(1001);
    fireEvent.touchDown(screen.getByTestId('calendar.bar.1'));
    expect(p.navigation.navigate).toHaveBeenCalledWith('EventDetail', {
      values: expect.objectContaining({ eventdateid: 1 }),
      source: 'ScrollCalender',
    });
  });
});

describe('dressage calendar', () => {
  it('draws every event at once and one bar for a listed-twice show', async () => {
    AppStore.setState({
      filteredDressage: [
        ev(11, 0),
        ev(12, 3),
        ev(13, 0, { id: 11 }),
        ev(14, 0, { id: 11, start_date_time: '2025-01-14 09:00:00' }),
      ],
      dressageDataTime: NOW,
    });
    const p = props();
    render(<DressageCalendar {...(p as unknown as ScreenProps<'DressageCalender'>)} />);
    await advance(1);
    expect(barIds()).toEqual([11, 12, 14]);
    expect(analytics.logEvent).toHaveBeenCalledWith('dressage_calendar');
    fireEvent.touchDown(screen.getByTestId('calendar.bar.12'));
    expect(p.navigation.navigate).toHaveBeenCalledWith(
      'EventDetail',
      expect.objectContaining({ source: 'DressageCalender' }),
    );
  });
});

describe('banners', () => {
  // The dressage calendar's banner is the dressage section; the others (My Shows: its own test) are not.
  it.each([
    ['show jumping', ScrollCalendar, ''],
    ['dressage', DressageCalendar, 'dressage_module/'],
    ['test', TestCalendar, ''],
  ])('the %s calendar shows section 2 %s', async (_name, Screen, prefix) => {
    // Set for all three cases, though it is the dressage calendar that stays on its loading screen
    // while its list is null.
    AppStore.setState({ filteredDressage: [ev(11, 0)], dressageDataTime: NOW });
    const Drawn = Screen as (p: ReturnType<typeof props>) => ReactElement;
    render(<Drawn {...props()} />);
    await advance(1);
    // A banner may be drawn more than once, so the set reduces the calls to distinct addresses.
    const banners = new Set(jest.mocked(BottomAd).mock.calls.map(([p]) => p.URI));
    expect([...banners]).toEqual([`${BASE}${prefix}app_images/get_ads_for_section?section_id=2`]);
  });
});

describe('test calendar', () => {
  it('shows the 68 week columns with today and no bars, whatever the store holds', async () => {
    render(<TestCalendar {...(props() as unknown as ScreenProps<'TestCalendar'>)} />);
    expect(screen.getByTestId('loading')).toBeTruthy();
    await advance(1);
    // The strip is as wide as 68 columns and draws those near the view: today's first.
    const strip = screen.getByTestId('weekstrip');
    const columnWidth = inspect.widthOf(screen.getAllByTestId(/^weekstrip\.column\./)[0])!;
    expect(inspect.widthOf(strip)).toBeCloseTo(68 * columnWidth);
    // A function, because the drawn columns must be read again after each scroll. Today's is
    // Math.floor(268 / 7) = 38, out of 0 to 67.
    const drawn = () =>
      screen
        .getAllByTestId(/^weekstrip\.column\./)
        .map((c) => Number(String(inspect.testIdOf(c)).split('.')[2]));
    expect(drawn()).toContain(Math.floor(TODAY_COLUMN / 7));
    expect(drawn().length).toBeLessThan(10);
    expect(screen.getAllByTestId('weekstrip.today')).toHaveLength(1);
    // Scrolled to the end, the last columns are drawn and today's is not.
    fireEvent.scroll(screen.getByTestId('calendar.canvas.days'), { x: 66 * columnWidth });
    expect(drawn()).toContain(67);
    expect(drawn()).not.toContain(Math.floor(TODAY_COLUMN / 7));
    expect(screen.queryAllByTestId('weekstrip.today')).toHaveLength(0);
    // The scroll comes to rest before the next (a browser holds back steps that follow each other closely).
    await advance(100);
    fireEvent.scroll(screen.getByTestId('calendar.canvas.days'), { x: 0 });
    expect(drawn()).toContain(0);
    // Past the 9001 ms by which the show-jumping calendar has drawn its last band, so bars that
    // were merely late would be noticed.
    await advance(10_000);
    expect(barIds()).toEqual([]);
    expect(analytics.logEvent).not.toHaveBeenCalled();
    expect(filterEvents).not.toHaveBeenCalled();
  });
});

describe('initial download overlay', () => {
  it('stops counting for good at a step that finds the screen unfocused', async () => {
    const view = render(<InitialDownloadOverlay />);
    await advance(3000);
    expect(screen.getByText('Retrieving new data')).toBeTruthy();
    mockIsFocused = false;
    view.rerender(<InitialDownloadOverlay />);
    // The step due in this span finds the screen unfocused and ends the count. Otherwise the 9000
    // ms after the return would have been enough to reach "Processing new data", which comes 6000
    // ms after "Retrieving new data".
    await advance(3000);
    mockIsFocused = true;
    view.rerender(<InitialDownloadOverlay />);
    await advance(9000);
    expect(screen.getByText('Retrieving new data')).toBeTruthy();
  });
});
