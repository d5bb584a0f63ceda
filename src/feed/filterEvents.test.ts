import { parseFeedDate } from '@shared/feedDates';

import { CATEGORIES, feedEvent, PATHS } from './__fixtures__/feedData';
import { filterEvents, filterFeed } from './filterEvents';
import { windowDayDate, windowDayIndex, windowEnd, windowStart } from './window';
import { fakeEventServer, ok } from '../core/__fixtures__/eventServer';
import { setDebugSink } from '../core/debugLog';

const NOW = new Date('2025-01-15T10:30:00Z');
const filter = (events: unknown[], kind = 'reactEvents', now = NOW) =>
  filterFeed(events, CATEGORIES, kind, now).filteredData;

describe('the calendar window', () => {
  it('starts on the Monday 257 to 269 days back at the same UTC time and ends 475 days later', () => {
    const start = windowStart(NOW);
    expect(start.toISOString()).toBe('2024-04-22T10:30:00.000Z');
    expect(windowEnd(start).toISOString()).toBe('2025-08-10T10:30:00.000Z');
  });

  it.each([
    // The day 257 days back and how far before it the window starts.
    ['Monday', '2024-05-06T08:00:00Z', 0],
    ['Sunday', '2024-05-05T08:00:00Z', 6],
    ['Tuesday', '2024-05-07T08:00:00Z', 8],
    ['Friday', '2024-05-03T08:00:00Z', 11],
    ['Saturday', '2024-05-04T08:00:00Z', 12],
  ])('a %s 257 days back (%s): the window starts %i days before it', (_weekday, back, extra) => {
    const start = windowStart(new Date(Date.parse(back) + 257 * 86_400_000));
    expect(start.getUTCDay()).toBe(1);
    expect((Date.parse(back) - start.getTime()) / 86_400_000).toBe(extra);
  });

  it('keeps the start to the millisecond and cuts only the end to whole seconds', () => {
    const now = new Date('2025-01-15T10:30:00.250Z');
    const start = windowStart(now);
    expect(start.toISOString()).toBe('2024-04-22T10:30:00.250Z');
    expect(windowEnd(start).toISOString()).toBe('2025-08-10T10:30:00.000Z');
    const at = (start_date_time: string, end_date_time = '2024-05-05T00:00:00Z') =>
      filter([feedEvent({ start_date_time, end_date_time })], 'reactEvents', now).length;
    expect(at('2024-04-22T10:30:00.250Z')).toBe(1);
    expect(at('2024-04-22T12:30:00.250+02:00')).toBe(1);
    expect(at('2024-04-22T10:30:00.249Z')).toBe(0);
    expect(at('2025-08-01T00:00:00Z', '2025-08-10T10:30:00.000Z')).toBe(1);
    expect(at('2025-08-01T00:00:00Z', '2025-08-10 10:30:00')).toBe(1);
    expect(at('2025-08-01T00:00:00Z', '2025-08-10T10:30:00.001Z')).toBe(0);
  });
});

describe('filtering', () => {
  it('computes the calendar fields of the worked example', () => {
    const [event] = filter([
      feedEvent({ start_date_time: '2024-05-01 00:00:00', end_date_time: '2024-05-05T00:00:00' }),
    ]);
    expect(event).toMatchObject({
      _left_space: 9,
      _duration: 5,
      _week: '202418',
      _eweek: '202419',
      _month: 8,
    });
    expect(event._event_category).toEqual(event.event_categories?.[0]);
  });

  it.each([
    ['status "1"', { status: '1' }, true],
    ['status "0"', { status: '0' }, false],
    ['status 0', { status: 0 }, false],
    ['no status', { status: undefined }, false],
    ['no categories', { event_categories: [] }, false],
    ['categories missing', { event_categories: null }, false],
    ['a malformed first category', { event_categories: [null] }, true],
    ['an unreadable start', { start_date_time: 'soon' }, false],
    ['an unreadable end', { end_date_time: '' }, false],
    ['a start before the window running into it', { start_date_time: '2024-04-20 00:00:00' }, false],
    [
      'an end after the window',
      { start_date_time: '2025-08-09 00:00:00', end_date_time: '2025-08-12 00:00:00' },
      false,
    ],
  ])('an event with %s is kept: %s', (_what, fields, kept) => {
    expect(filter([feedEvent(fields)])).toHaveLength(kept ? 1 : 0);
  });

  it.each([
    ['09:00 to 18:00 on one day', '2024-06-03 09:00:00', '2024-06-03 18:00:00', 1],
    ['an end less than a day before the start', '2024-06-03 10:00:00', '2024-06-02 11:00:00', 0],
    ['an end days before the start', '2024-06-10 10:00:00', '2024-06-03 10:00:00', 0],
    ['two and a half days', '2024-06-03 00:00:00', '2024-06-05 12:00:00', 3],
  ])('gives %s a duration of %i days', (_what, start_date_time, end_date_time, days) => {
    const [event] = filter([feedEvent({ start_date_time, end_date_time })]);
    expect(event._duration).toBe(days);
  });

  it('puts every event in the column of its start day, whatever the time of day of either', () => {
    const starts = [
      '2024-05-01T00:00:00Z',
      '2024-05-01T10:29:59Z',
      '2024-05-01T10:30:00Z',
      '2024-05-01T23:59:59Z',
      '2024-05-01T01:00:00+02:00',
    ];
    for (const now of [NOW, new Date('2025-01-15T00:00:00Z'), new Date('2025-01-15T23:59:00Z')]) {
      const events = filter(
        starts.map((start_date_time, i) => feedEvent({ start_date_time, sortDateId: 9 - i })),
        'reactEvents',
        now,
      );
      const columns = events.map((e) =>
        windowDayDate(windowStart(now), e._left_space).toISOString().slice(0, 10),
      );
      expect(columns).toEqual(['2024-05-01', '2024-05-01', '2024-05-01', '2024-05-01', '2024-04-30']);
    }
  });

  it('adds fields to copies and keeps every field of the feed', () => {
    const original = feedEvent({ extra: { x: 1 } });
    const [event] = filter([original]);
    expect(original).not.toHaveProperty('_left_space');
    expect(event).toMatchObject(original);
  });
});

describe('order', () => {
  type Fields = Record<string, unknown>;
  const cat = (id: unknown) => ({ event_categories: [{ event_category_id: id, event_category_two_id: 11 }] });
  // Each row: two events in feed order A, B, and which of them the calendar lists first.
  it.each<[string, string, Fields, Fields, 'A' | 'B']>([
    ['larger key first, as integers', 'dressage', { sortId: '3' }, { sortId: '12' }, 'B'],
    ['the key is its leading digits', 'events', { sortId: '12abc' }, { sortId: '9' }, 'A'],
    ['number and text keys compare as integers', 'events', { sortId: 7 }, { sortId: '10' }, 'B'],
    [
      'a missing key ties, so the category decides',
      'events',
      { sortId: null, ...cat(2) },
      { sortId: '99', ...cat(1) },
      'B',
    ],
    ['a key without digits ties', 'events', { sortId: 'n/a', ...cat(1) }, { sortId: '5', ...cat(2) }, 'A'],
    [
      'dressage ignores sortDateId',
      'dressage',
      { sortId: 1, sortDateId: 9 },
      { sortId: 2, sortDateId: 1 },
      'B',
    ],
    [
      'the plain feed ignores sortDateId',
      'show_jumping',
      { sortId: 1, sortDateId: 9 },
      { sortId: 2, sortDateId: 1 },
      'B',
    ],
    [
      'reactEvents ignores sortId',
      'reactEvents',
      { sortId: 1, sortDateId: 9 },
      { sortId: 2, sortDateId: 1 },
      'A',
    ],
    [
      'newEvents ignores sortId',
      'newEvents',
      { sortId: 1, sortDateId: 9 },
      { sortId: 2, sortDateId: 1 },
      'A',
    ],
    ['number category ids numerically', 'events', cat(10), cat(9), 'B'],
    ['text category ids character by character', 'events', cat('10'), cat('9'), 'A'],
    [
      'then the earlier start',
      'events',
      { start_date_time: '2024-06-02 00:00:00' },
      { start_date_time: '2024-06-01 00:00:00' },
      'B',
    ],
    [
      'starts compared as instants',
      'events',
      { start_date_time: '2024-06-01T01:00:00+02:00' },
      { start_date_time: '2024-05-31 23:30:00' },
      'A',
    ],
    ['then the feed order', 'events', { name: 'A' }, { name: 'B' }, 'A'],
  ])('%s (%s)', (_rule, kind, a, b, first) => {
    const [top] = filter([feedEvent({ ...a, name: 'A' }), feedEvent({ ...b, name: 'B' })], kind);
    expect(top.name).toBe(first);
  });

  it('keeps the feed order among equals in a long list', () => {
    const events = Array.from({ length: 50 }, (_, i) =>
      feedEvent({ name: String(i), sortDateId: i % 2 ? '7' : '8' }),
    );
    const names = filter(events).map((e) => Number(e.name));
    expect(names).toEqual([
      ...names.filter((n) => n % 2 === 0).sort((x, y) => x - y),
      ...names.filter((n) => n % 2).sort((x, y) => x - y),
    ]);
  });
});

describe('one clock for the canvas Monday and the start offsets', () => {
  // 23:30 in Tokyo; 00:30 there while UTC is still on the day before (a local Monday would be a week off).
  it.each([
    ['2025-01-15T14:30:00Z', '2024-04-22', 42],
    ['2025-01-17T15:30:00Z', '2024-04-29', 35],
    ['2025-01-12T15:30:00Z', '2024-04-22', 42],
  ])(
    'at %s the canvas starts on Monday %s and a show on 3 June sits in column %i',
    (instant, monday, column) => {
      const now = new Date(instant);
      const start = windowStart(now);
      expect(start.toISOString().slice(0, 10)).toBe(monday);
      expect(start.getUTCDay()).toBe(1);
      const events = filter(
        ['2024-06-03T23:30:00Z', '2024-06-04T08:30:00+09:00', '2024-06-03 00:00:00'].map((start_date_time) =>
          feedEvent({ start_date_time, end_date_time: start_date_time }),
        ),
        'reactEvents',
        now,
      );
      for (const e of events) {
        expect(e._left_space).toBe(column);
        expect(windowDayIndex(start, parseFeedDate(e.start_date_time))).toBe(column);
        expect(windowDayDate(start, e._left_space).toISOString().slice(0, 10)).toBe('2024-06-03');
      }
    },
  );
});

describe('filterEvents', () => {
  const lines: string[] = [];
  beforeEach(() => {
    lines.length = 0;
    setDebugSink((line) => lines.push(line));
    jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => {
    setDebugSink(null, false);
    jest.useRealTimers();
  });

  it.each([
    ['reactEvents', PATHS.react, PATHS.categories],
    ['newEvents', PATHS.newEvents, PATHS.categories],
    ['dressage', PATHS.dressage, PATHS.dressageCategories],
    ['events', PATHS.plain, PATHS.categories],
    [undefined, PATHS.plain, PATHS.categories],
  ])('%s downloads %s and %s, then filters', async (kind, feedPath, categoryPath) => {
    const { asked } = fakeEventServer({
      [feedPath]: ok([feedEvent(), feedEvent({ status: '0' })]),
      [categoryPath]: ok(CATEGORIES),
    });
    const result = await filterEvents(kind);
    expect(asked).toEqual([feedPath, categoryPath]);
    expect(result?.filteredData).toHaveLength(1);
    expect(result?.allCategoriesOne).toEqual(CATEGORIES.category_one);
    expect(result?.allCategoriesTwo).toEqual(CATEGORIES.category_two);
  });

  it('gives an empty list, not nothing, for a feed without published events', async () => {
    fakeEventServer({ [PATHS.react]: ok([feedEvent({ status: 0 })]), [PATHS.categories]: ok(CATEGORIES) });
    expect(await filterEvents('reactEvents')).toEqual({
      filteredData: [],
      allCategoriesOne: CATEGORIES.category_one,
      allCategoriesTwo: CATEGORIES.category_two,
    });
  });

  it.each([
    [
      'the feed is offline',
      { [PATHS.dressage]: 'offline', [PATHS.dressageCategories]: ok(CATEGORIES) },
      'LOAD DRESSAGE [ERROR]: Network request failed',
    ],
    [
      'the feed fails',
      { [PATHS.dressage]: { success: '0', data: [] }, [PATHS.dressageCategories]: ok(CATEGORIES) },
      'LOAD DRESSAGE [ERROR]: ',
    ],
    [
      'the categories fail',
      { [PATHS.dressage]: ok([feedEvent()]), [PATHS.dressageCategories]: 'offline' },
      'LOAD CATEGORY [ERROR]: Network request failed',
    ],
    [
      'the categories are malformed',
      { [PATHS.dressage]: ok([feedEvent()]), [PATHS.dressageCategories]: ok({ category_one: [] }) },
      'LOAD CATEGORY [ERROR]: ',
    ],
  ])('gives nothing when %s', async (_what, routes, line) => {
    fakeEventServer(routes);
    expect(await filterEvents('dressage')).toBeUndefined();
    expect(lines.some((l) => l.startsWith(line))).toBe(true);
  });

  it('writes its steps and the size of the plain feeds to the debug log', async () => {
    fakeEventServer({ [PATHS.plain]: ok([feedEvent(), feedEvent()]), [PATHS.categories]: ok(CATEGORIES) });
    await filterEvents('events');
    expect(lines).toEqual(['get events', 'final data 2', 'load events', 'filter events']);
    lines.length = 0;
    fakeEventServer({ [PATHS.react]: 'offline' });
    await filterEvents('reactEvents');
    expect(lines).toEqual(['get events', 'LOAD EVENT [ERROR]: Network request failed', 'load events']);
  });
});
