/*
 * Exercises the refresh logic of the three calendars at two levels: first the plain functions
 * against a hand-made screen object, then the React hook that wires them to focus and timers. The
 * download is mocked, so a test decides what arrives and when, and then looks at three places the
 * result may reach: the shown list, the app store and AsyncStorage. The store, the storage and the
 * mock outlive a single test, so they are put back to a known state before each one. The clock is
 * fake and starts at one fixed instant, which lets times be compared exactly and waits be checked
 * to the millisecond.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { filterEvents, type FilterResult } from './filterEvents';
import {
  type RefreshKind,
  createCalendarRefresh,
  isStale,
  mergeEvents,
  type RefreshHost,
  useCalendarRefresh,
} from './refresh';
import { startFeeds } from './restoreOrDownloadFeeds';
import type { CalendarEvent } from './types';
import { KEYS } from '../core/keyValueStore';
import { AppStore, type AppState, initialAppState } from '../core/store';
import { toTimeText } from '../core/timeText';
import { act, renderHook } from '../testing/ui';

// Jest lifts this call above the imports, so the refresh code also gets the mocked function when
// it loads.
jest.mock('./filterEvents', () => ({ filterEvents: jest.fn() }));
const mockFilter = filterEvents as jest.MockedFunction<typeof filterEvents>;

const NOW = new Date('2025-01-15T10:30:00Z');
/**
 * A negative argument gives a time in the future, which the staleness table uses.
 */
const minutesAgo = (m: number) => new Date(NOW.getTime() - m * 60_000);
/**
 * The id is typed unknown so that a test can pass it as a number or as text; the cast then lets
 * these partial objects pass as events.
 */
const ev = (eventdateid: unknown, fields: Record<string, unknown> = {}) =>
  ({ eventdateid, id: eventdateid, ...fields }) as unknown as CalendarEvent;
/**
 * The tag ends up in the category ids, so a test can tell which download filled the categories in
 * the store.
 */
const result = (list: CalendarEvent[], tag = 'new'): FilterResult => ({
  filteredData: list,
  allCategoriesOne: [{ id: `${tag}-one` }],
  allCategoriesTwo: [{ id: `${tag}-two` }],
});

beforeEach(async () => {
  // With Date faked, the times written by a refresh equal NOW as long as no timer is advanced. The
  // three excluded functions stay real so that promise and storage work can go on while the timers
  // stand still.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await AsyncStorage.clear();
  // Clears recorded calls but not queued one-time answers, so a test that queues one has to use it
  // up or it leaks into the next test.
  jest.clearAllMocks();
  // The second argument replaces the whole state instead of merging, so no field set by an earlier
  // test survives.
  AppStore.setState(initialAppState(), true);
  mockFilter.mockResolvedValue(result([ev(9, { name: 'fresh' })]));
});

afterEach(() => jest.useRealTimers());

/**
 * Lays the given fields over the current state, then replaces it as a whole; fields not named keep
 * their values.
 */
const setStore = (fields: Partial<AppState>) =>
  AppStore.setState({ ...AppStore.getState(), ...fields }, true);

/**
 * Plays the screen for the plain logic. The callbacks read `h` at the moment they are called, so a
 * test can change `focused` or `shown` while a refresh is waiting for its download.
 */
function host(kind: RefreshKind, focused = true) {
  const h = {
    kind,
    focused,
    shown: null as CalendarEvent[] | null,
    hasFocus: () => h.focused,
    getShown: () => h.shown,
    setShown: (list: CalendarEvent[]) => {
      h.shown = list;
    },
    loadMyShowsView: jest.fn(async () => 'dressage' as const),
  };
  // `satisfies` checks the shape without narrowing the type to RefreshHost, which would hide
  // `focused`, `shown` and the mock's call record from the tests.
  return h satisfies RefreshHost;
}

describe('staleness', () => {
  // Minutes are rounded down and must exceed 10: 659,000 ms is 10.98 minutes, which counts as 10
  // and is fresh, while 11 minutes is stale. A future time gives a negative count, and a time that
  // is missing or unreadable is reported as not stale.
  it.each<[string, unknown, boolean]>([
    ['10 minutes 59 seconds ago', new Date(NOW.getTime() - 659_000), false],
    ['11 minutes ago', minutesAgo(11), true],
    ['11 minutes ago, as time text', toTimeText(minutesAgo(11)), true],
    ['10 minutes ago, as time text', toTimeText(minutesAgo(10)), false],
    ['a day ago, as a number', minutesAgo(1440).getTime(), true],
    ['in the future', minutesAgo(-60), false],
    ['an unreadable text', 'yesterday', false],
    ['missing', null, false],
  ])('a time %s is stale: %s', (_what, time, stale) => {
    expect(isStale(time, NOW)).toBe(stale);
  });
});

describe('merging a newer download', () => {
  // Ids are compared as text, so the incoming '2' matches the current 2 and then overwrites it, as
  // the spread copies the id too. The current list sets the order: event 1 stays first although
  // its update comes last.
  it('lays new fields over old ones by eventdateid and appends the unknown ones', () => {
    const current = [ev(1, { name: 'A', old: 'kept' }), ev(2, { name: 'B' }), ev(3, { name: 'C' })];
    const incoming = [ev('2', { name: "B'" }), ev(4, { name: 'D' }), ev(1, { name: "A'" })];
    const merged = mergeEvents(current, incoming);
    expect(merged.map((e) => e.name)).toEqual(["A'", "B'", 'C', 'D']);
    expect(merged[0]).toMatchObject({ old: 'kept', eventdateid: 1 });
    expect(merged[1].eventdateid).toBe('2');
  });

  // A matched id is skipped for every new event that carries it, which is why 'second' is dropped
  // rather than appended.
  it('updates from the first of two new events with one id and appends neither', () => {
    const merged = mergeEvents(
      [ev(1, { name: 'A' })],
      [ev(1, { name: 'first' }), ev(1, { name: 'second' }), ev(5, { name: 'E' })],
    );
    expect(merged.map((e) => e.name)).toEqual(['first', 'E']);
  });
});

describe('first load', () => {
  // Each row: calendar, what the store holds, whether it reloads (and in which mode).
  const list = [ev(1)];
  // The last column is the mode expected in the single download call, or null for no call. A
  // missing time triggers a reload for show jumping only. The time 'soon' is neither missing nor
  // readable, so it triggers none. My Shows is run with the dressage type and so looks at the
  // dressage list, which is why a show-jumping list alone does not satisfy it.
  it.each<[RefreshKind, string, Partial<AppState>, string | null]>([
    ['show_jumping', 'no list', {}, 'reactEvents'],
    ['show_jumping', 'a list without a time', { filteredEvents: list }, 'reactEvents'],
    [
      'show_jumping',
      'a fresh list',
      { filteredEvents: list, eventDataTime: toTimeText(minutesAgo(3)) },
      null,
    ],
    [
      'show_jumping',
      'a stale list',
      { filteredEvents: list, eventDataTime: toTimeText(minutesAgo(11)) },
      'reactEvents',
    ],
    [
      'show_jumping',
      'an empty fresh list',
      { filteredEvents: [], eventDataTime: toTimeText(minutesAgo(3)) },
      null,
    ],
    ['show_jumping', 'an unreadable time', { filteredEvents: list, eventDataTime: 'soon' }, null],
    ['dressage', 'no list', { filteredEvents: list, eventDataTime: minutesAgo(1) }, 'dressage'],
    ['dressage', 'a list without a time', { filteredDressage: list }, null],
    ['dressage', 'a stale list', { filteredDressage: list, dressageDataTime: minutesAgo(30) }, 'dressage'],
    ['my_shows', 'a dressage list without a time', { filteredDressage: list }, null],
    [
      'my_shows',
      'a stale dressage list',
      { filteredDressage: list, dressageDataTime: minutesAgo(30) },
      'dressage',
    ],
    [
      'my_shows',
      'only a show-jumping list',
      { filteredEvents: list, eventDataTime: minutesAgo(1) },
      'dressage',
    ],
  ])('%s with %s', async (kind, _what, store, reloadMode) => {
    setStore(store);
    const h = host(kind);
    // The event type is passed for all three calendars, but only My Shows uses it.
    await createCalendarRefresh(h).firstLoad('dressage');
    expect(mockFilter.mock.calls).toEqual(reloadMode ? [[reloadMode]] : []);
    const fromStore = kind === 'show_jumping' ? store.filteredEvents : store.filteredDressage;
    // A stale list is shown first and then replaced by the download; only the final state is
    // checked here. Without a reload, `toBe` requires the very array held in the store, not a
    // copy.
    if (reloadMode) expect(h.shown?.[0].name).toBe('fresh');
    else expect(h.shown).toBe(fromStore);
    // The view is loaded by the screen before the first load, not by it.
    expect(h.loadMyShowsView).not.toHaveBeenCalled();
  });

  // Focus guards only the shown list. The stored list has no time, so show jumping reloads, and
  // its result may reach the store without focus.
  it('leaves the shown list alone without focus, and still reloads', async () => {
    setStore({ filteredEvents: [ev(1)] });
    const h = host('show_jumping', false);
    await createCalendarRefresh(h).firstLoad();
    expect(h.shown).toBeNull();
    expect(AppStore.getState().filteredEvents?.[0].name).toBe('fresh');
  });
});

describe('full reload', () => {
  // The mode picks the slot for My Shows: 'dressage' goes to the dressage fields and keys,
  // 'show_jumping' to the show-jumping ones. Its count is 2 because it writes the data key once
  // more after the paired write.
  it.each<[RefreshKind, string | undefined, 'filteredEvents' | 'filteredDressage', 'text' | 'value', number]>(
    [
      ['show_jumping', undefined, 'filteredEvents', 'text', 1],
      ['dressage', undefined, 'filteredDressage', 'value', 1],
      ['my_shows', 'dressage', 'filteredDressage', 'text', 2],
      ['my_shows', 'show_jumping', 'filteredEvents', 'text', 2],
    ],
  )(
    '%s (%s) writes %s, its time as %s, and the cache in %i writes',
    async (kind, mode, field, timeForm, writes) => {
      const multiSet = jest.spyOn(AsyncStorage, 'multiSet');
      // The exact list of calls is compared below, so the record has to start empty.
      multiSet.mockClear();
      const h = host(kind);
      await createCalendarRefresh(h).fullReload(mode);
      const state = AppStore.getState();
      const isDressage = field === 'filteredDressage';
      expect(state[field]?.[0].name).toBe('fresh');
      expect(state[isDressage ? 'dressageCatOne' : 'allCategoriesOne']).toEqual([{ id: 'new-one' }]);
      const time = state[isDressage ? 'dressageDataTime' : 'eventDataTime'];
      // Only the dressage calendar puts a Date into the store; the other two put text there. The
      // cache gets text in every row, as the expected entries below show.
      expect(timeForm === 'text' ? time : time instanceof Date).toBe(
        timeForm === 'text' ? toTimeText(NOW) : true,
      );
      const [dataKey, timeKey] = isDressage
        ? [KEYS.dressageData, KEYS.dressageDataTime]
        : [KEYS.eventData, KEYS.eventDataTime];
      const json = JSON.stringify(state[field]);
      // The data and its time are expected in one call, so that they land together. The repeated
      // write for My Shows is expected as a further call holding the data key alone.
      expect(multiSet.mock.calls.map(([entries]) => entries)).toEqual([
        [
          [dataKey, json],
          [timeKey, toTimeText(NOW)],
        ],
        ...(writes === 2 ? [[[dataKey, json]]] : []),
      ]);
    },
  );

  // My Shows has no default mode, so the mode can only come from the view's answer.
  it('asks My Shows for its event type when no mode is given', async () => {
    const h = host('my_shows');
    await createCalendarRefresh(h).fullReload();
    expect(h.loadMyShowsView).toHaveBeenCalledTimes(1);
    expect(mockFilter).toHaveBeenCalledWith('dressage');
  });

  it.each<[RefreshKind, boolean]>([
    ['show_jumping', true],
    ['dressage', true],
    ['my_shows', false],
  ])('after the focus was lost, %s still writes the store and the cache: %s', async (kind, writes) => {
    const h = host(kind);
    h.shown = [ev(1)];
    let arrive: (r: FilterResult) => void = () => undefined;
    // A promise runs its executor at once, so `arrive` already holds the real resolver before the
    // reload starts.
    mockFilter.mockReturnValueOnce(new Promise((resolve) => (arrive = resolve)));
    // Not awaited, so that the focus can be dropped while the download is pending. My Shows gets
    // an explicit mode, which keeps it from asking the view first.
    const running = createCalendarRefresh(h).fullReload(kind === 'my_shows' ? 'show_jumping' : undefined);
    h.focused = false;
    arrive(result([ev(9, { name: 'late' })]));
    await running;
    expect(h.shown?.[0].eventdateid).toBe(1);
    const field = kind === 'dressage' ? 'filteredDressage' : 'filteredEvents';
    // A list that was not written becomes null here, whether the store holds null or undefined.
    expect(AppStore.getState()[field]?.[0]?.name ?? null).toBe(writes ? 'late' : null);
    // Two keys are the list and its time; My Shows stops before any write once the focus is gone.
    expect((await AsyncStorage.getAllKeys()).length).toBe(writes ? 2 : 0);
  });

  it('changes nothing when the download fails', async () => {
    // An undefined result stands for a failed download, and the reload returns on it before
    // touching the screen, store or cache.
    mockFilter.mockResolvedValueOnce(undefined);
    setStore({ filteredEvents: [ev(1)], eventDataTime: 'then' });
    const h = host('show_jumping');
    h.shown = [ev(1)];
    await createCalendarRefresh(h).fullReload();
    expect(AppStore.getState()).toMatchObject({ filteredEvents: [ev(1)], eventDataTime: 'then' });
    expect(h.shown).toEqual([ev(1)]);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});

describe('merging on the show-jumping calendar', () => {
  it('merges the newer list into the shown one and stores the merge', async () => {
    const h = host('show_jumping');
    h.shown = [ev(1, { name: 'A' }), ev(2, { name: 'B' }), ev(3, { name: 'C' })];
    mockFilter.mockResolvedValueOnce(
      result([ev(2, { name: "B'" }), ev(4, { name: 'D' }), ev(1, { name: "A'" })], 'merge'),
    );
    await createCalendarRefresh(h).mergeNewEvents();
    expect(mockFilter).toHaveBeenCalledWith('newEvents');
    expect(h.shown?.map((e) => e.name)).toEqual(["A'", "B'", 'C', 'D']);
    const state = AppStore.getState();
    // One merged array goes to both the screen and the store, so changing it in place would alter
    // both.
    expect(state.filteredEvents).toBe(h.shown);
    expect(state.allCategoriesTwo).toEqual([{ id: 'merge-two' }]);
    expect(state.eventDataTime).toBe(toTimeText(NOW));
    expect(JSON.parse((await AsyncStorage.getItem(KEYS.eventData)) ?? '')).toEqual(h.shown);
    expect(await AsyncStorage.getItem(KEYS.eventDataTime)).toBe(toTimeText(NOW));
  });

  it('stores a merge that arrives after the focus was lost, and leaves the shown list alone', async () => {
    const h = host('show_jumping');
    const shown = [ev(1, { name: 'A' })];
    h.shown = shown;
    // The focus is dropped inside the download because the merge reads the shown list before it
    // starts. The merge is therefore built on that earlier list, and only the final step to the
    // screen is held back.
    mockFilter.mockImplementationOnce(async () => {
      h.focused = false;
      return result([ev(1, { name: "A'" }), ev(4, { name: 'D' })]);
    });
    await createCalendarRefresh(h).mergeNewEvents();
    expect(h.shown).toBe(shown);
    expect(AppStore.getState().filteredEvents?.map((e) => e.name)).toEqual(["A'", 'D']);
    expect(JSON.parse((await AsyncStorage.getItem(KEYS.eventData)) ?? '')).toHaveLength(2);
  });
});

describe('the calendar hook', () => {
  // An empty async act lets waiting promises and the state updates they cause settle without
  // moving the fake clock.
  const flush = () => act(async () => undefined);

  it('runs the show-jumping first load a second after the first drawing step, if focused', async () => {
    setStore({ filteredEvents: [ev(1)], eventDataTime: toTimeText(NOW) });
    const { result: hook, rerender } = renderHook(
      (props: { step: number }) =>
        useCalendarRefresh({ kind: 'show_jumping', isFocused: true, drawingStep: props.step }),
      { initialProps: { step: 0 } },
    );
    expect(hook.current.shownEvents).toEqual([]);
    // Step 0 starts no timer; the wait of 1000 ms begins here, and the checks sit at 999 and 1000.
    rerender({ step: 1 });
    await act(async () => jest.advanceTimersByTime(999));
    expect(hook.current.shownEvents).toEqual([]);
    await act(async () => jest.advanceTimersByTime(1));
    expect(hook.current.shownEvents).toEqual([ev(1)]);
    expect(mockFilter).not.toHaveBeenCalled();
  });

  it('skips the show-jumping first load when the screen has lost the focus by then', async () => {
    setStore({ filteredEvents: [ev(1)], eventDataTime: toTimeText(NOW) });
    const { result: hook, rerender } = renderHook(
      (props: { focused: boolean }) =>
        useCalendarRefresh({ kind: 'show_jumping', isFocused: props.focused, drawingStep: 1 }),
      { initialProps: { focused: true } },
    );
    // The change of focus clears the first timer and starts another. That one fires within the 5
    // seconds, finds no focus and loads nothing.
    rerender({ focused: false });
    await act(async () => jest.advanceTimersByTime(5000));
    expect(hook.current.shownEvents).toEqual([]);
  });

  it('refreshes a screen kept in focus once, 15 minutes after it opened, and again after a return', async () => {
    // Drawing step 4 keeps the first load from running, so any download counted here comes from
    // the long timer.
    const { rerender } = renderHook(
      (props: { focused: boolean }) =>
        useCalendarRefresh({ kind: 'show_jumping', isFocused: props.focused, drawingStep: 4 }),
      { initialProps: { focused: true } },
    );
    await act(async () => jest.advanceTimersByTime(14 * 60_000));
    expect(mockFilter).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(mockFilter.mock.calls).toEqual([['newEvents']]);
    // This brings the total to 40 minutes in focus, past a second 15-minute mark, and shows that
    // the timer does not repeat.
    await act(async () => jest.advanceTimersByTime(25 * 60_000));
    expect(mockFilter).toHaveBeenCalledTimes(1);
    // Leaving and coming back starts a new wait; a timer that fires out of focus does nothing.
    rerender({ focused: false });
    // Losing the focus started a new 15-minute wait, which ends within these 16 minutes and does
    // nothing.
    await act(async () => jest.advanceTimersByTime(16 * 60_000));
    expect(mockFilter).toHaveBeenCalledTimes(1);
    rerender({ focused: true });
    await act(async () => jest.advanceTimersByTime(15 * 60_000 - 1));
    expect(mockFilter).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(mockFilter).toHaveBeenCalledTimes(2);
  });

  it('loads the dressage list at once and reloads it in full on the timer', async () => {
    // The list has no time, which does not make the dressage calendar reload, so the one download
    // seen below belongs to the timer.
    setStore({ filteredDressage: [ev(1)] });
    const { result: hook } = renderHook(() => useCalendarRefresh({ kind: 'dressage', isFocused: true }));
    await flush();
    expect(hook.current.shownEvents).toEqual([ev(1)]);
    await act(async () => jest.advanceTimersByTime(15 * 60_000));
    expect(mockFilter.mock.calls).toEqual([['dressage']]);
    expect(hook.current.shownEvents?.[0].name).toBe('fresh');
  });

  it('takes its first list from the restore under way, so that offline it opens from the kept list', async () => {
    // Opened from its address in the same turn as the home screen, which restores the kept lists.
    await AsyncStorage.multiSet([
      [KEYS.dressageData, JSON.stringify([ev(3, { name: 'kept' })])],
      [KEYS.dressageDataTime, toTimeText(NOW)],
    ]);
    // Every download fails from here on, so a list can only come from storage.
    mockFilter.mockResolvedValue(undefined);
    // Left running on purpose: the hook has to mount while the restore is under way and wait for
    // it before reading the store.
    void startFeeds();
    const { result: hook } = renderHook(() => useCalendarRefresh({ kind: 'dressage', isFocused: true }));
    await flush();
    await flush();
    expect(hook.current.shownEvents?.map((e) => e.name)).toEqual(['kept']);
    // Only the dressage mode is ruled out, so this check does not depend on what else the restore
    // asks for.
    expect(mockFilter).not.toHaveBeenCalledWith('dressage');
  });

  it('loads My Shows with the type its view gives, and on the timer loads the view before reloading', async () => {
    setStore({ filteredDressage: [ev(7)], dressageDataTime: toTimeText(NOW) });
    const loadMyShowsView = jest.fn(async () => 'dressage' as const);
    const { result: hook } = renderHook(() =>
      useCalendarRefresh({ kind: 'my_shows', isFocused: true, loadMyShowsView }),
    );
    // My Shows starts from null, unlike show jumping, which starts from an empty list.
    expect(hook.current.shownEvents).toBeNull();
    await flush();
    expect(hook.current.shownEvents).toEqual([ev(7)]);
    expect(loadMyShowsView).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(15 * 60_000));
    // One call came from opening and one from the timer. The timer hands the type it got to the
    // reload as its mode, so the reload does not ask the view a third time.
    expect(loadMyShowsView).toHaveBeenCalledTimes(2);
    expect(mockFilter.mock.calls).toEqual([['dressage']]);
    // Changes only the hook's own copy; the store keeps its list.
    act(() => hook.current.setShownEvents([]));
    expect(hook.current.shownEvents).toEqual([]);
  });

  it('cancels its timers when the screen closes, and a late result leaves the copy alone', async () => {
    let arrive: (r: FilterResult) => void = () => undefined;
    mockFilter.mockReturnValueOnce(new Promise((resolve) => (arrive = resolve)));
    const { result: hook, unmount } = renderHook(() =>
      useCalendarRefresh({ kind: 'dressage', isFocused: true }),
    );
    await flush();
    // Closing marks the calendar as out of focus while its download is still pending. The late
    // list then skips the screen but still reaches the store, as dressage results may be written
    // without focus.
    unmount();
    await act(async () => arrive(result([ev(3, { name: 'late' })])));
    expect(hook.current.shownEvents).toBeNull();
    expect(AppStore.getState().filteredDressage?.[0].name).toBe('late');
    // An hour is well past the 15-minute wait, so a timer left running would show up as a second
    // download.
    jest.advanceTimersByTime(60 * 60_000);
    expect(mockFilter).toHaveBeenCalledTimes(1);
  });
});
