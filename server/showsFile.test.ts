// A show office's shows file in and out of the database: checked whole before a write, written in one
// transaction, seen by the feed at once, and read back unchanged from an export.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { changeCount } from './lib/changes';
import type { Db } from './lib/database';
import { exportShows, formatError, importShows, type ShowsFile } from './lib/showsFile';
import { ROOT } from './root';
import { runShowsCommand } from './shows';
import { auth, makeServer, testDatabase, testSql } from './testing';

/**
 * The example is read and parsed anew on each call, so a test may change the object it gets
 * without touching another test's copy.
 */
const EXAMPLE = join(ROOT, 'docs', 'examples', 'shows.json');
const example = (): ShowsFile => JSON.parse(readFileSync(EXAMPLE, 'utf8')) as ShowsFile;
/**
 * Both feeds are asked for up to 2000 rows from the start, so the lookups by `eventdateid` below
 * rest on the dates fitting into one reply.
 */
const FEED = '/api/events/get_alternative_react?limit=2000&offset=0&background=0';
const DRESSAGE_FEED = '/api/dressage_module/events/get_alternative?limit=2000&offset=0';

/**
 * `table` goes into the SQL as plain text, so a caller may add a condition to it, as the count of
 * category links does with its `WHERE`.
 */
const count = async (db: Db, table: string) =>
  ((await testSql(db).prepare(`SELECT COUNT(*) AS n FROM ${table}`).get()) as { n: number }).n;

/**
 * Gives the reply in three forms: the raw body for exact comparison, the etag to tell that it
 * changed, and the parsed rows. The status code is not checked here.
 */
async function feedOf(app: FastifyInstance, url = FEED) {
  const res = await app.inject({ url, headers: auth });
  return { etag: res.headers.etag, body: res.body, data: res.json().data as Record<string, unknown>[] };
}

let dir = '';
// Each test gets a directory of its own, so files of the same name never meet, and `force` below
// lets the removal pass if the directory is already gone.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'ringvane-shows-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('importing shows', () => {
  it('puts the example file into the feed of a running server at once, and again changes nothing', async () => {
    const { app, db } = await makeServer();
    // A second server on the same database, whose feed reply is already kept.
    const { app: other } = await makeServer({ db });
    // Only `other` is asked before the import, so the loop below covers a server that has already
    // answered and one whose feed this test has not yet read.
    const before = await feedOf(other);
    // `Number` is needed because an `eventdateid` may come back as text, as the export test shows
    // with '70004'.
    expect(before.data.some((r) => Number(r.eventdateid) === 70001)).toBe(false);

    const result = await importShows(db, example());
    // Three dates make two shows: 70001 and 70002 are both dates of show 7001, and 70003 belongs
    // to another.
    expect(result).toMatchObject({
      ok: true,
      summary: { venues: { added: 2 }, categories: { added: 5 }, shows: { added: 2 }, dates: { added: 3 } },
    });
    for (const server of [app, other]) {
      const after = await feedOf(server);
      expect(after.etag).not.toBe(before.etag);
      // `toMatchObject` ignores extra fields but compares the length of lists, so this date must
      // have exactly these two links: 601 with 611, and 601 with 612.
      expect(after.data.find((r) => r.eventdateid === 70001)).toMatchObject({
        id: 7001,
        name: 'Lakeside Spring Jumping',
        venue: 'Lakeside Equestrian Centre',
        latitude: '52.4862',
        type_event: 'show_jumping',
        start_date_time: '2026-04-16 08:00:00',
        event_categories: [
          { event_category_id: 601, event_category_two_id: 611, event_category_one_code: 'CSI3*' },
          { event_category_id: 601, event_category_two_id: 612, event_category_two_code: 'YH' },
        ],
      });
      const dressage = await feedOf(server, DRESSAGE_FEED);
      expect(dressage.data.find((r) => r.eventdateid === 70003)).toMatchObject({ status: 1 });
    }
    const first = (await feedOf(app)).body;

    // The same file again updates what is there: nothing new, nothing doubled.
    const again = await importShows(db, example());
    expect(again).toMatchObject({
      ok: true,
      summary: { venues: { added: 0, updated: 2 }, dates: { added: 0, updated: 3 } },
    });
    expect((await feedOf(app)).body).toBe(first);
    // Date 70001 has two of the four links, the other two dates share the rest. A second import
    // that added links without removing the old ones would give eight.
    expect(await count(db, 'event_date_categories WHERE eventdateid BETWEEN 70001 AND 70003')).toBe(4);
  });

  it('updates a known show and replaces its category links', async () => {
    const { db } = await makeServer();
    await importShows(db, example());
    const file = example();
    // The end may differ between dates of one show, so changing it for 70002 alone is accepted; a
    // differing name or venue would be refused, as the next test shows.
    file.shows[1].end_date_time = '2026-05-25T18:00:00Z';
    file.shows[1].event_categories = [{ event_category_id: 601, event_category_two_id: 612 }];
    expect(await importShows(db, file)).toMatchObject({ ok: true });
    // The text is kept just as the file gives it, with its `T` and `Z`, and not rewritten to the
    // form with a space.
    expect(
      await testSql(db).prepare('SELECT end_date_time FROM event_dates WHERE eventdateid = 70002').get(),
    ).toEqual({ end_date_time: '2026-05-25T18:00:00Z' });
    expect(
      await testSql(db)
        .prepare('SELECT event_category_two_id AS two FROM event_date_categories WHERE eventdateid = 70002')
        .all(),
    ).toEqual([{ two: 612 }]);
  });

  it('names every faulty record and field in one run and writes nothing', async () => {
    const { db } = await makeServer();
    // The cast loosens the type so that the test can add unknown fields, drop required ones and
    // give values of the wrong type.
    const file = example() as unknown as {
      shows: Record<string, unknown>[];
      venues: Record<string, unknown>[];
    };
    // These are the file's own records, not copies: changing `a`, `b` or `c` changes `file`.
    const [a, b, c] = file.shows;
    // The copy must be made before `a` gets its `colour`, or shows[3] would report that field too.
    // It keeps the ids 70001 and 7001, so it is a duplicate date, and its venue is faulty twice:
    // it does not exist, and it differs from the one in shows[0].
    file.shows.push({ ...a, venue_id: 123_456, status: 'yes' });
    file.venues[1].timezone = 'Europe/Atlantis';
    file.venues.push({ ...file.venues[0] });
    a.colour = 'red';
    // One missing name gives two faults: the field is missing, and it differs from the name in
    // shows[0], which has the same show id.
    delete b.name;
    // The text has the right shape, but February has no 30th day.
    b.start_date_time = '2026-02-30 08:00:00';
    c.end_date_time = '2026-06-10T17:00:00+02:00';
    // The first link names an id that does not exist. The second names an existing category, 601,
    // but of show jumping, while this show is dressage.
    c.event_categories = [
      { event_category_id: 999_999, event_category_two_id: 631 },
      { event_category_id: 601, event_category_two_id: 631, event_category_one_code: 'CSI3*' },
    ];
    const changesBefore = await changeCount(db, 'feed');
    const tables = ['venues', 'categories', 'events', 'event_dates', 'event_date_categories'];
    const countsBefore = await Promise.all(tables.map((t) => count(db, t)));

    const result = await importShows(db, file);
    expect(result.ok).toBe(false);
    // The expectation above has already failed for a good result; this line narrows the type so
    // that `errors` can be read.
    if (result.ok) return;
    // The whole list is compared, so the order counts too: venues before shows, records by
    // position, and within a record the faults of single values before those found by comparing it
    // with other records.
    expect(result.errors.map(formatError)).toEqual([
      'venues[1].timezone: unknown time zone "Europe/Atlantis"',
      'venues[2].id: duplicate id 501',
      'shows[0] (eventdateid 70001).colour: unknown field',
      'shows[1] (eventdateid 70002).name: missing',
      'shows[1] (eventdateid 70002).start_date_time: must be an ISO 8601 date-time such as "2025-05-01 09:00:00", not "2026-02-30 08:00:00"',
      'shows[1] (eventdateid 70002).name: differs from shows[0], another date of the show id 7001',
      'shows[2] (eventdateid 70003).end_date_time: ends before its start 2026-06-11T09:00:00+02:00',
      'shows[2] (eventdateid 70003).event_categories[0].event_category_id: no category_one category has the id 999999',
      'shows[2] (eventdateid 70003).event_categories[1].event_category_id: category 601 is a show_jumping category, the show is dressage',
      'shows[3] (eventdateid 70001).status: must be 0 or 1, not "yes"',
      'shows[3] (eventdateid 70001).eventdateid: duplicate id 70001',
      'shows[3] (eventdateid 70001).venue_id: no venue has the id 123456',
      'shows[3] (eventdateid 70001).venue_id: differs from shows[0], another date of the show id 7001',
    ]);
    // Row counts alone would miss a change made to an existing row, so the feed's change count is
    // compared as well.
    expect(await Promise.all(tables.map((t) => count(db, t)))).toEqual(countsBefore);
    expect(await changeCount(db, 'feed')).toBe(changesBefore);
  });

  // Each row holds the words for the test's name, the file's content and one message. A list has a
  // row of its own because `typeof` calls it an object too.
  it.each([
    ['a list', [], 'file: must be a JSON object'],
    ['no shows', { venues: [] }, 'file.shows: missing'],
    ['an unknown part', { shows: [], horses: [] }, 'file.horses: unknown field'],
    [
      'an unknown kind',
      { shows: [], categories: { eventing: {} } },
      'categories.eventing: unknown kind (show_jumping or dressage)',
    ],
  ])('refuses a file that is %s', async (_name, file, message) => {
    const db = await testDatabase();
    const result = await importShows(db, file);
    // An accepted file yields an empty list here and so fails the test. Other faults may stand
    // beside the expected one.
    expect(result.ok ? [] : result.errors.map(formatError)).toContain(message);
  });

  it('moves a category to another kind or level only when no date that stays names it', async () => {
    const { app, db } = await makeServer();
    // The seed's first show-jumping category, named by seeded dates, as a dressage second-level one.
    const file = example();
    // The example has one dressage second-level category, so this one lands at index 1, the
    // position the refusal names.
    file.categories!.dressage!.category_two!.push({ id: 1, category_code: 'GPS', emoji: '1' });
    file.shows[2].event_categories.push({ event_category_id: 621, event_category_two_id: 1 });
    const refused = await importShows(db, file);
    // This must be the only fault. The date's number comes from the seed, so the pattern takes any
    // digits.
    expect(refused.ok ? [] : refused.errors.map(formatError)).toEqual([
      expect.stringMatching(
        /^categories\.dressage\.category_two\[1\]\.id: 1 is a show_jumping category_one category that the date \d+, not in the file, names$/,
      ),
    ]);
    // The same file passes now: the seeded dates that name category 1 are removed in this import,
    // and 70003, which stays, names it in its new place.
    expect(await importShows(db, file, { removeMissing: true })).toMatchObject({ ok: true });
    const lists = (
      await app.inject({ url: '/api/dressage_module/event_categories/get', headers: auth })
    ).json();
    expect(lists.data.category_two).toContainEqual(expect.objectContaining({ id: 1, category_code: 'GPS' }));
  });

  it('with --remove-missing removes the shows the file lacks and what hangs off them', async () => {
    const { app, db } = await makeServer();
    const datesBefore = await count(db, 'event_dates');
    const eventsBefore = await count(db, 'events');
    // Without rows here beforehand, the zero counts below would prove nothing.
    expect(await count(db, 'myshows')).toBeGreaterThan(0);
    expect(await count(db, 'units')).toBeGreaterThan(0);
    const path = join(dir, 'shows.json');
    writeFileSync(path, JSON.stringify(example()));

    const outcome = await runShowsCommand(db, ['import', path, '--remove-missing']);
    expect(outcome).toEqual({
      code: 0,
      out: [
        `shows:import: ${path}: wrote 2 venues (2 new, 0 updated), 5 categories (5 new, 0 updated), 2 shows (2 new, 0 updated), 3 dates (3 new, 0 updated); removed ${datesBefore} dates and ${eventsBefore} shows the file does not have`,
      ],
      err: [],
    });
    expect(await count(db, 'event_dates')).toBe(3);
    for (const table of [
      'myshows',
      'myshow_horses',
      'myshow_horse_categories',
      'event_date_contacts',
      'units',
      'taxis',
      'travel_info',
      'getting_here',
    ]) {
      // The table's name is part of the compared value so that a failure tells which table still
      // has rows.
      expect([table, await count(db, table)]).toEqual([table, 0]);
    }
    // 70003 was imported as well but is a dressage date, so it is not in this feed.
    expect((await feedOf(app)).data.map((r) => r.eventdateid)).toEqual([70001, 70002]);
    // Venues and categories stay: they may be named again.
    expect(await count(db, 'venues')).toBeGreaterThan(2);
  });
});

describe('exporting shows', () => {
  it('writes a file that imports into a new database unchanged, with the same feed', async () => {
    // The example with the shapes a file may hold: texts of digits as identifiers, no links, numbers as texts.
    const file = example();
    // This adds a fourth date and a third show, hence "3 shows (4 dates)" in the export's line
    // below.
    file.shows.push({
      eventdateid: '70004',
      id: '7003',
      type_event: 'show_jumping',
      name: 'Lakeside Winter Indoor',
      venue_id: 501,
      start_date_time: '2026-12-03T10:00:00',
      end_date_time: '2026-12-06T16:00:00',
      status: '0',
      sortId: 12,
      sortDateId: null,
      icon_date_filenames: '[{"filename":"icon-star.png"}]',
      livestream: 'https://live.example.org/lakeside',
      event_categories: [],
    });
    // The database is migrated but not seeded, so the export holds the file's records and nothing
    // else.
    const source = await testDatabase();
    expect(await importShows(source, file)).toMatchObject({ ok: true });
    const exported = join(dir, 'export.json');
    expect(await runShowsCommand(source, ['export', exported])).toEqual({
      code: 0,
      out: [`shows:export: wrote 2 venues, 5 categories, 3 shows (4 dates) to ${exported}`],
      err: [],
    });

    const target = await testDatabase();
    const imported = await runShowsCommand(target, ['import', exported]);
    expect(imported.code).toBe(0);
    // The second database is exported again and compared with the first export, so a value lost or
    // altered on the way in shows up here.
    expect(await exportShows(target)).toEqual(JSON.parse(readFileSync(exported, 'utf8')));
    const [a, b] = await Promise.all([makeServer({ db: source }), makeServer({ db: target })]);
    for (const url of [FEED, DRESSAGE_FEED, '/api/event_categories/get']) {
      expect((await feedOf(b.app, url)).body).toBe((await feedOf(a.app, url)).body);
    }
    // Identifiers given as texts come back as texts, while the `sortId` given as the number 12
    // comes back as '12'.
    expect((await feedOf(b.app)).data.find((r) => r.eventdateid === '70004')).toMatchObject({
      id: '7003',
      status: '0',
      sortId: '12',
      event_categories: [],
    });
    // Rows made later get numbers past the imported ones.
    const venue = await target.kysely
      .insertInto('venues')
      .values({ name: 'New', city: 'New', nfid: 'GBR', timezone: 'Europe/London' })
      .returning('id')
      .executeTakeFirstOrThrow();
    // In PostgreSQL, inserting a row with an explicit id does not move the column's sequence, so
    // an import has to see to it that later numbers do not collide with its own.
    expect(venue.id).toBeGreaterThan(502);
  });

  it('reports a file that is not JSON or a wrong command line, and writes nothing for them', async () => {
    const db = await testDatabase();
    const path = join(dir, 'broken.json');
    writeFileSync(path, '{"shows": [');
    const broken = await runShowsCommand(db, ['import', path]);
    expect(broken.code).toBe(1);
    expect(broken.err[0]).toMatch(/broken\.json: not JSON/);
    expect(broken.err[1]).toBe('shows:import: nothing was written');
    // No file, an option that export does not take, and an unknown command. Each is turned away
    // before a file is touched, so no `a.json` appears in the working directory.
    for (const args of [['import'], ['export', 'a.json', '--remove-missing'], ['copy', path]]) {
      expect((await runShowsCommand(db, args)).code).toBe(2);
    }
    expect(await count(db, 'event_dates')).toBe(0);
    // A file with faults is refused before the database is prepared for it (a new one seeded).
    const prepare = jest.fn(async () => ['prepared']);
    // This is valid JSON, but the record lacks required fields, so the check fails before
    // `beforeImport` is reached and `out` stays empty.
    writeFileSync(path, JSON.stringify({ shows: [{ eventdateid: 1 }] }));
    expect(await runShowsCommand(db, ['import', path], { beforeImport: prepare })).toMatchObject({
      code: 1,
      out: [],
    });
    expect(prepare).not.toHaveBeenCalled();
    // A byte order mark before the JSON is no fault.
    writeFileSync(path, `\uFEFF${readFileSync(EXAMPLE, 'utf8')}`);
    const sound = await runShowsCommand(db, ['import', path], { beforeImport: prepare });
    expect(sound.code).toBe(0);
    // The lines from `beforeImport` come before the import's own summary.
    expect(sound.out[0]).toBe('prepared');
    expect(await count(db, 'event_dates')).toBe(3);
  });
});
