// Records as a server may send them, any field holding any JSON value: nothing that draws or writes them throws,
// and every record that passes the rules is kept.
import * as fc from 'fast-check';

import { escapeHtml } from '@shared/escapeHtml';

import { act, fireEvent, inspect, render, screen } from '../testing/ui';
import { CATEGORIES, feedEvent } from './__fixtures__/feedData';
import { filterFeed } from './filterFeed';
import { mergeEvents } from './refresh';
import type { CalendarEvent, EventRecord } from './types';
import { CalendarSearchScreen } from '../calendars/CalendarSearchScreen';
import { CalendarBar } from '../calendars/canvas/CalendarBar';
import {
  eventsNamed,
  firstLevelChoices,
  offeredCategories,
  secondLevelBlocks,
} from '../calendars/searchModel';
import { fakeEventServer } from '../core/__fixtures__/eventServer';
import { setDebugSink } from '../core/debugLog';
import type { ScreenProps } from '../core/navigation/types';
import { icsDocument } from '../core/platform/deviceCalendar/ics';
import { AppStore, initialAppState } from '../core/store';
import { idText, textOf } from '../core/values';
import { calendarEntryOf } from '../eventinfo/calendarEntry';
import { EventDetail } from '../eventinfo/EventDetail';
import { findShow } from '../eventinfo/linkedShow';
import { showEmailBody } from '../eventinfo/showEmail';
import { TaxiDetails } from '../eventinfo/TaxiDetails';
import { contactBlocks } from '../eventinfo/UsefulContact';
import { eventMarkers } from '../maps/markers';
import {
  isSharingHorses,
  nextShareHorses,
  shareEmail,
  shareKey,
  sharesFrom,
  withShareHorses,
} from '../myshows/shares';

// The screens drawn here reach no device, banner or log-in prompt; a focus effect runs as an effect.
jest.mock('@react-navigation/native', () => {
  // The mock factory runs ahead of this module's own imports, because Jest lifts the call above
  // them. It therefore has to require React and the real navigation module itself instead of using
  // an imported name.
  const { useEffect } = jest.requireActual('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    // Needs no navigation container. The callback's return value is handed on as the effect's
    // cleanup, and a callback with a new identity runs again, so callers have to memoise it as
    // they would for the real hook.
    useFocusEffect: (callback: () => void) => useEffect(() => callback(), [callback]),
  };
});
jest.mock('../core/platform/analytics', () => ({
  analytics: { logEvent: jest.fn(), setUserProperty: jest.fn() },
}));
jest.mock('../common/BottomAd', () => ({ BottomAd: () => null }));
jest.mock('../common/LoginPrompt', () => ({ LoginPrompt: () => null }));

// A fixed seed that every run repeats, and a new one each run; a failure names its seed.
const SEEDS = [20261223, Math.floor(Math.random() * 2 ** 31)];
/**
 * Runs a synchronous property once for each seed, so the default of 200 means 400 cases in all. It
 * does not wait for promises: the tests that render and await call `fc.assert` themselves, with
 * the fixed seed and fewer runs.
 */
function check<T>(property: fc.Property<T>, numRuns = 200): void {
  for (const seed of SEEDS) fc.assert(property, { seed, numRuns });
}

/**
 * Arrays are ruled out by name because `typeof []` is also 'object'.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * `filterFeed` takes its clock as an argument, so this instant fixes the calendar window for every
 * run. The dates that `feedEvent` gives by default have to lie inside that window, or the events
 * counted as valid below would be dropped.
 */
const NOW = new Date('2025-01-15T10:30:00Z');
// Any JSON value, and the records that String() cannot write or writes as "[object Object]": a JSON text's
// record may have a `toString` field that is no function.
const UNWRITABLE = [
  '{"toString":1}',
  '{"toString":{},"valueOf":{}}',
  '{"toString":null}',
  '[{"toString":1}]',
  '{}',
];
/**
 * Four draws in five are ordinary JSON values and one is a value from the list above. The text is
 * parsed anew at each draw, so two draws never share an object and the identity checks below
 * cannot confuse them.
 */
const anyJson = fc.oneof(
  { weight: 4, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
  { weight: 1, arbitrary: fc.constantFrom(...UNWRITABLE).map((text): unknown => JSON.parse(text)) },
);
// Field names that a plain object treats specially, besides any name at all.
const anyKey = fc.oneof(fc.constantFrom('__proto__', 'toString', 'valueOf', 'constructor'), fc.string());
/**
 * Passed through `parsed` wherever a test needs the record exactly as a reply would give it. Four
 * keys at most keep a failing case short enough to read.
 */
const anyRecord = fc.dictionary(anyKey, anyJson, { maxKeys: 4 });
/** A JSON text's record: what the feed gives after parsing, "__proto__" and all. */
const parsed = (value: unknown) => JSON.parse(JSON.stringify(value)) as Record<string, unknown>;

/**
 * Checks that a drawn or mailed text shows no value written the wrong way: "undefined", "null" or
 * "[object Object]", in any case (unless a text or field name of what it was drawn from holds it).
 */
function expectNoStrayWords(text: string, ...sources: unknown[]): void {
  // All the texts and field names found in the sources. A word found here is excused for this call
  // alone: with an event named "Null Cup", "null" is no longer looked for, while "undefined" and
  // "[object object]" still are.
  const given: string[] = [];
  // Walks lists and records alike, since `Object.entries` gives a list's items under their
  // indexes. The depth limit bounds the walk; a text sitting exactly at the limit is still
  // collected, because texts are tested before the depth.
  const collect = (value: unknown, depth: number): void => {
    if (typeof value === 'string') given.push(value);
    else if (value !== null && typeof value === 'object' && depth < 6)
      for (const [key, field] of Object.entries(value)) {
        given.push(key);
        collect(field, depth + 1);
      }
  };
  collect(sources, 0);
  // In any case: a bar writes its name in capitals.
  for (const word of ['undefined', 'null', '[object object]'])
    if (!given.some((t) => t.toLowerCase().includes(word))) expect(text.toLowerCase()).not.toContain(word);
}

/**
 * Marks events as valid by identity when they are built, so the tests need not repeat the rules of
 * `filterFeed` to know which ones it should keep. When fast-check shrinks a failing case, the
 * mapping runs again and marks the new object too.
 */
const validEvents = new WeakSet<object>();
/**
 * The fields `filterFeed` writes over its copy. A drawn event may carry one of these names itself,
 * and then the copy rightly differs from its source, so the comparison leaves them out.
 */
const DERIVED = new Set(['_left_space', '_duration', '_week', '_eweek', '_month', '_event_category']);

/** A published event inside the window with a category, its other fields replaced by anything. */
const validEvent = fc
  .record({
    extra: anyRecord,
    name: anyJson,
    nfid: anyJson,
    eventdateid: anyJson,
    icon: anyJson,
    link: fc.oneof(
      anyJson,
      fc.record({ event_color: anyJson, event_emoji: anyJson, event_category_one_code: anyJson }),
    ),
  })
  .map(({ extra, name, nfid, eventdateid, icon, link }) => {
    // The category link is the first and only entry, so it is the one `filterFeed` reads. Whatever
    // it is, even null or a number, the list is not empty and the event counts as having a
    // category.
    const base = feedEvent({ name, nfid, eventdateid, icon_date_filenames: icon, event_categories: [link] });
    // The base is spread last, so a random field that happens to be called `status` or
    // `start_date_time` cannot break the rules. The spread also copies a "__proto__" key as a
    // plain field, which then survives the trip through JSON.
    const event = parsed({ ...extra, ...base });
    validEvents.add(event);
    return event;
  });

/** Anything in a feed list: a valid event, an event with a broken rule, or no record at all. */
const brokenEvent = fc.oneof(
  anyJson,
  anyRecord.map(parsed),
  fc
    .constantFrom(
      { status: 0 },
      { status: { toString: 1 } },
      { event_categories: {} },
      { event_categories: 'x' },
      { start_date_time: 5 },
      { end_date_time: null },
    )
    .map((broken) => parsed(feedEvent(broken))),
);

describe('records with fields of any kind', () => {
  // Mixes valid and broken records in one list, so that one unusable entry is shown not to stop
  // the loop or cost its neighbours their place in the result.
  it('filterFeed keeps every valid event, copies its fields as fields, and never throws', () => {
    check(
      fc.property(fc.array(fc.oneof(validEvent, brokenEvent), { maxLength: 8 }), (events) => {
        const { filteredData } = filterFeed(events, CATEGORIES, 'reactEvents', NOW);
        const valid = events.filter((e) => e !== null && typeof e === 'object' && validEvents.has(e));
        expect(filteredData).toHaveLength(valid.length);
        for (const copy of filteredData) {
          expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
          // The result is sorted, so a copy's position says nothing about its source and the id
          // has to link them. This needs a different id on each valid event of a list.
          const source = valid.find((e) => (e as Record<string, unknown>).id === copy.id) as Record<
            string,
            unknown
          >;
          // Reads the own property, so that an inherited `toString` or `constructor` cannot stand
          // in for a field that was not copied. `toBe` also demands the same nested object: the
          // copy is shallow.
          for (const key of Object.keys(source).filter((k) => !DERIVED.has(k)))
            expect(Object.getOwnPropertyDescriptor(copy, key)?.value).toBe(source[key]);
        }
      }),
    );
  });

  it('a calendar bar draws any kept event, with a name of text or number in capitals', () => {
    check(
      fc.property(validEvent, (event) => {
        // A list holding one valid event gives exactly one result, so `kept` is always defined
        // here.
        const [kept] = filterFeed([event], CATEGORIES, 'reactEvents', NOW).filteredData;
        const view = render(
          <CalendarBar
            event={kept}
            box={{ left: 0, top: 0, width: 50, height: 38 }}
            radius={2}
            vw={4}
            vh={8}
          />,
        );
        const bar = screen.getByTestId(/^calendar\.bar\./);
        expectNoStrayWords(`${inspect.textOf(bar)} ${inspect.labelOf(bar) ?? ''}`, event);
        const name = event.name;
        // Only names made wholly of non-space characters are looked up, which leaves out empty
        // names and those with blanks. Names that are lists, records, booleans or null are covered
        // by the stray word check alone.
        if ((typeof name === 'string' || typeof name === 'number') && /^\S+$/.test(String(name)))
          expect(screen.getAllByText(String(name).toUpperCase(), { exact: false }).length).toBeGreaterThan(0);
        // Without this the next run would find two bars, and the lookup by test id accepts only
        // one.
        view.unmount();
      }),
      100,
    );
  });

  it('the show mail lists every horse and never throws, whatever the lists hold', () => {
    const horse = fc.record({ horse_id: anyJson, name: fc.string({ minLength: 1 }) });
    // Gives a list whose items may be junk, or now and then junk in place of the list. The comma
    // in `<T,>` is needed in a .tsx file, where a bare `<T>` would be read as the start of an
    // element.
    const list = <T,>(item: fc.Arbitrary<T>) =>
      fc.oneof(fc.array(fc.oneof(item, anyJson), { maxLength: 4 }), anyJson);
    const link = fc.record({ horse_id: anyJson, event_category_id: anyJson, event_category_two_id: anyJson });
    // With no required keys, either list may be missing altogether, which is a different case from
    // being present with a wrong value.
    const show = fc.record({ horse: list(horse), horse_event_cat_join: list(link) }, { requiredKeys: [] });
    check(
      fc.property(
        fc.oneof(show, anyJson),
        anyJson,
        anyJson,
        list(anyRecord),
        (record, name, start, categories) => {
          const body = showEmailBody(record as never, name, start, '2024-01-07', categories, {
            logo: 'L',
            playStore: 'PS',
            playBadge: 'PB',
            appStore: 'AS',
            appStoreBadge: 'AB',
          });
          expect(body).toMatch(/My Horse.*This link was generated/);
          expectNoStrayWords(body, record, name, start, categories);
          const horses = isRecord(record) ? record.horse : undefined;
          // Numbers count every entry of the list, including those that are no record. For `[5, {
          // name: 'Rex' }]` the mail has to hold "2. Rex", not "1. Rex".
          (Array.isArray(horses) ? horses : []).forEach((h: unknown, i) => {
            const horseName = isRecord(h) ? h.name : undefined;
            // A name with one of these characters reads differently once escaped for HTML, so
            // looking for it as plain text would fail.
            if (typeof horseName === 'string' && !/[&<>"']/.test(horseName))
              expect(body).toContain(`<br />${i + 1}. ${horseName}`);
          });
        },
      ),
    );
  });

  it('the share list keeps every share record and writes its texts from anything', () => {
    const share = fc.record({ id: anyJson, email: anyJson, share_horses: anyJson }, { requiredKeys: [] });
    check(
      fc.property(
        fc.oneof(fc.array(fc.oneof(share.map(parsed), anyJson), { maxLength: 6 }), anyJson),
        (data) => {
          const list = sharesFrom(data);
          // Undefined when the reply is no list, and `sharesFrom` has to agree: the next line then
          // compares undefined with undefined. An empty list must give an empty list, not
          // undefined.
          const records = Array.isArray(data) ? data.filter(isRecord) : undefined;
          expect(list?.length).toBe(records?.length);
          list?.forEach((s, i) => expect(s).toBe(records?.[i]));
          const keys = new Set<string>();
          (list ?? []).forEach((s, i) => {
            // Ids may be missing, repeated or impossible to write, so the key is built with the
            // index as well. The set below ends as large as the list only if no two records share
            // a key.
            keys.add(shareKey(s, i));
            const email = shareEmail(s);
            expect(email).toBe(
              ['string', 'number', 'boolean'].includes(typeof s.email) ? String(s.email) : '',
            );
            isSharingHorses(s);
            // The results are not examined; these two calls only have to return without throwing
            // for any `share_horses` and any id.
            withShareHorses(list ?? [], s.id, nextShareHorses(s));
          });
          expect(keys.size).toBe(list?.length ?? 0);
        },
      ),
    );
  });
});

describe('the name search', () => {
  it('finds names written as numbers and passes over names that are records', () => {
    const names = [2024, { en: '2024' }, 'Spring 2024', null];
    const kept = filterFeed(
      names.map((name) => feedEvent({ name })),
      CATEGORIES,
      'reactEvents',
      NOW,
    ).filteredData;
    expect(eventsNamed(kept, '2024').map((e) => e.name)).toEqual([2024, 'Spring 2024']);
  });
});

describe('a copied feed record', () => {
  it('keeps a "__proto__" field as a field, leaving the prototype alone', () => {
    // The field is put in through JSON text because `__proto__` in an object literal would set the
    // prototype instead. `replace` with a text pattern changes the first brace only, which is the
    // one that opens the event.
    const event = JSON.parse(JSON.stringify(feedEvent()).replace('{', '{"__proto__":{"polluted":true},'));
    const [copy] = filterFeed([event], CATEGORIES, 'reactEvents', NOW).filteredData as (CalendarEvent & {
      polluted?: unknown;
    })[];
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(copy.polluted).toBeUndefined();
    expect(Object.getOwnPropertyDescriptor(copy, '__proto__')?.value).toEqual({ polluted: true });
    // The copied field is enumerable, so writing the copy out as JSON and reading it back must not
    // lose it.
    expect(JSON.parse(JSON.stringify(copy)).__proto__).toEqual({ polluted: true });
  });
});

/** A feed record whose every field the server chose: ids, names and lists of any value. */
const anyEvent = fc
  .record(
    {
      eventdateid: anyJson,
      id: anyJson,
      name: anyJson,
      venue: anyJson,
      latitude: anyJson,
      longitude: anyJson,
    },
    { requiredKeys: [] },
  )
  .map(parsed);
/** A list as a reply may hold it: records, and now and then something that is none. */
const anyList = fc.array(fc.oneof({ weight: 5, arbitrary: anyEvent }, { weight: 1, arbitrary: anyJson }), {
  maxLength: 6,
});
/**
 * An id that cannot be written gives an empty text. Two such ids would look equal, so they must
 * count as no id at all.
 */
const usableId = (event: unknown) =>
  isRecord(event) &&
  event.eventdateid !== null &&
  event.eventdateid !== undefined &&
  idText(event.eventdateid) !== '';

describe('hostile records on their way through the app', () => {
  it('the merge lays any download over any list, and merges only events with an id it can write', () => {
    check(
      fc.property(
        fc.array(anyEvent, { maxLength: 6 }),
        fc.array(anyEvent, { maxLength: 6 }),
        (current, incoming) => {
          const merged = mergeEvents(current as CalendarEvent[], incoming as CalendarEvent[]);
          current.forEach((event, i) => {
            // An event without a usable id has to stay the very same object at its place. One with
            // an id may be replaced by a merged record but must still carry an id.
            if (!usableId(event)) expect(merged[i]).toBe(event);
            else expect(merged[i]).toMatchObject({ eventdateid: expect.anything() });
          });
          // The expected tail: downloads that match nothing, in download order. With current ids
          // [7] and incoming ['7', 8], the first is merged because both read "7", and only 8 is
          // appended. Two new downloads with the same id are both appended.
          const unmerged = incoming.filter(
            (e) =>
              !usableId(e) ||
              !current.some((c) => usableId(c) && idText(c.eventdateid) === idText(e.eventdateid)),
          );
          expect(merged.slice(current.length)).toEqual(unmerged);
        },
      ),
    );
    const unwritable = () => JSON.parse('{"eventdateid":{"toString":1},"name":"x"}') as CalendarEvent;
    const [a, b] = [unwritable(), unwritable()];
    expect(mergeEvents([a], [b])).toEqual([a, b]);
  });

  it('the link lookup finds a show by any id in any list, and only one whose id reads the same', () => {
    check(
      fc.property(fc.oneof(anyList, anyJson), anyJson, (list, id) => {
        const found = findShow(list as EventRecord[], id);
        // Random ids seldom match, and a miss is accepted here, so the fixed examples after the
        // property prove that a hit is possible and that two unwritable ids do not match.
        if (found) {
          expect(Array.isArray(list) && list.includes(found)).toBe(true);
          expect(idText(found.eventdateid)).toBe(idText(id));
        }
      }),
    );
    const show = JSON.parse('{"eventdateid":{"toString":1}}') as EventRecord;
    expect(findShow([show], { toString: 1 })).toBeUndefined();
    const seven = { eventdateid: 7 } as unknown as EventRecord;
    expect(findShow([show, seven], '7')).toBe(seven);
  });

  it('the event map gives every placed event a marker whose title and text are text', () => {
    check(
      fc.property(anyList, (list) => {
        const markers = eventMarkers(list as CalendarEvent[], () => undefined);
        for (const marker of markers) {
          expect(typeof marker.title).toBe('string');
          expect(typeof marker.description).toBe('string');
          expect(typeof marker.testID).toBe('string');
          escapeHtml(marker.title ?? '');
          expectNoStrayWords(`${marker.title} ${marker.description}`, list);
        }
      }),
    );
  });
});

describe('the calendar search with hostile categories and names', () => {
  const anyCategory = fc
    .record(
      {
        id: anyJson,
        status: fc.oneof(fc.constant(1), anyJson),
        category_code: anyJson,
        emoji: anyJson,
        description: anyJson,
      },
      { requiredKeys: [] },
    )
    .map(parsed);
  const anyCategories = fc.array(
    fc.oneof({ weight: 5, arbitrary: anyCategory }, { weight: 1, arbitrary: anyJson }),
    {
      maxLength: 6,
    },
  );

  it('offers categories and finds names from any lists', () => {
    check(
      fc.property(
        anyCategories,
        anyCategories,
        anyList,
        fc.string(),
        fc.boolean(),
        (one, two, events, text, isDressage) => {
          const offered = offeredCategories({ category_one: one, category_two: two } as never, isDressage);
          firstLevelChoices(offered.category_one);
          secondLevelBlocks(offered.category_two);
          // Checks that each hit is right, not that none is missing. The search text is passed in
          // lower case, and an empty text is contained in every name.
          for (const event of eventsNamed(events as EventRecord[], text.toLowerCase()))
            expect(textOf(event.name).toLowerCase()).toContain(text.toLowerCase());
        },
      ),
    );
  });

  it('draws its choices and its results from any reply, with no value written the wrong way', async () => {
    setDebugSink(() => undefined);
    const navigation = { popTo: jest.fn(), navigate: jest.fn(), setOptions: jest.fn() };
    const props = { navigation, route: { key: 's', name: 'CalenderSearchScreen', params: {} } };
    // An asynchronous property has to be awaited, or the test would end before its cases had run.
    await fc.assert(
      fc.asyncProperty(anyCategories, anyCategories, anyList, async (one, two, events) => {
        fakeEventServer(() => ({ success: '1', data: { category_one: one, category_two: two } }));
        // Each run starts from a fresh initial state, so no events are left over from the run
        // before.
        AppStore.setState({ ...initialAppState(), filteredEvents: events as CalendarEvent[] }, true);
        const view = render(
          <CalendarSearchScreen {...(props as unknown as ScreenProps<'CalenderSearchScreen'>)} />,
        );
        // Lets the promises behind the faked reply settle, so that the check sees the screen drawn
        // from the categories.
        await act(async () => undefined);
        const drawn = screen.getByTestId('search.screen');
        expectNoStrayWords(inspect.textOf(drawn), one, two);
        fireEvent.changeText(screen.getByTestId('search.input'), 'a');
        // Only the events are named as sources now. A category whose own text holds "null" excused
        // that word before typing, but does not excuse it among the results.
        expectNoStrayWords(inspect.textOf(screen.getByTestId('search.screen')), events);
        view.unmount();
      }),
      { seed: SEEDS[0], numRuns: 30 },
    );
    setDebugSink(null);
  });
});

describe('the event detail of a hostile record', () => {
  const anyUnit = fc
    .record(
      {
        id: anyJson,
        title: anyJson,
        link: anyJson,
        link_text: anyJson,
        link_dressage: anyJson,
        asset_filenames: anyJson,
      },
      { requiredKeys: [] },
    )
    .map(parsed);
  const anyShow = fc
    .record(
      {
        id: anyJson,
        eventdateid: anyJson,
        name: anyJson,
        venue: anyJson,
        start_date_time: anyJson,
        end_date_time: anyJson,
        latitude: anyJson,
        longitude: anyJson,
        asset_filenames: anyJson,
        event_text: anyJson,
        link: anyJson,
        event_categories: fc.oneof(fc.array(fc.oneof(anyRecord, anyJson), { maxLength: 3 }), anyJson),
      },
      { requiredKeys: [] },
    )
    .map(parsed);

  it('makes a device calendar entry titled with text from any fields', () => {
    check(
      fc.property(anyShow, (values) => {
        // The dates are spread last so that both can be read and an entry must exist: an undefined
        // entry would fail the title check. The end has no seconds, so both forms of time are
        // covered.
        const dated = {
          ...values,
          start_date_time: '2024-06-01 08:00:00',
          end_date_time: '2024-06-03 18:00',
        };
        const entry = calendarEntryOf(dated as EventRecord);
        expect(typeof entry?.title).toBe('string');
        if (entry) expectNoStrayWords(icsDocument(entry, 'uid', NOW), values);
      }),
    );
  });

  it('draws a dressage show and its unit lists from any fields, with no value written the wrong way', async () => {
    setDebugSink(() => undefined);
    const navigation = { setOptions: jest.fn(), navigate: jest.fn(), goBack: jest.fn() };
    await fc.assert(
      fc.asyncProperty(
        anyShow,
        fc.array(anyUnit, { maxLength: 3 }),
        anyJson,
        async (values, units, weather) => {
          // The weather goes back bare, as any JSON value, while every other request gets the
          // usual envelope around the units.
          fakeEventServer((request) =>
            request.url.includes('outside') ? weather : { success: '1', data: units },
          );
          const props = { navigation, route: { params: { values, source: 'DressageCalender' } } };
          const view = render(<EventDetail {...(props as unknown as ScreenProps<'EventDetail'>)} />);
          await act(async () => undefined);
          // The place sections open on a press, and draw their places then.
          for (const section of screen.queryAllByTestId(/^places\.section\./)) fireEvent.press(section);
          expectNoStrayWords(inspect.textOf(screen.getByTestId('detail')), values, units, weather);
          view.unmount();
        },
      ),
      { seed: SEEDS[0], numRuns: 40 },
    );
    setDebugSink(null);
  });
});

describe('the useful contacts of a hostile record', () => {
  it('are blocks of texts, one for each contact with a name', () => {
    const contact = fc.record(
      { name: anyJson, email: anyJson, phone: anyJson, title: anyJson },
      { requiredKeys: [] },
    );
    check(
      fc.property(contact, contact, (secretary, extra) => {
        // A field missing from a drawn contact is undefined here, and `parsed` drops it, so the
        // record truly lacks it. The extra contact is given no phone, yet its block must still
        // hold a text there.
        const record = parsed({
          show_secretary_name: secretary.name,
          show_secretary_email: secretary.email,
          show_secretary_phone: secretary.phone,
          additional_contact1_title: extra.title,
          additional_contact1_name: extra.name,
          additional_contact1_email: extra.email,
        });
        for (const block of contactBlocks(record)) {
          for (const field of [block.title, block.name, block.email, block.phone])
            expect(typeof field).toBe('string');
          expect(block.name).not.toBe('');
          expectNoStrayWords(Object.values(block).join(' '), record);
        }
      }),
    );
  });
});

describe('the taxis of a hostile reply', () => {
  it('draws any taxi list and its notes, with no value written the wrong way', async () => {
    setDebugSink(() => undefined);
    const taxi = fc
      .record({ name: anyJson, tel: anyJson, taxi_description: anyJson }, { requiredKeys: [] })
      .map(parsed);
    const reply = fc.record(
      {
        intro: fc.oneof(fc.record({ description: anyJson }), anyJson),
        list: fc.oneof(fc.array(taxi), anyJson),
      },
      { requiredKeys: [] },
    );
    const navigation = { setOptions: jest.fn(), navigate: jest.fn(), goBack: jest.fn() };
    // Still prints the warnings, and gathers them over all the runs, so the check below covers
    // every warning since the test began.
    const warn = jest.spyOn(console, 'warn');
    await fc.assert(
      fc.asyncProperty(anyEvent, reply, async (eventsVal, data) => {
        fakeEventServer(() => ({ success: '1', data }));
        const props = { navigation, route: { params: { eventsVal, event_type: 'show_jumping' } } };
        const view = render(<TaxiDetails {...(props as unknown as ScreenProps<'TaxiDetails'>)} />);
        await act(async () => undefined);
        expectNoStrayWords(inspect.textOf(screen.getByTestId('taxis')), eventsVal, data);
        // A note that is no text is no HTML either: the renderer is never handed it.
        expect(warn.mock.calls.flat().join(' ')).not.toMatch(/source/);
        view.unmount();
      }),
      { seed: SEEDS[0], numRuns: 30 },
    );
    warn.mockRestore();
    setDebugSink(null);
  });
});
