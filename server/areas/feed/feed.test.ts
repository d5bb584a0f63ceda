/*
 * Tests the event feed through whole apps built on in-memory databases and called with inject, so
 * no port is opened. The first group checks that the seeded data holds the awkward cases a client
 * must filter and sort: long events, missing categories, ties and mixed id types. The second
 * compares a caching app with an uncached one, then checks the build limit per address and that
 * writes to the data make kept replies stale. Fixing the seed's day keeps the date checks
 * independent of the clock.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { resolveSettings } from '../../../shared/settingsSource';
import { buildApp } from '../../app';
import { openDatabase, seed } from '../../db';
import { serverOptions } from '../../lib/serverOptions';

const settings = resolveSettings({});
const TODAY = new Date('2025-01-15T10:30:00Z');
const DAY = 86_400_000;

type Link = { event_category_id: unknown };
/**
 * Identifiers and sort keys are left unknown because the feed sends some records with numbers and
 * others with texts of digits, and the tests look at that difference.
 */
type Row = {
  eventdateid: unknown;
  status: unknown;
  start_date_time: string;
  end_date_time: string;
  sortId: unknown;
  sortDateId: unknown;
  event_categories: Link[];
};

/**
 * Each call seeds a new database, so runs with different event counts cannot affect each other.
 */
async function feed(eventCount?: number): Promise<Row[]> {
  const db = openDatabase(':memory:');
  seed(db, { today: TODAY, eventCount });
  const app = await buildApp({ db, settings, isDevMode: true });
  const res = await app.inject({
    url: '/api/events/get_alternative_react?limit=2000&offset=0&background=0',
    headers: { authorization: settings.AUTHORIZATION },
  });
  return res.json().data as Row[];
}

// Days from the seed's day, whatever the shape the date-time was written in.
const day = (text: string) => {
  // A text without a zone gets a Z, since Date.parse would otherwise read it in the machine's
  // local time. '2025-01-16 10:30:00' thus comes out as exactly 1 on any machine.
  const iso = text.replace(' ', 'T');
  return (Date.parse(/(Z|[+-]\d{2}:\d{2})$/.test(iso) ? iso : `${iso}Z`) - TODAY.getTime()) / DAY;
};

describe('the show-jumping feed of the development server', () => {
  it.each([[undefined], [2000]])(
    'shows every filtering and ordering rule at work (%s events)',
    async (count) => {
      const rows = await feed(count);
      expect(rows).toHaveLength(count ?? 360);
      // Status may be 1 or '1', so it is compared as text.
      const published = rows.filter((r) => String(r.status) === '1');
      // The window starts 257 to 269 days back and ends 206 to 218 days ahead.
      expect(published.some((r) => day(r.start_date_time) < -270 && day(r.end_date_time) > -256)).toBe(true);
      // Both limits lie outside the 206 to 218 range, so the event found spans the window's end
      // wherever in that range it falls. The check before does the same for the window's start.
      expect(published.some((r) => day(r.start_date_time) < 205 && day(r.end_date_time) > 219)).toBe(true);
      expect(
        published.some((r) => r.event_categories.length === 0 && Math.abs(day(r.start_date_time)) < 30),
      ).toBe(true);
      expect(rows.some((r) => String(r.status) === '0' && Math.abs(day(r.start_date_time)) < 30)).toBe(true);
      // Twins agree in both sort keys, the start and the first category, so none of these can
      // order them. Each member finds the other, so one pair already counts as 2.
      const twins = published.filter((r, i) =>
        published.some(
          (o, j) =>
            i !== j &&
            o.sortId === r.sortId &&
            o.sortDateId === r.sortDateId &&
            o.start_date_time === r.start_date_time &&
            String(o.event_categories[0]?.event_category_id) ===
              String(r.event_categories[0]?.event_category_id),
        ),
      );
      expect(twins.length).toBeGreaterThanOrEqual(2);
      // The tied records must include both id types, so a tie-break on eventdateid has to cope
      // with a number beside a text.
      expect(new Set(twins.map((r) => typeof r.eventdateid))).toEqual(new Set(['number', 'string']));
      const idTypes = new Set(rows.flatMap((r) => r.event_categories.map((l) => typeof l.event_category_id)));
      expect(idTypes).toEqual(new Set(['number', 'string']));
      expect(rows.some((r) => r.sortId === null || Number.isNaN(parseInt(String(r.sortId), 10)))).toBe(true);
    },
  );
});

describe('feed replies kept between changes of the data', () => {
  const urls = [
    '/api/events/get_alternative?limit=2000&offset=0',
    '/api/events/get_alternative_react?limit=2000&offset=0&background=0',
    '/api/events/get_alternative_react?limit=2000&offset=0&background=1',
    '/api/dressage_module/events/get_alternative?limit=2000&offset=0',
    '/api/events/get_alternative?limit=5&offset=3',
    '/api/events/get_alternative',
  ];

  async function servers() {
    const db = openDatabase(':memory:');
    seed(db, { today: TODAY });
    const cached = await buildApp({ db, settings, isDevMode: true });
    // Both apps share one database, so any difference between their replies comes from the cache
    // and not from the data.
    const uncached = await buildApp({ db, settings, isDevMode: true, isFeedCached: false });
    const get = (app: typeof cached, url: string, headers: Record<string, string> = {}) =>
      app.inject({ url, headers: { authorization: settings.AUTHORIZATION, ...headers } });
    return { db, cached, uncached, get };
  }

  it('answers every feed and query form as a fresh build does, compressed when asked, with an ETag', async () => {
    const { cached, uncached, get } = await servers();
    for (const url of urls) {
      const fresh = (await get(uncached, url)).json();
      const plain = await get(cached, url);
      expect(plain.json()).toEqual(fresh);
      expect(plain.headers.etag).toMatch(/^W\/".+"$/);
      expect((await get(cached, url)).headers.etag).toBe(plain.headers.etag);
      const br = await get(cached, url, { 'accept-encoding': 'gzip, deflate, br' });
      expect(br.headers['content-encoding']).toBe('br');
      expect(JSON.parse(brotliDecompressSync(br.rawPayload).toString())).toEqual(fresh);
      // A quality of 0 forbids brotli, so the server has to fall back to gzip although br is named
      // in the header.
      const gz = await get(cached, url, { 'accept-encoding': 'gzip;q=1, br;q=0' });
      expect(gz.headers['content-encoding']).toBe('gzip');
      expect(JSON.parse(gunzipSync(gz.rawPayload).toString())).toEqual(fresh);
      const again = await get(cached, url, { 'if-none-match': plain.headers.etag as string });
      expect(again.statusCode).toBe(304);
      expect(again.body).toBe('');
    }
  });

  it("keeps the app's paging whatever else is asked, and builds other pagings for one address only so often", async () => {
    const db = openDatabase(':memory:');
    seed(db, { today: TODAY });
    const app = await buildApp({
      db,
      settings,
      isDevMode: true,
      server: serverOptions({ limits: { feedBuildsPerAddress: { max: 3, windowMs: 60_000 } } }),
    });
    const get = (query: string, from = '10.0.0.1') =>
      app.inject({
        url: `/api/events/get_alternative?${query}`,
        headers: { authorization: settings.AUTHORIZATION },
        remoteAddress: from,
      });
    const whole = await get('limit=2000&offset=0');
    // Pagings that give the same rows are the same reply, and count as no build.
    for (const query of ['', 'limit=1999&offset=0', 'limit=360']) {
      // The seed gives 360 show-jumping records, so each of these pagings comes down to start 0
      // and size 360, which is the whole list.
      expect((await get(query)).headers.etag).toBe(whole.headers.etag);
    }
    // Offsets past the end are cut to 360 with 0 rows left, so both requests share one kept reply.
    // Building it uses the first of the three builds allowed.
    expect((await get('limit=5&offset=5000')).headers.etag).toBe((await get('offset=4000')).headers.etag);

    const statuses: number[] = [];
    for (let offset = 1; offset <= 5; offset++)
      statuses.push((await get(`limit=2000&offset=${offset}`)).statusCode);
    // Two builds are left after the empty page, so offsets 1 and 2 are served and the rest
    // refused.
    expect(statuses).toEqual([200, 200, 429, 429, 429]);
    const refused = await get('limit=7&offset=7');
    expect(refused.json()).toMatchObject({ success: '0' });
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    // A paging already built is served; the app's own paging is never refused, from any address.
    expect((await get('limit=2000&offset=1')).statusCode).toBe(200);
    const again = await get('limit=2000&offset=0');
    expect(again.statusCode).toBe(200);
    expect(again.headers.etag).toBe(whole.headers.etag);
    // The limit is counted per address, so a second address can still have a new paging built.
    expect((await get('limit=2000&offset=9', '10.0.0.2')).statusCode).toBe(200);
  });

  it('is made anew after any write to the events, a reseed or a reset', async () => {
    const { db, cached, get } = await servers();
    const url = urls[0];
    // Name and number of category links are joined in one text, so a change to either table shows
    // in the list.
    const names = async () =>
      ((await get(cached, url)).json().data as { name: string; event_categories: unknown[] }[]).map(
        (e) => `${e.name} ${e.event_categories.length}`,
      );
    const before = await names();
    // Written straight to the database, not through the app: the cache has to notice it from the
    // change count that the feed's triggers keep.
    db.prepare("UPDATE events SET name = 'Renamed' WHERE id = (SELECT MIN(id) FROM events)").run();
    expect((await names()).filter((n) => n.startsWith('Renamed '))).not.toHaveLength(0);
    db.prepare('DELETE FROM event_date_categories').run();
    expect((await names()).every((n) => n.endsWith(' 0'))).toBe(true);
    await cached.inject({ method: 'POST', url: '/dev/reset' });
    const reset = await names();
    expect(reset.some((n) => !n.endsWith(' 0'))).toBe(true);
    seed(db, { today: TODAY, eventCount: 2000 });
    expect(await names()).toHaveLength(2000);
    // The same day and the default count must give the first list again, which also shows that the
    // seed is repeatable.
    seed(db, { today: TODAY });
    expect(await names()).toEqual(before);
  });
});
