// Records as a server may send them, any field holding any JSON value: nothing that draws or writes them throws,
// and every record that passes the rules is kept.
import * as fc from 'fast-check';

import { render, screen } from '../testing/ui';
import { CATEGORIES, feedEvent } from './__fixtures__/feedData';
import { filterFeed } from './filterFeed';
import type { CalendarEvent } from './types';
import { CalendarBar } from '../calendars/canvas/CalendarBar';
import { eventsNamed } from '../calendars/searchModel';
import { showEmailBody } from '../eventinfo/showEmail';
import {
  isSharingHorses,
  nextShareHorses,
  shareEmail,
  shareKey,
  sharesFrom,
  withShareHorses,
} from '../myshows/shares';

// A fixed seed that every run repeats, and a new one each run; a failure names its seed.
const SEEDS = [20261223, Math.floor(Math.random() * 2 ** 31)];
function check<T>(property: fc.Property<T>, numRuns = 200): void {
  for (const seed of SEEDS) fc.assert(property, { seed, numRuns });
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const NOW = new Date('2025-01-15T10:30:00Z');
const anyJson = fc.jsonValue({ maxDepth: 2 });
// Field names that a plain object treats specially, besides any name at all.
const anyKey = fc.oneof(fc.constantFrom('__proto__', 'toString', 'valueOf', 'constructor'), fc.string());
const anyRecord = fc.dictionary(anyKey, anyJson, { maxKeys: 4 });
/** A JSON text's record: what the feed gives after parsing, "__proto__" and all. */
const parsed = (value: unknown) => JSON.parse(JSON.stringify(value)) as Record<string, unknown>;

const validEvents = new WeakSet<object>();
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
    const base = feedEvent({ name, nfid, eventdateid, icon_date_filenames: icon, event_categories: [link] });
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
  it('filterFeed keeps every valid event, copies its fields as fields, and never throws', () => {
    check(
      fc.property(fc.array(fc.oneof(validEvent, brokenEvent), { maxLength: 8 }), (events) => {
        const { filteredData } = filterFeed(events, CATEGORIES, 'reactEvents', NOW);
        const valid = events.filter((e) => e !== null && typeof e === 'object' && validEvents.has(e));
        expect(filteredData).toHaveLength(valid.length);
        for (const copy of filteredData) {
          expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
          const source = valid.find((e) => (e as Record<string, unknown>).id === copy.id) as Record<
            string,
            unknown
          >;
          for (const key of Object.keys(source).filter((k) => !DERIVED.has(k)))
            expect(Object.getOwnPropertyDescriptor(copy, key)?.value).toBe(source[key]);
        }
      }),
    );
  });

  it('a calendar bar draws any kept event, with a name of text or number in capitals', () => {
    check(
      fc.property(validEvent, (event) => {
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
        const name = event.name;
        if ((typeof name === 'string' || typeof name === 'number') && /^\S+$/.test(String(name)))
          expect(screen.getAllByText(String(name).toUpperCase(), { exact: false }).length).toBeGreaterThan(0);
        view.unmount();
      }),
      100,
    );
  });

  it('the show mail lists every horse and never throws, whatever the lists hold', () => {
    const horse = fc.record({ horse_id: anyJson, name: fc.string({ minLength: 1 }) });
    const list = <T,>(item: fc.Arbitrary<T>) =>
      fc.oneof(fc.array(fc.oneof(item, anyJson), { maxLength: 4 }), anyJson);
    const link = fc.record({ horse_id: anyJson, event_category_id: anyJson, event_category_two_id: anyJson });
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
          const horses = isRecord(record) ? record.horse : undefined;
          (Array.isArray(horses) ? horses : []).forEach((h: unknown, i) => {
            const horseName = isRecord(h) ? h.name : undefined;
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
          const records = Array.isArray(data) ? data.filter(isRecord) : undefined;
          expect(list?.length).toBe(records?.length);
          list?.forEach((s, i) => expect(s).toBe(records?.[i]));
          const keys = new Set<string>();
          (list ?? []).forEach((s, i) => {
            keys.add(shareKey(s, i));
            const email = shareEmail(s);
            expect(email).toBe(
              ['string', 'number', 'boolean'].includes(typeof s.email) ? String(s.email) : '',
            );
            isSharingHorses(s);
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
    const event = JSON.parse(JSON.stringify(feedEvent()).replace('{', '{"__proto__":{"polluted":true},'));
    const [copy] = filterFeed([event], CATEGORIES, 'reactEvents', NOW).filteredData as (CalendarEvent & {
      polluted?: unknown;
    })[];
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(copy.polluted).toBeUndefined();
    expect(Object.getOwnPropertyDescriptor(copy, '__proto__')?.value).toEqual({ polluted: true });
    expect(JSON.parse(JSON.stringify(copy)).__proto__).toEqual({ polluted: true });
  });
});
