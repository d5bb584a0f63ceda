/*
 * Runs the start step that fills both event lists from the device's storage, or from the server
 * where a stored list cannot be used. A test seeds AsyncStorage, sets up a fake server, calls
 * startFeeds and then looks at the fields each dispatch changed, the paths the server was asked
 * for and what storage holds afterwards. Storage, store, clock and debug sink are reset before
 * each test, so seeding has to come before the start step. The second suite queues idle callbacks
 * by hand, which parts the dispatch of a list from its later write.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { CATEGORIES, feedEvent, PATHS } from './__fixtures__/feedData';
import { restoreOrDownloadFeeds, startFeeds } from './restoreOrDownloadFeeds';
import { fakeEventServer, offline, ok, pending } from '../core/__fixtures__/eventServer';
import { setDebugSink } from '../core/debugLog';
import { KEYS } from '../core/keyValueStore';
import { AppStore, type AppState, initialAppState } from '../core/store';
import { parseTimeText } from '../core/timeText';

const NOW = new Date('2025-01-15T10:30:00Z');
/**
 * The two stored lists carry different ids, 1 and 2, so a restore that swapped them would fail the
 * comparison.
 */
const STORED_SJ = JSON.stringify([{ eventdateid: 1, _left_space: 3 }]);
const STORED_DR = JSON.stringify([{ eventdateid: 2, _left_space: 4 }]);
const TIME = 'Tue Jan 14 2025 09:00:00 GMT+0000 (Coordinated Universal Time)';

let payloads: Partial<AppState>[];
let lines: string[];

beforeEach(async () => {
  // Date stands still at NOW, so a download's time can be compared exactly. The three functions
  // left real let asynchronous work that rests on them go on without a test moving the clock.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await AsyncStorage.clear();
  // Reset before the spy below is in place, so that this call is not counted among the payloads.
  AppStore.setState(initialAppState(), true);
  payloads = [];
  lines = [];
  setDebugSink((line) => lines.push(line));
  // Every dispatch, as the fields it changed.
  const original = AppStore.setState;
  // Passes each call on to the real setState and compares the fields by identity before and after.
  // A dispatch that changes nothing still adds an entry, an empty object, so the length of
  // `payloads` counts dispatches.
  jest.spyOn(AppStore, 'setState').mockImplementation((next, replace) => {
    const before = AppStore.getState();
    original(next as AppState, replace as true);
    const after = AppStore.getState();
    const changed = Object.fromEntries(
      Object.keys(after)
        .filter((k) => after[k as keyof AppState] !== before[k as keyof AppState])
        .map((k) => [k, after[k as keyof AppState]]),
    );
    payloads.push(changed);
  });
});

afterEach(() => {
  // Needed between tests: spying on a function that is already a spy returns the same spy, so
  // `original` in the next setup would be the spy itself and would call itself without end.
  jest.restoreAllMocks();
  setDebugSink(null, false);
  jest.useRealTimers();
});

function serveBothFeeds() {
  return fakeEventServer({
    [PATHS.react]: ok([feedEvent({ name: 'SJ' })]),
    [PATHS.categories]: ok(CATEGORIES),
    [PATHS.dressage]: ok([feedEvent({ name: 'DR' })]),
    [PATHS.dressageCategories]: ok(CATEGORIES),
  });
}

const stored = (key: string) => AsyncStorage.getItem(key);

describe('restoring or downloading the lists at start', () => {
  // Each row: what the store holds (undefined = not there), and which lists are downloaded.
  it.each<[string, (string | undefined)[], { sj: boolean; dr: boolean }]>([
    ['an empty store', [undefined, undefined, undefined, undefined], { sj: true, dr: true }],
    ['both lists with their times', [STORED_SJ, TIME, STORED_DR, TIME], { sj: false, dr: false }],
    [
      'a show-jumping list without its time',
      [STORED_SJ, undefined, STORED_DR, TIME],
      { sj: true, dr: false },
    ],
    ['a dressage time without its list', [STORED_SJ, TIME, undefined, TIME], { sj: false, dr: true }],
    ['an empty show-jumping text', ['', TIME, STORED_DR, TIME], { sj: true, dr: false }],
    ['an empty dressage time', [STORED_SJ, TIME, STORED_DR, ''], { sj: false, dr: true }],
    [
      'a show-jumping list that is not JSON',
      ['[{"eventdateid":', TIME, STORED_DR, TIME],
      { sj: true, dr: false },
    ],
    ['a dressage text that is JSON but not a list', [STORED_SJ, TIME, 'null', TIME], { sj: false, dr: true }],
  ])('with %s', async (_what, values, downloads) => {
    // Same order as the values in each row: list, time, list, time.
    const keys = [KEYS.eventData, KEYS.eventDataTime, KEYS.dressageData, KEYS.dressageDataTime];
    // An undefined value leaves its key out, while an empty text is really written, which keeps
    // the missing and the empty cases apart. The row without a show-jumping time writes three
    // pairs.
    await AsyncStorage.multiSet(
      keys.flatMap((k, i) => (values[i] === undefined ? [] : [[k, values[i] as string]])),
    );
    const { asked } = serveBothFeeds();

    const { downloads: running } = await startFeeds();
    // The restore comes first and is dispatched before any download finishes.
    expect(payloads).toHaveLength(1);
    // A restored time is still the stored text, whereas a download puts a Date there. Categories
    // are not part of the restore, so they are empty even when both lists came from storage.
    expect(AppStore.getState()).toMatchObject({
      filteredEvents: downloads.sj ? null : JSON.parse(STORED_SJ),
      eventDataTime: downloads.sj ? null : TIME,
      filteredDressage: downloads.dr ? null : JSON.parse(STORED_DR),
      dressageDataTime: downloads.dr ? null : TIME,
      allCategoriesOne: [],
      dressageCatOne: [],
    });
    // Each of these promises also covers the cache write, so storage can be read straight after.
    await Promise.all(running);

    // With both lists missing the order is list, list, categories, categories: the downloads run
    // side by side, not one after the other.
    expect(asked).toEqual([
      ...(downloads.sj ? [PATHS.react] : []),
      ...(downloads.dr ? [PATHS.dressage] : []),
      ...(downloads.sj ? [PATHS.categories] : []),
      ...(downloads.dr ? [PATHS.dressageCategories] : []),
    ]);
    const state = AppStore.getState();
    if (downloads.sj) {
      expect(state.filteredEvents?.map((e) => e.name)).toEqual(['SJ']);
      expect(state.allCategoriesOne).toEqual(CATEGORIES.category_one);
      expect(state.eventDataTime).toEqual(NOW);
      // A missing entry becomes an empty text, which JSON.parse refuses, so the test fails here
      // instead of comparing null.
      expect(JSON.parse((await stored(KEYS.eventData)) ?? '')).toEqual(state.filteredEvents);
      expect(parseTimeText((await stored(KEYS.eventDataTime)) ?? '')).toEqual(NOW);
    } else {
      expect(await stored(KEYS.eventData)).toBe(values[0]);
    }
    if (downloads.dr) {
      expect(state.filteredDressage?.map((e) => e.name)).toEqual(['DR']);
      expect(state.dressageCatTwo).toEqual(CATEGORIES.category_two);
      expect(parseTimeText((await stored(KEYS.dressageDataTime)) ?? '')).toEqual(NOW);
    } else {
      expect(await stored(KEYS.dressageData)).toBe(values[2]);
    }
    // One dispatch for the restore, then one per download with its list, categories and time together.
    expect(payloads.slice(1).map((p) => Object.keys(p).sort())).toEqual([
      ...(downloads.sj ? [['allCategoriesOne', 'allCategoriesTwo', 'eventDataTime', 'filteredEvents']] : []),
      ...(downloads.dr ? [['dressageCatOne', 'dressageCatTwo', 'dressageDataTime', 'filteredDressage']] : []),
    ]);
  });

  it('writes each download in one multi-key write of its list and time', async () => {
    serveBothFeeds();
    const multiSet = jest.spyOn(AsyncStorage, 'multiSet');
    // Spying on a method that is already a mock keeps its earlier calls; clearing leaves only
    // those of this start.
    multiSet.mockClear();
    await Promise.all((await startFeeds()).downloads);
    // List and time have to go together because readStored turns down a list that has no time.
    expect(multiSet.mock.calls.map(([entries]) => entries.map(([k]) => k))).toEqual([
      [KEYS.eventData, KEYS.eventDataTime],
      [KEYS.dressageData, KEYS.dressageDataTime],
    ]);
    // The first download runs up to its first wait before the second begins, so both of its notes
    // come ahead of the dressage one.
    expect(lines.slice(0, 3)).toEqual(['fetch events on home', 'get events', 'fetch dressage on home']);
    expect(lines).toContain('update data');
  });

  it('leaves both lists empty and stores nothing without a network', async () => {
    fakeEventServer(() => offline());
    // Being offline must not reject these promises: a download ends quietly when it has no result
    // or catches an error.
    await Promise.all((await startFeeds()).downloads);
    expect(AppStore.getState()).toMatchObject({
      filteredEvents: null,
      filteredDressage: null,
      eventDataTime: null,
    });
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('does nothing more when the store cannot be read', async () => {
    const { asked } = serveBothFeeds();
    jest.spyOn(AsyncStorage, 'multiGet').mockRejectedValueOnce(new Error('disk'));
    await expect(restoreOrDownloadFeeds()).resolves.toBeUndefined();
    // Not even an empty restore is dispatched, so the state stays as it was.
    expect(payloads).toEqual([]);
    expect(asked).toEqual([]);
  });

  it('completes before the downloads finish', async () => {
    const downloads = pending();
    fakeEventServer(() => downloads);
    // The server has not answered yet, so this line would hang if the start step waited for its
    // downloads.
    await restoreOrDownloadFeeds();
    expect(payloads).toHaveLength(1);
    downloads.resolve({ success: '0' });
  });
});

describe('the cache write, once the thread is idle', () => {
  let idle: (() => void)[];
  beforeEach(() => {
    idle = [];
    // Only collects the callbacks. The timeout option is ignored, so no idle work runs until the
    // test calls it.
    (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback = (run: () => void) =>
      idle.push(run);
  });
  afterEach(() => {
    // whenIdle looks this function up at each call; left behind, it would make later tests queue
    // work that nobody runs.
    delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
  });
  // One turn of the event loop: the fake clock's async advance waits on the real timer first, and does not move
  // the clock for 0 ms.
  const tick = () => jest.advanceTimersByTimeAsync(0);

  it('still writes each list with its time, and a restart restores them without a download', async () => {
    const { asked } = serveBothFeeds();
    const { downloads } = await startFeeds();
    let done = false;
    // Awaiting the downloads here would hang, since their writes wait for idle callbacks that the
    // loop further down has to run.
    void Promise.all(downloads).then(() => (done = true));
    for (
      let i = 0;
      i < 50 && (!AppStore.getState().filteredEvents || !AppStore.getState().filteredDressage);
      i++
    )
      await tick();
    // Dispatched, not yet written.
    const dispatched = AppStore.getState();
    expect(dispatched.filteredEvents).toHaveLength(1);
    expect(await stored(KEYS.eventData)).toBeNull();
    expect(await stored(KEYS.dressageDataTime)).toBeNull();

    for (let i = 0; i < 50 && !done; i++) {
      // The queue is emptied before its callbacks run, so idle work they add is kept for the next
      // turn. The limit of 50 turns makes a stuck write fail the check on `done` rather than loop
      // forever.
      idle.splice(0).forEach((run) => run());
      await tick();
    }
    expect(done).toBe(true);
    expect(JSON.parse((await stored(KEYS.eventData)) ?? '')).toEqual(dispatched.filteredEvents);
    expect(JSON.parse((await stored(KEYS.dressageData)) ?? '')).toEqual(dispatched.filteredDressage);
    expect(parseTimeText((await stored(KEYS.eventDataTime)) ?? '')?.getTime()).toBe(NOW.getTime());
    expect(parseTimeText((await stored(KEYS.dressageDataTime)) ?? '')?.getTime()).toBe(NOW.getTime());

    // The next start.
    AppStore.setState(initialAppState(), true);
    // Only the store was emptied, as after a restart; AsyncStorage keeps its entries. An unchanged
    // request count shows that the lists came from there.
    const requests = asked.length;
    expect((await startFeeds()).downloads).toEqual([]);
    expect(asked).toHaveLength(requests);
    expect(AppStore.getState().filteredEvents).toEqual(dispatched.filteredEvents);
    expect(AppStore.getState().filteredDressage).toEqual(dispatched.filteredDressage);
  });
});
