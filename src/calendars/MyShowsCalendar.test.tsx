import type { ReactElement } from 'react';

import { firstMonday, wholeDaysSince } from './canvas/geometry';
import { MyShowsCalendar } from './MyShowsCalendar';
import { BottomAd } from '../common/BottomAd';
import { BASE, fakeEventServer, type FakeEventServer, ok } from '../core/__fixtures__/eventServer';
import { showAlert, showButtonsAlert } from '../core/alert/showAlert';
import { setDebugSink } from '../core/debugLog';
import type { ScreenProps } from '../core/navigation/types';
import { analytics } from '../core/platform/analytics';
import { update } from '../core/store';
import type { CalendarEvent } from '../feed/types';
import { act, fireEvent, inspect, render } from '../testing/ui';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // No navigator is mounted here, so focus is fixed to true while the rest of the library stays
  // real.
  useIsFocused: () => true,
}));
jest.mock('../core/alert/showAlert', () => ({ showAlert: jest.fn(), showButtonsAlert: jest.fn() }));
jest.mock('../common/BottomAd', () => ({ BottomAd: jest.fn(() => null) }));
jest.mock('../core/platform/analytics', () => ({
  analytics: { logEvent: jest.fn(), setUserProperty: jest.fn() },
}));

/**
 * Two one-day shows: 10 is on the user's own list and 11 on the shared one, so the bar on screen
 * tells which list is drawn. The dates are fixed, while the column offset is worked out from the
 * current day.
 */
const EVENTS: CalendarEvent[] = [10, 11].map((id, i) => ({
  id,
  eventdateid: id,
  name: `Show ${id}`,
  start_date_time: `2025-03-0${4 + i} 09:00:00`,
  end_date_time: `2025-03-0${4 + i} 18:00:00`,
  // Near today's column, where the canvas opens.
  _left_space: wholeDaysSince(firstMonday(new Date()), new Date()) + i,
  _duration: 1,
  _week: '',
  _eweek: '',
  _month: 0,
  _event_category: { event_category_id: 1, event_category_two_id: 2, event_color: 1 },
}));

/**
 * The mock prefix is required: Jest moves jest.mock calls above the imports and lets their
 * factories refer only to outside variables named this way. This is a plain variable and not React
 * state, so a change shows only with the next render.
 */
let mockShown: CalendarEvent[] | null = EVENTS;
const mockSetShown = jest.fn((list: CalendarEvent[] | null) => {
  mockShown = list;
});
jest.mock('../feed/refresh', () => ({
  useCalendarRefresh: (options: { loadMyShowsView: () => Promise<unknown> }) => {
    // React is fetched inside the function because the factory may not use the file's own imports.
    const { useEffect } = jest.requireActual('react');
    // The hook's own first run of the view load, once.
    const { loadMyShowsView } = options;
    useEffect(() => {
      void loadMyShowsView();
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return { shownEvents: mockShown, fullReload: jest.fn(), setShownEvents: mockSetShown };
  },
}));

/**
 * Renders the screen and waits until its first loads are drawn. Fake timers are on, so time has to
 * be moved by hand: the 5 ms runs the short timers, and the second act lets replies that are still
 * pending settle.
 */
async function open() {
  const navigation = { setOptions: jest.fn(), navigate: jest.fn(), goBack: jest.fn() };
  const view = render(
    <MyShowsCalendar
      {...({ navigation, route: { params: undefined } } as unknown as ScreenProps<'MyShowsCalender'>)}
    />,
  );
  await act(async () => {
    jest.advanceTimersByTime(5);
  });
  await act(async () => undefined);
  return { navigation, view };
}

/**
 * Takes the most recent setOptions call, since the screen may replace its header as its state
 * changes and an older button would hold an outdated handler. Returns false when the current
 * header has no button, which a test can assert.
 */
function pressMenu(navigation: { setOptions: jest.Mock }): boolean {
  const options = navigation.setOptions.mock.calls.at(-1)?.[0] as { headerRight: () => ReactElement | null };
  const button = options.headerRight();
  if (!button) return false;
  // The header lives outside this render: its button is pressed through its own handler.
  act(() => (button.props as { onPress: () => void }).onPress());
  return true;
}

// The user's own list and the one owner@x.y shares, as the stand-in server holds them; Clear All empties
// the user's own when the server accepts it.
let ownShows: unknown[];
/**
 * The server handler reads this at the time of each request, so a test can refuse one attempt and
 * accept the next.
 */
let isClearAccepted: boolean;
let server: FakeEventServer;
const entry = (eventdateid: number) => ({ eventdateid, type_event: 'dressage', horses: [] });
/**
 * Matches by the end of the route, so a test need not spell out what comes before share/.
 */
const sentTo = (route: string) => server.sent.filter((r) => r.route.endsWith(route));

beforeAll(() => setDebugSink(() => undefined));
afterAll(() => setDebugSink(null));
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // The module variables outlive a test and the clearing test changes them, so they are set anew
  // here.
  mockShown = EVENTS;
  ownShows = [entry(10)];
  isClearAccepted = true;
  update({ custid: '7', token: 'tok', username: 'me@x.y' });
  // Answers by route from the variables above; a route that is not listed gets an unsuccessful
  // reply.
  server = fakeEventServer((request) => {
    if (request.route === 'v2/getallmyshowevents') return ok(ownShows);
    if (request.route.endsWith('share/get_all_myshows_event_for_email')) return ok([entry(11)]);
    if (request.route.endsWith('share/get_shares_received')) return ok(['owner@x.y']);
    if (request.route === 'v2/deletemyshow') {
      // A refusal returns before the list is emptied, so the own shows remain on the server as
      // well.
      if (!isClearAccepted) return { success: '0' };
      ownShows = [];
      return ok('deleted');
    }
    return { success: '0' };
  });
});
// Gives the real clock back, so that the fake one does not outlast its test.
afterEach(() => jest.useRealTimers());

describe('My Shows calendar', () => {
  it("shows another person's list on light coral without touch, and the full calendar opens details as dressage", async () => {
    const { navigation, view } = await open();
    // Light yellow marks the user's own list; the coral checked further down marks somebody
    // else's.
    expect(inspect.backgroundOf(view.getByTestId('myshows.owner'))).toBe('#ffffe0');
    expect(view.getByTestId('calendar.bar.10')).toBeTruthy();
    expect(view.queryByTestId('calendar.bar.11')).toBeNull();

    pressMenu(navigation);
    await act(async () => fireEvent.press(view.getByTestId('menu.item.email.owner@x.y')));
    expect(sentTo('share/get_all_myshows_event_for_email').at(-1)?.query).toContainEqual([
      'email',
      'owner@x.y',
    ]);
    expect(inspect.backgroundOf(view.getByTestId('myshows.owner'))).toBe('#f08080');
    // A bar on another person's list must not open its details, so navigate stays uncalled after
    // the touch.
    fireEvent.touchDown(view.getByTestId('calendar.bar.11'));
    expect(navigation.navigate).not.toHaveBeenCalled();

    // The full calendar draws the refresh hook's events, among them show 10, which was not on the
    // shared list. Clear All and the header menu belong to the list view and have to be gone.
    fireEvent.press(view.getByTestId('myshows.fullCalendar'));
    expect(view.queryByTestId('myshows.clearAll')).toBeNull();
    expect(pressMenu(navigation)).toBe(false);
    fireEvent.touchDown(view.getByTestId('calendar.bar.10'));
    expect(navigation.navigate).toHaveBeenCalledWith('EventDetail', {
      values: EVENTS[0],
      source: 'DressageCalender',
    });

    // Logged once, however often the screen draws; the banner is section 2 without the dressage prefix,
    // though the shows are dressage.
    expect(jest.mocked(analytics.logEvent).mock.calls).toEqual([['myshows_calendar']]);
    // The banner is called again with each render, so the addresses are gathered in a set: the
    // check is that one single address was ever used.
    const banners = new Set(jest.mocked(BottomAd).mock.calls.map(([props]) => props.URI));
    expect([...banners]).toEqual([`${BASE}app_images/get_ads_for_section?section_id=2`]);
  });

  it("asks before clearing the user's own list with their token, keeps everything when that fails, then shows it empty", async () => {
    const { navigation, view } = await open();
    // Viewing the list another person shares.
    pressMenu(navigation);
    await act(async () => fireEvent.press(view.getByTestId('menu.item.email.owner@x.y')));
    expect(view.getByTestId('myshows.owner')).toHaveTextContent('owner@x.y');

    // Presses Clear All, checks the question and then confirms it. The alert is a mock, so no
    // dialog appears; OK is pressed by calling the second button's handler. Taking the last call
    // lets the helper run twice in one test.
    const clear = async () => {
      fireEvent.press(view.getByTestId('myshows.clearAll'));
      const [title, body, buttons, options] = jest.mocked(showButtonsAlert).mock.calls.at(-1)!;
      expect([title, body, buttons.map((b) => [b.text, b.style]), options]).toEqual([
        'Confirmation',
        'Are you sure you want to delete ALL events in My Show',
        [
          ['Cancel', 'cancel'],
          ['OK', undefined],
        ],
        { cancelable: false },
      ]);
      await act(async () => buttons[1].onPress?.());
    };
    isClearAccepted = false;
    await clear();
    // The request carries the signed-in user's id and token even though another person's list is
    // on screen.
    expect(sentTo('v2/deletemyshow').map((r) => r.query)).toEqual([
      [
        ['custid', '7'],
        ['token', 'tok'],
      ],
    ]);
    expect(showAlert).toHaveBeenCalledWith('Error', 'Fail clear all shows');
    // After a refusal the stored events stay untouched, and the view remains on the shared list
    // with its bar.
    expect(mockSetShown).not.toHaveBeenCalled();
    expect(view.getByTestId('myshows.owner')).toHaveTextContent('owner@x.y');
    expect(view.getByTestId('calendar.bar.11')).toBeTruthy();

    isClearAccepted = true;
    await clear();
    await act(async () => undefined);
    // Two requests in all: the refused one and the accepted one.
    expect(sentTo('v2/deletemyshow')).toHaveLength(2);
    // Success also empties the hook's list through setShownEvents, which the mock copies into
    // mockShown.
    expect(mockSetShown).toHaveBeenCalledWith([]);
    expect(showAlert).toHaveBeenLastCalledWith('Info', 'All events in My Shows were deleted successfully!');
    // What is drawn is the user's own list, now empty, under the user's own address.
    expect(view.getByTestId('myshows.owner')).toHaveTextContent('me@x.y');
    expect(inspect.backgroundOf(view.getByTestId('myshows.owner'))).toBe('#ffffe0');
    expect(view.queryByTestId(/^calendar\.bar\./)).toBeNull();
  });
});
