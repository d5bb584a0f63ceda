/*
 * Checks the logic behind the event map without drawing a screen: which events get a marker, where
 * the map centres, and when the event list is shown, reloaded and cached. Location access and the
 * feed download are mocked, while the store and time conversion are real, so tests can read the
 * resulting state directly. The clock is frozen at NOW, which makes list ages exact. Store, debug
 * lines and recorded calls start afresh before each test.
 */
import {
  DEFAULT_MAP_CENTRE,
  eventMarkerEntries,
  findMapCentre,
  minutesSince,
  startEventList,
} from './eventMap';
import { setDebugSink } from '../core/debugLog';
import { KEYS, KeyValueStore } from '../core/keyValueStore';
import { location } from '../core/platform/location';
import { AppStore, getAppState, initialAppState } from '../core/store';
import { parseTimeText, toTimeText } from '../core/timeText';
import { filterEvents } from '../feed/filterEvents';
import type { CalendarEvent } from '../feed/types';

jest.mock('../core/platform/location', () => ({
  location: { requestForegroundPermission: jest.fn(), getCurrentPosition: jest.fn() },
}));
// Stands in for the download; each test that expects a reload sets what it resolves to.
jest.mock('../feed/filterEvents', () => ({ filterEvents: jest.fn() }));

const event = (eventdateid: number, latitude: unknown, longitude: unknown) =>
  ({
    eventdateid,
    id: eventdateid,
    name: `Show ${eventdateid}`,
    venue: 'Arena',
    latitude,
    longitude,
  }) as CalendarEvent;

/**
 * Every age in these tests is counted back from this moment, and code that calls new Date() gets
 * it too.
 */
const NOW = new Date('2025-03-10T12:00:00Z');
const freshList = [event(9, '1', '2')];
const downloaded = {
  filteredData: [event(1, '50.1', '6.2')],
  allCategoriesOne: [{ id: 1, category_code: 'CSI5*' }],
  allCategoriesTwo: [{ id: 7, category_code: 'GP' }],
};

const lines: string[] = [];
afterAll(() => setDebugSink(null));

beforeEach(() => {
  // This forgets recorded calls but keeps resolved values set earlier, so a test that depends on a
  // mock's result has to set it itself.
  jest.clearAllMocks();
  lines.length = 0;
  setDebugSink((line) => lines.push(line));
  // The second argument replaces the whole state instead of merging, so no coordinates or lists
  // carry over from the previous test.
  AppStore.setState(initialAppState(), true);
  // nextTick and setImmediate stay real, so asynchronous work that relies on them can still finish
  // while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }).setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

describe('event markers', () => {
  // Zero counts as a position, so event 3 stays. Events 4 and 5 have neither value filled and are
  // dropped at once. Event 6 passes that check with one filled value, but its empty longitude does
  // not read as a number, and event 7 fails on "north". Blanks around a number, as in event 8, are
  // ignored.
  it('marks the events whose two values read as decimal numbers, in list order', () => {
    const list = [
      event(1, '52.5', '-6.25'),
      event(2, 48.85, 2.35),
      event(3, '0', '0'),
      event(4, '', ''),
      event(5, null, undefined),
      event(6, '51.2', ''),
      event(7, 'north', '5'),
      event(8, ' 45.1 ', '7.6'),
    ];
    expect(eventMarkerEntries(list).map((e) => [e.event.eventdateid, e.coordinate])).toEqual([
      [1, { latitude: 52.5, longitude: -6.25 }],
      [2, { latitude: 48.85, longitude: 2.35 }],
      [3, { latitude: 0, longitude: 0 }],
      [8, { latitude: 45.1, longitude: 7.6 }],
    ]);
  });
});

describe('map centre', () => {
  const permission = jest.mocked(location.requestForegroundPermission);
  const position = jest.mocked(location.getCurrentPosition);

  it('uses the stored position without asking again', async () => {
    expect(await findMapCentre({ latitude: 1, longitude: 2 })).toEqual({ latitude: 1, longitude: 2 });
    expect(permission).not.toHaveBeenCalled();
  });

  it('reads the device position when permitted and keeps it in the state', async () => {
    permission.mockResolvedValue(true);
    position.mockResolvedValue({ latitude: 53.3, longitude: -6.2 });
    expect(await findMapCentre(null)).toEqual({ latitude: 53.3, longitude: -6.2 });
    // Keeping the position in the state is what lets a later visit take the stored branch and skip
    // the permission request.
    expect(getAppState().coordinates).toEqual({ latitude: 53.3, longitude: -6.2 });
  });

  // The first row stops at the permission; the second is permitted but gets null for the position.
  it.each([
    ['refused', false, null],
    ['granted but unreadable', true, null],
  ])('falls back to the default centre when %s', async (_case, isGranted, found) => {
    permission.mockResolvedValue(isGranted);
    position.mockResolvedValue(found);
    expect(await findMapCentre(null)).toEqual(DEFAULT_MAP_CENTRE);
    // The default centre is not stored, so a later visit will ask for the device position again.
    expect(getAppState().coordinates).toBeNull();
  });
});

describe('event list of the map', () => {
  const minutesAgo = (m: number) => new Date(NOW.getTime() - m * 60_000);

  // Age is counted in whole minutes: 659 / 60 is 10 minutes 59 seconds, which floors to 10 and is
  // still fresh, while 11 triggers a reload.
  it.each([
    [9, false],
    [10, false],
    [659 / 60, false],
    [11, true],
  ])('a list downloaded %s minutes ago is shown; reloaded: %s', async (age, isReloaded) => {
    jest.mocked(filterEvents).mockResolvedValue(downloaded);
    // The download time may be held as a Date or as its text form, and both must give the same
    // age.
    for (const time of [minutesAgo(age), toTimeText(minutesAgo(age))]) {
      // Clears only the call count of the previous round; the resolved value set above remains.
      jest.mocked(filterEvents).mockClear();
      const shown: CalendarEvent[][] = [];
      await startEventList(
        { filteredEvents: freshList, eventDataTime: time },
        { shouldApply: true, show: (l) => shown.push(l) },
      );
      // The list at hand is shown first, even when a reload follows, so the user does not wait for
      // the download.
      expect(shown[0]).toBe(freshList);
      expect(lines[0]).toBe(`last data fetched: ${Math.floor(age)}`);
      lines.length = 0;
      expect(filterEvents).toHaveBeenCalledTimes(isReloaded ? 1 : 0);
      if (isReloaded) expect(filterEvents).toHaveBeenCalledWith('events');
    }
  });

  // Without a time the age is unknown, and an existing list is then kept rather than treated as
  // old.
  it('does not reload a list without a download time', async () => {
    await startEventList(
      { filteredEvents: freshList, eventDataTime: null },
      { shouldApply: true, show: jest.fn() },
    );
    expect(filterEvents).not.toHaveBeenCalled();
  });

  it('reloads a missing list, shows it, dispatches it with its categories and time, and caches it in one write', async () => {
    jest.mocked(filterEvents).mockResolvedValue(downloaded);
    const multiSet = jest.spyOn(KeyValueStore, 'multiSet');
    const show = jest.fn();
    await startEventList({ filteredEvents: null, eventDataTime: null }, { shouldApply: true, show });
    expect(show).toHaveBeenCalledWith(downloaded.filteredData);
    const state = getAppState();
    expect(state.filteredEvents).toBe(downloaded.filteredData);
    expect(state.allCategoriesOne).toBe(downloaded.allCategoriesOne);
    expect(state.allCategoriesTwo).toBe(downloaded.allCategoriesTwo);
    // The download is stamped with the frozen clock, so its age at NOW is exactly 0.
    expect(minutesSince(state.eventDataTime, NOW)).toBe(0);
    expect(multiSet).toHaveBeenCalledTimes(1);
    // The first argument of the write is a list of key and value pairs, the list's JSON first and
    // its time second.
    const [[dataKey, json], [timeKey, timeText]] = multiSet.mock.calls[0][0];
    expect([dataKey, timeKey]).toEqual([KEYS.eventData, KEYS.eventDataTime]);
    expect(JSON.parse(json)).toEqual(downloaded.filteredData);
    expect(parseTimeText(timeText)?.getTime()).toBe(NOW.getTime());
  });

  it('changes nothing when the reload yields no list', async () => {
    jest.mocked(filterEvents).mockResolvedValue(undefined);
    const multiSet = jest.spyOn(KeyValueStore, 'multiSet');
    const show = jest.fn();
    const old = minutesAgo(30);
    AppStore.setState({ ...initialAppState(), filteredEvents: freshList, eventDataTime: old }, true);
    await startEventList({ filteredEvents: freshList, eventDataTime: old }, { shouldApply: true, show });
    // One call only: the old list is shown before the reload, and the failed download adds
    // nothing.
    expect(show.mock.calls).toEqual([[freshList]]);
    expect(getAppState().filteredEvents).toBe(freshList);
    // The old time stays as well, so the list still counts as stale at the next start.
    expect(getAppState().eventDataTime).toBe(old);
    expect(multiSet).not.toHaveBeenCalled();
  });

  // The download itself still runs, but reloadEventMap returns before showing, dispatching or
  // caching anything.
  it('applies nothing of a reload for a screen that lacked the focus at its first drawing', async () => {
    jest.mocked(filterEvents).mockResolvedValue(downloaded);
    const multiSet = jest.spyOn(KeyValueStore, 'multiSet');
    const show = jest.fn();
    await startEventList(
      { filteredEvents: freshList, eventDataTime: minutesAgo(20) },
      { shouldApply: false, show },
    );
    expect(filterEvents).toHaveBeenCalledTimes(1);
    expect(show).not.toHaveBeenCalled();
    // Still null from the reset, because freshList was passed as an argument and never put in the
    // store.
    expect(getAppState().filteredEvents).toBeNull();
    expect(multiSet).not.toHaveBeenCalled();
  });
});
