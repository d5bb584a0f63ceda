/*
 * Exercises the My Shows calendar logic without a screen: which events are drawn, how many rows
 * the horses reserve, where a touch leads, how the view is loaded and what log-out clears. The
 * drawing and touch tests share one fixed view and pass it straight to the functions. The loading
 * and log-out tests go through a fake event server that records requests, and log-out also touches
 * the real app store and key-value store, so its cases set those up before each run.
 */
import {
  barTarget,
  drawnMyShows,
  emptyView,
  horsesUnder,
  loadMyShowsView,
  logOut,
  type MyShowsView,
} from './myShowsCalendar';
import { packRows } from '../calendars/canvas/packing';
import { type FakeEventServer, fakeEventServer, ok, pending } from '../core/__fixtures__/eventServer';
import { setDebugSink } from '../core/debugLog';
import { KeyValueStore } from '../core/keyValueStore';
import { getAppState, update } from '../core/store';
import type { CalendarEvent } from '../feed/types';

/**
 * The id defaults to the eventdateid; passing it separately makes two events with different
 * eventdateids count as the same occurrence.
 */
function show(eventdateid: number, start: string, end: string, id: number = eventdateid): CalendarEvent {
  return {
    id,
    eventdateid,
    name: `Show ${eventdateid}`,
    start_date_time: start,
    end_date_time: end,
    _left_space: 0,
    _duration: 1,
    _week: '',
    _eweek: '',
    _month: 0,
    _event_category: { event_category_id: 1, event_category_two_id: 2, event_color: 1 },
  };
}

/**
 * Ids are mixed numbers and text, as the matching must accept both. Show 12 is left out, and only
 * show 10 has horses.
 */
const VIEW: MyShowsView = {
  myShowIds: [10, '11', 13],
  horseMap: { '10': [{ name: 'Quiet Storm' }, { name: 'Bella Blue' }] },
  showData: [
    { eventdateid: '10', type_event: 'dressage' },
    { eventdateid: 11, type_event: 'dressage' },
  ],
  eventType: 'dressage',
  emails: ['owner@example.com'],
};

// Debug lines go to a sink that drops them, and the sink is taken away again after the last test.
beforeAll(() => setDebugSink(() => undefined));
afterAll(() => setDebugSink(null));

describe('what the My Shows calendar draws', () => {
  // Tuesday and Thursday of one Sunday-to-Saturday week, then a show outside My Shows.
  const events = [
    show(10, '2025-03-04 09:00:00', '2025-03-05 18:00:00'),
    show(11, '2025-03-06 09:00:00', '2025-03-06 18:00:00'),
    show(12, '2025-03-06 09:00:00', '2025-03-06 18:00:00'),
    // The same occurrence twice in the feed is drawn once.
    show(13, '2025-03-20 09:00:00', '2025-03-20 18:00:00', 99),
    show(14, '2025-03-20 09:00:00', '2025-03-20 18:00:00', 99),
  ];

  it('draws only My Shows, each occurrence once, and everything of the type in the full calendar', () => {
    // Show 12 drops out because the view does not list it, and 14 because it is not listed either;
    // in the full calendar below, 14 goes because it shares id 99 with 13.
    expect(drawnMyShows(events, VIEW, false).map((e) => e.eventdateid)).toEqual([10, 11, 13]);
    expect(drawnMyShows(events, VIEW, true).map((e) => e.eventdateid)).toEqual([10, 11, 12, 13]);
    expect(drawnMyShows(events, emptyView(), false)).toEqual([]);
  });

  it('reserves a row per horse under a bar in its start week: two horses put the next bar in row 4', () => {
    const drawn = drawnMyShows(events, VIEW, false);
    // Show 10 takes row 1 and its two horses reserve rows 2 and 3, so show 11 in the same week
    // lands in row 4. Show 13 starts in a later week and is back in row 1.
    const rows = packRows(drawn, { reservedRowsBelow: (e) => horsesUnder(e, VIEW, false).length });
    expect(rows.map((r) => [r.event.eventdateid, r.row])).toEqual([
      [10, 1],
      [11, 4],
      [13, 1],
    ]);
    // No horse boxes in the full calendar.
    expect(horsesUnder(events[0], VIEW, true)).toEqual([]);
    const full = packRows(drawnMyShows(events, VIEW, true), {
      reservedRowsBelow: (e) => horsesUnder(e, VIEW, true).length,
    });
    // With nothing reserved, show 11 moves up to row 2, directly below show 10.
    expect(full.slice(0, 2).map((r) => r.row)).toEqual([1, 2]);
  });
});

describe('touching a bar', () => {
  const event = show(10, '2025-03-04 09:00:00', '2025-03-05 18:00:00');
  it.each([
    [
      'own shows',
      false,
      'me@x.y',
      {
        name: 'MyShows',
        params: { event, horses: VIEW.horseMap['10'], source: 'MyShowsCalender', show_type: 'dressage' },
      },
    ],
    ['another person', false, 'owner@example.com', undefined],
    [
      'full calendar',
      true,
      'owner@example.com',
      { name: 'EventDetail', params: { values: event, source: 'DressageCalender' } },
    ],
  ])('%s', (_case, isFullCalendar, viewedEmail, target) => {
    // The full calendar is decided before the viewed address is compared, so a bar there opens
    // even while another person's address is set.
    expect(barTarget(event, { isFullCalendar, viewedEmail, username: 'me@x.y', view: VIEW })).toEqual(target);
  });

  it('opens a show without horses or list entry with an empty list and no kind; full show jumping as "EventCalendar"', () => {
    // Show 11 has no entry in horseMap, and showData is emptied, so there is no type_event to pass
    // on as show_type.
    const other = show(11, '2025-03-06 09:00:00', '2025-03-06 18:00:00');
    const view = { ...VIEW, showData: [], eventType: 'show_jumping' };
    expect(
      barTarget(other, { isFullCalendar: false, viewedEmail: 'me@x.y', username: 'me@x.y', view }),
    ).toEqual({
      name: 'MyShows',
      params: { event: other, horses: [], source: 'MyShowsCalender' },
    });
    expect(
      barTarget(other, { isFullCalendar: true, viewedEmail: 'me@x.y', username: 'me@x.y', view })?.params,
    ).toMatchObject({
      source: 'EventCalendar',
    });
  });
});

describe('loading the view', () => {
  // One helper answers both requests of a load: the shares route gets the addresses, and any other
  // route gets the show list.
  const replies = (list: unknown, emails: unknown): FakeEventServer =>
    fakeEventServer(({ route }) => (route.endsWith('get_shares_received') ? ok(emails) : ok(list)));
  const user = { custid: '7', token: 'tok', username: 'me@x.y' };

  it('loads the shares received under the kind of the shows and stores them with the list', async () => {
    const server = replies([{ eventdateid: 3, type_event: 'dressage' }], ['owner@example.com']);
    const setView = jest.fn();
    const kind = await loadMyShowsView({
      user,
      viewedEmail: 'me@x.y',
      current: null,
      hasFocus: () => true,
      setView,
    });
    expect(kind).toBe('dressage');
    // The list is requested first and the shares second, because the kind of the loaded shows
    // decides which module the shares are asked from.
    expect(server.sent[1]).toMatchObject({
      method: 'GET',
      route: 'dressage_module/share/get_shares_received',
      query: [
        ['custid', '7'],
        ['token', 'tok'],
        ['email', 'me@x.y'],
      ],
    });
    expect(setView).toHaveBeenCalledWith(
      expect.objectContaining({ myShowIds: [3], emails: ['owner@example.com'] }),
    );
  });

  it('keeps no address of a shares reply that arrives after the focus was lost', async () => {
    let isFocused = true;
    fakeEventServer(({ route }) => {
      if (!route.endsWith('get_shares_received')) return ok([]);
      // Focus drops while the shares request is being answered, after loadMyShowsView has passed
      // its own check. The second check, inside sharesReceived, then discards the addresses, but
      // the shows are still stored.
      isFocused = false;
      return ok(['owner@example.com']);
    });
    const setView = jest.fn();
    await loadMyShowsView({ user, viewedEmail: 'me@x.y', current: null, hasFocus: () => isFocused, setView });
    expect(setView).toHaveBeenCalledWith(expect.objectContaining({ emails: [] }));
  });

  it('stores nothing when the focus was lost, and the empty view without a user', async () => {
    replies([], []);
    const setView = jest.fn();
    // Focus is already gone when the list arrives, so the load returns before asking for shares or
    // calling setView.
    await loadMyShowsView({ user, viewedEmail: 'me@x.y', current: null, hasFocus: () => false, setView });
    expect(setView).not.toHaveBeenCalled();
    const kind = await loadMyShowsView({
      user: { custid: null, token: null, username: null },
      viewedEmail: '',
      current: VIEW,
      hasFocus: () => true,
      setView,
    });
    // Without a custid and token nothing is requested; the old dressage view is replaced by the
    // empty one and the kind falls back to show jumping.
    expect(kind).toBe('show_jumping');
    expect(setView).toHaveBeenCalledWith(emptyView());
  });
});

describe('log-out', () => {
  const TOKEN = 'secret-tok-42';
  // The last column is the number of "SIGN OUT" log lines expected: none while the request hangs
  // or succeeds, one for each kind of failure.
  it.each([
    ['never answers', 'held', 0],
    ['signs out', { success: '1' }, 0],
    ['refuses', { success: '0', message: `bad ${TOKEN}` }, 1],
    ['cannot be reached', 'offline', 1],
    [
      'fails with the token in its error',
      () => {
        throw new Error(`boom ${TOKEN}`);
      },
      1,
    ],
  ])(
    'clears the user and their calendar addresses on the device and in the store, lists kept, while the server %s',
    async (_case, answer, failureLines) => {
      const lines: string[] = [];
      // Collects the log lines so the case can count failures and search them for the token.
      setDebugSink((line) => lines.push(line));
      const server = fakeEventServer({ 'customer/signout_react': answer === 'held' ? pending() : answer });
      await KeyValueStore.multiSet([
        ['username', 'me@x.y'],
        ['token', TOKEN],
        ['custid', '7'],
        ['@event_data', '[]'],
        ['calendarFeeds', '{}'],
      ]);
      update({ username: 'me@x.y', token: TOKEN, custid: '7', filteredEvents: [] });
      // In the "held" case the server's answer stays pending, so this line finishing shows that
      // log-out does not wait for it.
      await logOut();
      // The form still holds the custid and token because logOut reads them from the store before
      // setting them to null.
      expect(server.sent.map(({ method, route, form }) => ({ method, route, form }))).toEqual([
        {
          method: 'POST',
          route: 'customer/signout_react',
          form: [
            ['custid', '7'],
            ['token', TOKEN],
          ],
        },
      ]);
      expect(getAppState()).toMatchObject({ username: null, token: null, custid: null, filteredEvents: [] });
      const stored = await KeyValueStore.multiGet([
        'username',
        'token',
        'custid',
        '@event_data',
        'calendarFeeds',
      ]);
      // Absent entries may be undefined or null, so both are evened out to null before comparing.
      expect(
        [stored?.username, stored?.token, stored?.custid, stored?.calendarFeeds].map((v) => v ?? null),
      ).toEqual([null, null, null, null]);
      expect(stored?.['@event_data']).toBe('[]');
      // The sign-out runs in the background, so a turn of the event loop is given for its failure
      // to be logged before the lines are counted.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(lines.filter((l) => l.startsWith('SIGN OUT'))).toHaveLength(failureLines);
      // The refusal message and the thrown error both contain the token, which must not reach the
      // log through either.
      expect(lines.join('\n')).not.toContain(TOKEN);
      // Puts the dropping sink back, so later lines do not end up in this case's array.
      setDebugSink(() => undefined, true);
    },
  );
});
