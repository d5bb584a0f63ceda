/*
 * Sends requests through Fastify's `inject`, so they pass the app's real hooks, routing, error
 * handler and compression without a listening port. The API and seeding cases take an app from
 * `makeServer`; the web build cases write a small build into a temporary folder and then call
 * `buildApp` themselves, in that order, because the page is read once while the app is built. The
 * cases share just the resolved settings and the access header, which they leave unchanged, so a
 * case may alter its own database freely.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { buildApp, injectSettings } from './app';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from './areas/accounts/seed';
import { get, logIn, sha1 } from './areas/accounts/testing';
import { feedRecords } from './areas/feed';
import { sql } from './lib/database';
import { makeServer as makeTestServer, testDatabase, testSql } from './testing';
import { writeCompressedForms } from './webApp';
import { resolveSettings } from '../shared/settingsSource';

/**
 * Resolved from an empty source. The header below opens the API only if the app under test was
 * built with the same access value.
 */
const settings = resolveSettings({});
const auth = { authorization: settings.AUTHORIZATION };

/**
 * Without a count the helper's default applies, and the feed case below relies on it giving 360
 * show-jumping and 140 dressage events.
 */
const makeServer = (eventCount?: number) => makeTestServer({ eventCount });

describe('development event server', () => {
  // A missing header is compared as an empty string. `sameSecret` checks the lengths first, since
  // `timingSafeEqual` throws on buffers of unequal length, so a short guess must end in a 401 and
  // not in a server error.
  it('refuses requests without the access value', async () => {
    const { app } = await makeServer();
    for (const headers of [{}, { authorization: 'wrong' }]) {
      const res = await app.inject({ method: 'GET', url: '/api/event_categories/get', headers });
      expect(res.statusCode).toBe(401);
      expect(res.json()).toMatchObject({ success: '0' });
    }
  });

  // The router decodes an address before matching it; the access check must not be fooled by any spelling.
  it.each([
    ['/%61pi/events/get_alternative_react', true],
    ['/%61%70%69/event_categories/get', true],
    ['/api/%65vents/get_alternative?limit=2000&offset=0', true],
    ['/%61pi/dressage_module/events/get_alternative', true],
    ['/%2561pi/events/get_alternative', false],
    ['/API/events/get_alternative', false],
    ['/Api/event_categories/get', false],
    ['//api/events/get_alternative', false],
    ['/api//events/get_alternative', false],
    ['/./api/events/get_alternative', true],
    ['/x/../api/events/get_alternative', true],
    ['/%2e/api/events/get_alternative', true],
    ['/api%2Fevents/get_alternative', false],
    ['/%61pi/events/get_alternative_react;x=1', false],
  ])('asks for the access value at %s', async (url, reachesData) => {
    // The flag in a row tells whether the address leads to data once the value is given; the
    // refusal without it must be the same for both kinds. For example `/%2561pi/...` decodes once
    // to `/%61pi/...`, which matches no route, yet it still has to answer 401.
    const { app } = await makeServer();
    const refused = await app.inject({ url });
    expect(refused.statusCode).toBe(401);
    expect(refused.json()).toEqual(expect.objectContaining({ success: '0' }));
    // With the access value some spellings reach a route (dot segments are resolved before routing, and
    // the router decodes escapes): proof that they lead to the data.
    const given = await app.inject({ url, headers: auth });
    // The status is left open below 500 because rows that reach no route are refused in their own
    // way; the `success` field tells the two outcomes apart.
    expect(given.statusCode).toBeLessThan(500);
    expect(given.json().success).toBe(reachesData ? '1' : '0');
  });

  it('delivers both feeds with categories, mixed identifiers and several date shapes', async () => {
    const { app } = await makeServer();
    // The limit of 2000 is above both seeded counts, so one page holds the whole feed and the
    // lengths below are totals.
    const sj = (
      await app.inject({
        url: '/api/events/get_alternative_react?limit=2000&offset=0&background=0',
        headers: auth,
      })
    ).json();
    const dr = (
      await app.inject({
        url: '/api/dressage_module/events/get_alternative?limit=2000&offset=0',
        headers: auth,
      })
    ).json();
    expect(sj.success).toBe('1');
    expect(sj.data.length).toBe(360);
    expect(dr.data.length).toBe(140);
    expect(dr.data.every((e: { type_event: string }) => e.type_event === 'dressage')).toBe(true);
    // Identifiers arrive both as numbers and as strings, so code that compares them has to convert
    // first. The set fails if the seed ever settles on one type.
    const ids = sj.data.map((e: { eventdateid: unknown }) => typeof e.eventdateid);
    expect(new Set(ids)).toEqual(new Set(['number', 'string']));
    expect(sj.data.some((e: { event_categories: unknown[] }) => e.event_categories.length === 0)).toBe(true);
    // `String` lets a status of 0 and one of '0' both count.
    expect(sj.data.some((e: { status: unknown }) => String(e.status) === '0')).toBe(true);
    // Dropping ten characters removes a date such as 2025-01-15, and turning digits into 9 leaves
    // the pattern of the rest: `2025-01-15T10:30:00Z` gives `T99:99:99Z`, while `2025-01-15
    // 10:30:00` gives ` 99:99:99`. The set therefore counts notations, not moments.
    const shapes = new Set(
      sj.data.map((e: { start_date_time: string }) => e.start_date_time.slice(10).replace(/\d/g, '9')),
    );
    expect(shapes.size).toBeGreaterThanOrEqual(3);
    const cats = (await app.inject({ url: '/api/event_categories/get', headers: auth })).json();
    expect(cats.data.category_one[0]).toMatchObject({
      id: expect.any(Number),
      status: 1,
      category_code: 'CSI5*',
    });
    expect(cats.data.category_two.some((c: { emoji: string }) => c.emoji === 'FLAG')).toBe(true);
  });

  it('answers bad input with a clear failure, not a crash', async () => {
    const { app } = await makeServer();
    const res = await app.inject({ url: '/api/events/get_alternative?limit=abc', headers: auth });
    expect(res.json()).toMatchObject({ success: '0', message: expect.stringContaining('limit') });
    // The access header is needed here too: the access hook runs before the not-found handler and
    // would answer 401 instead of 404.
    const unknown = await app.inject({ url: '/api/nothing/here', headers: auth });
    expect(unknown.statusCode).toBe(404);
    expect(unknown.json().success).toBe('0');
  });

  it.each([
    [
      'multipart without a boundary on an endpoint',
      'POST',
      '/api/addhorse',
      { 'content-type': 'multipart/form-data' },
    ],
    [
      'multipart without a boundary elsewhere',
      'POST',
      '/dev/signin',
      { 'content-type': 'multipart/form-data' },
    ],
    [
      'a broken multipart body',
      'POST',
      '/api/addhorse',
      { 'content-type': 'multipart/form-data; boundary=b' },
    ],
    [
      'an offset too large for the database',
      'GET',
      '/api/events/get_alternative?limit=2000&offset=1e308',
      {},
    ],
    ['a twenty-digit offset', 'GET', '/api/events/get_alternative_react?offset=12345678901234567890', {}],
    ['a unit list offset of 1e308', 'GET', '/api/unit_list/get?limit=20&offset=1e308&catid=1&eventid=1', {}],
    ['a twenty-digit identifier', 'GET', '/api/taxis/get?eventid=99999999999999999999', {}],
    ['an address that cannot be decoded', 'GET', '/api/events/%E0', {}],
  ])('refuses %s clearly instead of failing', async (_case, method, url, headers) => {
    const { app } = await makeServer();
    // The POST body opens a part but has no closing `--b--`, so with `boundary=b` it is a
    // multipart body cut short, and with no boundary in the header it cannot be split at all. GET
    // rows send no body.
    const res = await app.inject({
      method: method as 'GET' | 'POST',
      url,
      headers: { ...auth, ...headers },
      payload: method === 'POST' ? '--b\r\nContent-Disposition: form-data; name="x"\r\n\r\n1' : undefined,
    });
    // Errors without a status of their own become 400 if they are raised before `preHandler` has
    // run, and 500 after it. A bad number that got as far as a failing query would therefore show
    // up here as a 500.
    expect(res.statusCode).toBeLessThan(500);
    expect(res.json()).toEqual(expect.objectContaining({ success: '0', message: expect.any(String) }));
  });

  it('treats a malformed QR cookie as no cookie', async () => {
    const { app } = await makeServer();
    // The last escape, `%A`, has one hex digit where two are needed, so `decodeURIComponent` would
    // throw on this value. No access header is sent, as this address lies outside the API check.
    const res = await app.inject({ url: '/login.php/status', headers: { cookie: 'rv_qr=%E0%A4%A' } });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ state: 'unknown' });
  });

  it('seeds exactly 2000 show-jumping events on request, and reseeds on /dev/reset', async () => {
    // The requested count equals the page limit used below, so a single request can return the
    // full set.
    const { app, db } = await makeServer(2000);
    const sj = (
      await app.inject({ url: '/api/events/get_alternative?limit=2000&offset=0', headers: auth })
    ).json();
    expect(sj.data).toHaveLength(2000);
    // Emptying the table first gives the reset something to prove: rows found afterwards can only
    // have come from seeding again.
    await testSql(db).prepare('DELETE FROM event_date_categories').run();
    // The route exists in development mode only and needs no access value.
    expect((await app.inject({ method: 'POST', url: '/dev/reset' })).json()).toEqual({ success: '1' });
    expect(
      ((await testSql(db).prepare('SELECT COUNT(*) AS n FROM event_date_categories').get()) as { n: number })
        .n,
    ).toBeGreaterThan(0);
  });

  it('is deterministic for a given day', async () => {
    const a = await makeServer();
    const b = await makeServer();
    const url = '/api/events/get_alternative?limit=2000&offset=0';
    // The bodies are compared as text, so the order of rows and of keys must agree as well as the
    // values. A random or process-wide counter in the seed would break this, because both servers
    // live in one process.
    expect((await a.app.inject({ url, headers: auth })).body).toBe(
      (await b.app.inject({ url, headers: auth })).body,
    );
  });

  it('serves the web build compressed, hashed files as immutable and the page for revalidation', async () => {
    const root = mkdtempSync(join(tmpdir(), 'ringvane-web-'));
    // The name carries 32 hex digits; `webCacheControl` takes 20 or more before the extension as a
    // content hash.
    const bundle = `_expo/static/js/web/index-${'a1'.repeat(16)}.js`;
    const files: Record<string, string> = {
      'index.html': `<html><head><title>x</title></head><body>${'<div></div>'.repeat(200)}</body></html>`,
      [bundle]: 'console.log("ringvane");\n'.repeat(400),
      [`assets/src/assets/images/logo.${'0f'.repeat(16)}@2x.png`]: 'png',
      'favicon.ico': 'ico',
      'metadata.json': '{}',
    };
    for (const [name, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, name)), { recursive: true });
      writeFileSync(join(root, name), text);
    }
    const db = await testDatabase({ today: new Date('2025-01-15T10:30:00Z') });
    // The files must already be on disk: `buildApp` looks for index.html once and, if it is
    // absent, sets up no page or web file routes.
    const app = await buildApp({ db, settings, isDevMode: true, webRoot: root });
    const immutable = 'public, max-age=31536000, immutable';
    for (const [url, cacheControl] of [
      [`/${bundle}`, immutable],
      [`/assets/src/assets/images/logo.${'0f'.repeat(16)}@2x.png`, immutable],
      ['/favicon.ico', 'no-cache'],
      ['/metadata.json', 'no-cache'],
    ]) {
      const res = await app.inject({ url });
      expect(res.statusCode).toBe(200);
      expect(res.headers['cache-control']).toBe(cacheControl);
    }
    // No .gz file exists yet, so this reply is compressed while it is sent. `rawPayload` keeps the
    // bytes, which reading the reply as text would damage.
    const js = await app.inject({ url: `/${bundle}`, headers: { 'accept-encoding': 'gzip' } });
    expect(js.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(js.rawPayload).toString()).toBe(files[bundle]);

    // The forms the build wrote go out byte for byte, with the file's own type and caching.
    expect(writeCompressedForms(root)).toBeGreaterThan(0);
    // The encoding's name and the file's extension differ for gzip, which is stored as `.gz`, so
    // both are listed.
    for (const [encoding, ext, decode] of [
      ['br', 'br', brotliDecompressSync],
      ['gzip', 'gz', gunzipSync],
    ] as const) {
      const sent = await app.inject({ url: `/${bundle}`, headers: { 'accept-encoding': encoding } });
      expect(sent.headers['content-encoding']).toBe(encoding);
      expect(sent.headers['content-type']).toContain('javascript');
      expect(sent.headers['cache-control']).toBe(immutable);
      // Equality with the file on disk shows that the stored form was sent; a fresh compression
      // could decode to the same text and still differ in bytes.
      expect(sent.rawPayload.equals(readFileSync(join(root, `${bundle}.${ext}`)))).toBe(true);
      expect(decode(sent.rawPayload).toString()).toBe(files[bundle]);
    }
    const plain = await app.inject({ url: `/${bundle}`, headers: { 'accept-encoding': 'identity' } });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(files[bundle]);

    // `/ScrollCalender` has no route and no file extension, so the not-found handler answers it
    // with the page, as it does for the web app's own addresses.
    for (const url of ['/', '/index.html', '/ScrollCalender']) {
      const page = await app.inject({ url, headers: { 'accept-encoding': 'br' } });
      expect(page.headers['content-encoding']).toBe('br');
      expect(page.headers['cache-control']).toBe('no-cache');
      expect(brotliDecompressSync(page.rawPayload).toString()).toContain('globalThis.__RINGVANE_SETTINGS__=');
      // The ETag is made from the uncompressed page, so it still matches although this request
      // asks for no encoding.
      const again = await app.inject({ url, headers: { 'if-none-match': String(page.headers.etag) } });
      expect(again.statusCode).toBe(304);
    }
  });

  it("sends a show's address with the show's feed record and its picture asked for early", async () => {
    const root = mkdtempSync(join(tmpdir(), 'ringvane-web-'));
    const script = `/_expo/static/js/web/eventScreens-${'ef'.repeat(16)}.js`;
    writeFileSync(
      join(root, 'index.html'),
      `<html><head><meta name="ringvane-show-scripts" content="${script}"><title>x</title></head><body></body></html>`,
    );
    const db = await testDatabase({ today: new Date('2025-01-15T10:30:00Z') });
    const app = await buildApp({ db, settings, isDevMode: true, webRoot: root });
    // Read before the name is changed below, so `jumping.name` is out of date from then on; the
    // later checks compare the identifier and the literal name instead.
    const [jumping] = await feedRecords(db, 'show_jumping', 1, 0);
    const [dressage] = await feedRecords(db, 'dressage', 1, 0);
    // The address uses `eventdateid`, while the update below finds its row by `id`. The two are
    // separate keys and must not be swapped.
    const id = Number(jumping.eventdateid);
    // A name that tries to end the block and run a script of its own.
    await db.run(
      sql`UPDATE events SET name = ${'Spring </script><script>alert(1)</script>'} WHERE id = ${Number(jumping.id)}`,
    );
    // The lazy match ends at the first `</script>`, as a browser would. If the name were written
    // unescaped, the JSON would be cut off there and `JSON.parse` would throw. A page without the
    // block gives undefined.
    const carried = (html: string) => {
      const block = /<script type="application\/json" id="ringvane-linked-show">(.*?)<\/script>/.exec(html);
      return block
        ? (JSON.parse(block[1]) as { kind: string; eventdateid: number; record: Record<string, unknown> })
        : undefined;
    };
    for (const [url, kind, record] of [
      [`/event/${id}`, 'show_jumping', jumping],
      [`/event/${id}/taxis`, 'show_jumping', jumping],
      [`/dressage/event/${String(dressage.eventdateid)}`, 'dressage', dressage],
    ] as const) {
      const page = await app.inject({ url });
      expect(page.statusCode).toBe(200);
      expect(page.headers['content-security-policy']).toContain('script-src');
      const data = carried(page.body);
      expect(data).toMatchObject({ kind, eventdateid: Number(record.eventdateid) });
      // Compared without conversion, so the record must keep the identifier's type from the feed,
      // number or string, whereas the outer `eventdateid` is a number.
      expect(data?.record.eventdateid).toEqual(record.eventdateid);
      expect(page.body).toContain('globalThis.__RINGVANE_SETTINGS__=');
      expect(page.body).toContain(`<link rel="preload" as="script" href="${script}">`);
    }
    const page = await app.inject({ url: `/event/${id}` });
    expect(carried(page.body)?.record.name).toBe('Spring </script><script>alert(1)</script>');
    // The two are the settings script and the show's data block; preload links do not match
    // `<script`. A name that broke out of its block would raise the count.
    expect(page.body.match(/<script/g)).toHaveLength(2);
    // A show may have no picture, in which case there is no preload to look for.
    const picture = /"filename":"([^"]+)"/.exec(String(jumping.asset_filenames))?.[1];
    if (picture)
      expect(page.body).toContain(`<link rel="preload" as="image" href="${settings.IMAGE_BASE}${picture}">`);
    // Another kind's address, a show the feed does not have, and addresses that name no show.
    for (const url of [
      `/dressage/event/${id}`,
      '/event/999999999',
      '/event/12x',
      '/events/12',
      '/showjumping/x',
    ]) {
      const other = await app.inject({ url });
      // An address without a matching show still gets the plain page with status 200, leaving the
      // web app to decide what to display.
      expect(other.statusCode).toBe(200);
      expect(carried(other.body)).toBeUndefined();
      expect(other.body).not.toContain('as="script"');
    }
  });

  it("sends a calendar's address with its calendar's scripts asked for early", async () => {
    const root = mkdtempSync(join(tmpdir(), 'ringvane-web-'));
    const scripts = {
      calendar: `/_expo/static/js/web/calendarScreens-${'cd'.repeat(16)}.js`,
      myShows: `/_expo/static/js/web/MyShowsCalendar-${'ab'.repeat(16)}.js`,
    };
    writeFileSync(
      join(root, 'index.html'),
      '<html><head>' +
        `<meta name="ringvane-calendar-scripts" content="${scripts.calendar}">` +
        `<meta name="ringvane-my-shows-calendar-scripts" content="${scripts.myShows}">` +
        '<title>x</title></head><body></body></html>',
    );
    // The calendar pages are made here, once, from the two meta tags; later requests pick one by
    // path.
    const app = await buildApp({ db: await testDatabase(), settings, isDevMode: true, webRoot: root });
    const preloads = (html: string) =>
      [...html.matchAll(/<link rel="preload" as="script" href="([^"]+)">/g)].map((m) => m[1]);
    for (const [url, wanted] of [
      ['/showjumping', [scripts.calendar]],
      ['/dressage?week=2025-W03', [scripts.calendar]],
      ['/showjumping/', [scripts.calendar]],
      ['/my-shows', [scripts.myShows]],
      ['/', []],
      ['/home', []],
    ] as const) {
      const page = await app.inject({ url });
      expect(page.statusCode).toBe(200);
      expect(page.body).toContain('globalThis.__RINGVANE_SETTINGS__=');
      // The whole list is compared, so a calendar's page must not ask for the other calendar's
      // scripts. The query and the trailing slash in the rows must not change the choice.
      expect(preloads(page.body)).toEqual(wanted);
    }
  });

  it('puts the settings into the served page without letting a value close the script', () => {
    const page = injectSettings('<html><head></head><body></body></html>', {
      ...settings,
      WEB_SITE_URL: '</script><b>',
    });
    expect(page).toContain('globalThis.__RINGVANE_SETTINGS__=');
    expect(page).not.toContain('</script><b>');
  });
});

describe('private replies', () => {
  it('are never stored by a browser, whatever their outcome; public ones stay cacheable', async () => {
    const { app } = await makeServer();
    const user = await logIn(app, DEMO_ACCOUNTS[0], DEMO_PASSWORD);
    const me = { custid: user.custid, token: user.token };
    // Taken from the user's own list, so that the request for one show below names a show this
    // user has.
    const eventdateid = String((await get(app, 'v2/getallmyshowevents', me)).body.data[0].eventdateid);
    // The requests start as the array is built and are awaited in turn afterwards. The refused one
    // uses a wrong token, because a refusal must not be stored either.
    const requests: [string, Promise<{ headers: Record<string, unknown> }>][] = [
      ['own list', app.inject({ url: '/api/v2/getallmyshowevents', query: me, headers: auth })],
      ['horses', app.inject({ url: '/api/dressage_module/horse/get_all_horses', query: me, headers: auth })],
      [
        'one show',
        app.inject({ url: '/api/getmyshow', query: { ...me, event_date_id: eventdateid }, headers: auth }),
      ],
      ['shares', app.inject({ url: '/api/share/get_my_shares', query: me, headers: auth })],
      [
        'refused',
        app.inject({ url: '/api/horse/get_all_horses', query: { ...me, token: 'x' }, headers: auth }),
      ],
    ];
    for (const [what, request] of requests) {
      // The label is part of the compared value, so a failure names the request it belongs to.
      expect([what, (await request).headers['cache-control']]).toEqual([what, 'no-store']);
    }
    const login = await app.inject({
      method: 'POST',
      url: '/api/custlogin',
      headers: { ...auth, 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ email: DEMO_ACCOUNTS[0], password: sha1(DEMO_PASSWORD) }).toString(),
    });
    // Makes sure the login succeeded, so the header below is checked on a reply that really
    // carries a token.
    expect(login.json().data.token).toEqual(expect.any(String));
    expect(login.headers['cache-control']).toBe('no-store');

    const feed = await app.inject({
      url: '/api/events/get_alternative_react?limit=2000&offset=0',
      headers: auth,
    });
    // `no-cache` lets a browser keep the feed but makes it ask again before use, unlike
    // `no-store`, which forbids keeping it.
    expect(feed.headers['cache-control']).toBe('no-cache');
    const categories = await app.inject({ url: '/api/event_categories/get', headers: auth });
    expect(categories.headers['cache-control']).toBeUndefined();
  });
});
