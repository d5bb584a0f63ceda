/*
 * Drives the event map screen with focus, position, event filter and analytics mocked, over an app
 * state that is rebuilt before each test. `open` renders the screen and lets its promises settle,
 * and the drawn map is then read through fixture helpers that hide the difference between phone
 * and browser. A test must set the store and the mocks before it calls `open`, because the screen
 * starts its work at first layout.
 */
import { EventMapScreen } from './EventMapScreen';
import { setDebugSink } from '../core/debugLog';
import type { ScreenProps } from '../core/navigation/types';
import { analytics } from '../core/platform/analytics';
import { location } from '../core/platform/location';
import { expectRegionShown, openCallout, queryMarker } from '../core/platform/mapView/__fixtures__/drawnMap';
import { AppStore, getAppState, initialAppState } from '../core/store';
import { filterEvents } from '../feed/filterEvents';
import type { CalendarEvent } from '../feed/types';
import { act, fireEvent, inspect, render, screen } from '../testing/ui';

/**
 * Read at each call of the mocked hook, so a test can change it before it renders.
 */
let mockIsFocused = true;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useIsFocused: () => mockIsFocused,
}));
// Phones draw the map stand-in; the browser draws its own map, read back from what it drew.
jest.mock('../core/platform/mapView', () =>
  jest.requireActual('../core/platform/mapView/__fixtures__/drawnMap'),
);
jest.mock('../core/platform/analytics', () => ({
  analytics: { logEvent: jest.fn(), setUserProperty: jest.fn() },
}));
// Permission is refused unless a test says otherwise for a single call. `clearAllMocks` forgets
// the recorded calls but keeps this default.
jest.mock('../core/platform/location', () => ({
  location: { requestForegroundPermission: jest.fn(async () => false), getCurrentPosition: jest.fn() },
}));
jest.mock('../feed/filterEvents', () => ({ filterEvents: jest.fn() }));

/**
 * The latitude is text and the longitude a number, so a marker for this event shows that both
 * forms are read.
 */
const derby = {
  eventdateid: 41,
  id: 4,
  name: 'Spring Derby',
  venue: 'Heathfield Park',
  latitude: '50.95',
  longitude: -0.18,
} as CalendarEvent;
/**
 * Blank coordinates give no position, so this event must get no marker.
 */
const noPlace = {
  eventdateid: 42,
  id: 5,
  name: 'Indoor Tour',
  venue: 'Hall',
  latitude: '',
  longitude: '',
} as CalendarEvent;

async function open() {
  const navigation = { navigate: jest.fn() };
  const props = { route: { params: undefined }, navigation } as unknown as ScreenProps<'EventMap'>;
  render(<EventMapScreen {...props} />);
  // The centre and the list both arrive through promises; without this wait the tests would see
  // just the loading indicator.
  await act(async () => undefined);
  return navigation;
}

beforeAll(() => setDebugSink(() => undefined));
afterAll(() => setDebugSink(null));

beforeEach(() => {
  jest.clearAllMocks();
  mockIsFocused = true;
  // The final `true` replaces the whole state instead of merging, so nothing set by an earlier
  // test remains. With a list and a current `eventDataTime` in place, the screen has no need to
  // call `filterEvents`.
  AppStore.setState(
    {
      ...initialAppState(),
      filteredEvents: [derby, noPlace],
      eventDataTime: new Date(),
      coordinates: { latitude: 51, longitude: 0 },
    },
    true,
  );
});

describe('event map', () => {
  it('centres on the stored position, marks the placed events and opens one from its callout', async () => {
    const navigation = await open();
    // A stored position is used as the centre without asking the user for permission.
    expect(location.requestForegroundPermission).not.toHaveBeenCalled();
    expectRegionShown('eventmap.map', {
      latitude: 51,
      longitude: 0,
      latitudeDelta: 50.0922,
      longitudeDelta: 30.0421,
    });
    expect(queryMarker('eventmap.marker.42')).toBeNull();
    fireEvent.press(openCallout('eventmap.marker.41'));
    // The callout hands over the whole event record, not just its id.
    expect(navigation.navigate).toHaveBeenCalledWith('EventDetail', { values: derby, source: 'EventMap' });
    expect(analytics.logEvent).toHaveBeenCalledWith('event_map');
    expect(filterEvents).not.toHaveBeenCalled();
  });

  it('opens on the default centre when the position is refused', async () => {
    AppStore.setState({ coordinates: null });
    await open();
    expect(location.requestForegroundPermission).toHaveBeenCalledTimes(1);
    expectRegionShown('eventmap.map', {
      latitude: 49.4055937,
      longitude: -0.1720342,
      latitudeDelta: 50.0922,
      longitudeDelta: 30.0421,
    });
  });

  it('keeps the loading indicator while a first download fails', async () => {
    AppStore.setState({ filteredEvents: null, eventDataTime: null });
    // Resolves without writing to the store, so the failure shows only in `filteredEvents` still
    // being null.
    jest.mocked(filterEvents).mockResolvedValue(undefined);
    await open();
    expect(filterEvents).toHaveBeenCalledWith('events');
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(getAppState().filteredEvents).toBeNull();
  });

  it('marks events whose name, venue and id are records, lists or unwritable, with no text of them', async () => {
    // As a JSON reply gives them: a `toString` field that is no function makes String() throw.
    const hostile = JSON.parse(
      JSON.stringify([
        { eventdateid: 51, name: { toString: 1 }, venue: 'Hall', latitude: 50, longitude: 1 },
        {
          eventdateid: { toString: 1 },
          name: { en: 'Derby' },
          venue: 'Ring',
          latitude: '51',
          longitude: '2',
        },
        { eventdateid: 53, name: 2024, venue: { toString: 1 }, latitude: 52, longitude: 3 },
      ]),
    ) as CalendarEvent[];
    // The callout text is the name and venue together. Event 51 has an unwritable name, which
    // leaves `Hall`; the second has a record for a name, which leaves `Ring`; event 53 has the
    // number 2024 for a name, which is written out, and a venue that gives nothing.
    AppStore.setState({ filteredEvents: hostile });
    await open();
    // An id that cannot be written gives an empty one.
    expect(['51', '', '53'].map((id) => inspect.textOf(openCallout(`eventmap.marker.${id}`)))).toEqual([
      'Hall',
      'Ring',
      '2024',
    ]);
  });

  it('shows nothing new without the focus at its first drawing, but keeps the found position', async () => {
    // Must be set before `open`, as the screen keeps the focus value of its first render.
    mockIsFocused = false;
    AppStore.setState({ coordinates: null });
    jest.mocked(location.requestForegroundPermission).mockResolvedValueOnce(true);
    jest.mocked(location.getCurrentPosition).mockResolvedValueOnce({ latitude: 45, longitude: 7 });
    await open();
    // Without the focus the found centre is dropped, so the indicator stays, yet the search itself
    // has already put the position in the store.
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(getAppState().coordinates).toEqual({ latitude: 45, longitude: 7 });
  });
});
