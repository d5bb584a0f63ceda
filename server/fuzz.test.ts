// Random requests to every registered route: whatever arrives, the server answers without a server error,
// every /api/ reply keeps the success convention, and the seeded users' data stays as it was.
import * as fc from 'fast-check';
import type { FastifyInstance, InjectOptions } from 'fastify';

import { buildApp, routesOf } from './app';
import { openDatabase, seed } from './db';
import { normalisedPath } from './lib/access';
import type { Db } from './lib/context';
import { resolveSettings } from '../shared/settingsSource';

const settings = resolveSettings({});
/**
 * Goes both to `seed` and to `buildApp` as part of its seed options, so the two work from the same
 * day whenever the test runs.
 */
const TODAY = new Date('2025-01-15T10:30:00Z');
/**
 * Each case goes to three routes, so a full run makes 900 requests; the time limit in `fuzz` may
 * stop it sooner.
 */
const RUNS = 300;
const FIXED_SEED = 20261223;

// Names the endpoints read, so that many cases get past the first check of a handler.
const FIELD_NAMES = [
  'custid',
  'cust_id',
  'token',
  'email',
  'password',
  'id',
  'eventid',
  'event_id',
  'event_date_id',
  'my_show_id',
  'horse_id',
  'catid',
  'limit',
  'offset',
  'background',
  'type',
  'type_event',
  'name',
  'add',
  'section_id',
  'sessionid',
  'browser',
  'provider',
  'provider_token',
  'access_token',
  'device_id',
  'device_token',
  'state',
  'code',
];

/**
 * Values at the edges of parsing. 9007199254740993 is 2^53 + 1, which a JavaScript number rounds
 * to ...992; 12345678901234567890 does not fit a signed 64-bit integer; "%E0%A4%A" ends in a
 * cut-off escape, on which `decodeURIComponent` throws.
 */
const ODD_VALUES = [
  '',
  ' ',
  '0',
  '1',
  '2',
  '-1',
  '1e308',
  '-1e308',
  '12345678901234567890',
  '9007199254740993',
  'NaN',
  'Infinity',
  '0x10',
  '1.5',
  'null',
  'undefined',
  'dressage',
  'show_jumping',
  'multiple',
  'rider@ringvane.example',
  "' OR 1=1 --",
  '%E0%A4%A',
  '../../etc/passwd',
  '<script>x</script>',
  '{"a":1}',
  '\u0000',
];

/**
 * The third choice starts at 2^53, where numbers stop holding every integer exactly. Doubles add
 * NaN, the infinities and exponent forms such as "1e-7".
 */
const numberLike = fc.oneof(
  fc.integer().map(String),
  fc.bigInt({ min: -(10n ** 25n), max: 10n ** 25n }).map(String),
  fc.bigInt({ min: 2n ** 53n, max: 10n ** 25n }).map(String),
  fc.double().map(String),
);
/**
 * Weights add up to 9, so a third of the values are odd ones and a third are numbers. The long
 * strings start at 400 characters, beyond the 200 at which the token checks in auth.ts give up.
 */
const value = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...ODD_VALUES) },
  { weight: 3, arbitrary: numberLike },
  { weight: 1, arbitrary: fc.string({ maxLength: 30 }) },
  { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 30 }) },
  { weight: 1, arbitrary: fc.string({ minLength: 400, maxLength: 6000 }) },
);
// Each known name present or not, plus a few names of any kind.
const fields = fc
  .tuple(
    fc.record(Object.fromEntries(FIELD_NAMES.map((n) => [n, value])), { requiredKeys: [] }),
    fc.array(fc.tuple(fc.string({ maxLength: 12 }), value), { maxLength: 3 }),
  )
  .map(([known, other]) => [...Object.entries(known), ...other] as [string, string][]);

/**
 * `isForm` without a `contentType` is a marker: `toInject` replaces it with a multipart body built
 * from the case's `form` fields. An empty object means no body at all.
 */
type Body = { contentType?: string; payload?: string | Buffer; isForm?: boolean };

/**
 * `Response` does the encoding and picks the boundary. Type and bytes must come from the same
 * response, because the boundary named in the header has to be the one used in the body.
 */
async function multipart(pairs: [string, string][]): Promise<Body> {
  const form = new FormData();
  for (const [k, v] of pairs) form.append(k, v);
  const response = new Response(form);
  return {
    contentType: response.headers.get('content-type') ?? undefined,
    payload: Buffer.from(await response.arrayBuffer()),
    isForm: true,
  };
}

/**
 * Five alternatives of equal weight: no body, a well-formed form, a fixed malformed or unexpected
 * body, random text under a random type, and valid JSON.
 */
const body: fc.Arbitrary<Body> = fc.oneof(
  fc.constant<Body>({}),
  fc.constant<Body>({ isForm: true }),
  fc.constantFrom<Body>(
    { contentType: 'multipart/form-data', payload: 'x' },
    { contentType: 'multipart/form-data; boundary=', payload: 'x' },
    {
      contentType: 'multipart/form-data; boundary=zz',
      payload: '--zz\r\nContent-Disposition: form-data; name="a"',
    },
    { contentType: 'multipart/form-data; boundary=zz', payload: '--zz\r\n\r\n--zz--' },
    { contentType: 'application/json', payload: '{"custid":' },
    { contentType: 'application/json', payload: '{"__proto__":{"x":1}}' },
    { contentType: 'application/json', payload: '[1,2]' },
    { contentType: 'application/json', payload: '"text"' },
    { contentType: 'text/plain', payload: 'custid=1' },
    { contentType: 'application/x-www-form-urlencoded', payload: '%E0=%E0&a' },
    { contentType: 'application/octet-stream', payload: Buffer.from([0, 255, 1]) },
  ),
  fc.record({
    contentType: fc.oneof(
      fc.string({ maxLength: 40 }),
      fc.constantFrom('multipart/form-data; boundary', ';'),
    ),
    payload: fc.string({ maxLength: 60 }),
  }),
  fc.record({ contentType: fc.constant('application/json'), payload: fc.json({ maxDepth: 2 }) }),
);

// One shape of request, sent to several routes at once so that every route meets many shapes.
const request = fc.record({
  routes: fc.array(fc.nat(), { minLength: 3, maxLength: 3 }),
  method: fc.constantFrom('route', 'route', 'route', 'GET', 'POST'),
  segment: fc.oneof(fc.constantFrom('x', 'x.png', '..%2F..%2Fdb', '%E0', 'a/b'), fc.webSegment()),
  query: fields,
  rawQuery: fc.oneof(fc.constant(''), fc.constantFrom('&a=1&a=2', '&%E0', '&x[y]=1', '&&=&', '&limit=%00')),
  form: fields,
  body,
  access: fc.constantFrom('given', 'given', 'given', 'given', 'missing', 'wrong'),
  cookie: fc.option(fc.constantFrom('rv_qr=%E0%A4%A', 'rv_qr=', 'rv_qr=a=b; x', '=;;=')),
});

/**
 * Taken from the arbitrary itself, so a field added to `request` shows up here without a second
 * edit.
 */
type Case = typeof request extends fc.Arbitrary<infer T> ? T : never;

async function toInject(route: { method: string; url: string }, c: Case): Promise<InjectOptions> {
  // One segment fills the wildcard and every named parameter: "/a/:id" with "x.png" becomes
  // "/a/x.png". The segment is not encoded, so "a/b" adds a path level and "%E0" arrives as a
  // broken escape.
  const path = route.url.replace(/\*$/, c.segment).replace(/:[a-z_]+/gi, c.segment);
  // `rawQuery` is appended after the encoding; passed through URLSearchParams, its "%E0" would
  // turn into a harmless "%25E0".
  const query = new URLSearchParams(c.query).toString() + c.rawQuery;
  // Three choices in five keep the route's own method; the others may ask for a method the route
  // does not have.
  const method = (c.method === 'route' ? route.method : c.method) as 'GET' | 'POST';
  const formBody = c.body.isForm && !c.body.contentType ? await multipart(c.form) : c.body;
  const headers: Record<string, string> = {};
  if (c.access === 'given') headers.authorization = settings.AUTHORIZATION;
  if (c.access === 'wrong') headers.authorization = `${settings.AUTHORIZATION}x`;
  if (c.cookie) headers.cookie = c.cookie;
  // A GET drops the generated body and its content type.
  const hasBody = method === 'POST' && formBody.payload !== undefined;
  if (hasBody && formBody.contentType !== undefined) headers['content-type'] = formBody.contentType;
  return {
    method,
    url: query ? `${path}?${query}` : path,
    headers,
    payload: hasBody ? formBody.payload : undefined,
  };
}

/** The rows that belong to the seeded accounts, as text. */
function seededUsersData(db: Db, ids: number[]): string {
  const list = ids.join(',');
  const shows = `SELECT id FROM myshows WHERE customer_id IN (${list})`;
  return JSON.stringify([
    db.prepare(`SELECT * FROM customers WHERE id IN (${list}) ORDER BY id`).all(),
    db.prepare(`SELECT * FROM myshows WHERE customer_id IN (${list}) ORDER BY id`).all(),
    db.prepare(`SELECT * FROM horses WHERE customer_id IN (${list}) ORDER BY id`).all(),
    db
      .prepare(`SELECT * FROM myshow_horses WHERE myshow_id IN (${shows}) ORDER BY myshow_id, horse_id`)
      .all(),
    db.prepare(`SELECT * FROM myshow_horse_categories WHERE myshow_id IN (${shows}) ORDER BY id`).all(),
    db.prepare(`SELECT * FROM shares WHERE owner_id IN (${list}) ORDER BY id`).all(),
  ]);
}

/**
 * Notes the seeded rows, sends the cases one after another to the same app and database, then
 * compares the rows once at the end. Writes add up between cases, so a failure can depend on
 * requests sent earlier in the run.
 */
async function fuzz(app: FastifyInstance, db: Db, seedValue: number) {
  const routes = routesOf(app).filter((r) => r.method === 'GET' || r.method === 'POST');
  // Read before any request, so accounts the requests themselves create stay out of the
  // comparison.
  const ids = (db.prepare('SELECT id FROM customers ORDER BY id').all() as { id: number }[]).map((r) => r.id);
  const before = seededUsersData(db, ids);
  await fc.assert(
    fc.asyncProperty(request, async (c) => {
      // The remainder turns any natural number into a valid index: with 40 routes, 130 picks route
      // 10.
      for (const index of c.routes) await check(app, await toInject(routes[index % routes.length], c));
    }),
    // Bounded: a slow machine runs fewer cases, and shrinking a failure stops in time to report it.
    { numRuns: RUNS, seed: seedValue, plugins: [fc.interruptAfterTimeLimit(25_000)] },
  );
  // The seed stands on both sides only so that a mismatch prints it; this check lies outside
  // `fc.assert`, which would otherwise report it.
  expect({ seed: seedValue, data: seededUsersData(db, ids) }).toEqual({ seed: seedValue, data: before });
}

/**
 * Throws on a bad answer, which fast-check counts as a failing case and then shrinks.
 */
async function check(app: FastifyInstance, options: InjectOptions) {
  const res = await app.inject(options);
  const where = `${options.method} ${options.url} -> ${res.statusCode} ${res.body.slice(0, 200)}`;
  if (res.statusCode >= 500) throw new Error(`server error: ${where}`);
  // Judged by the normalised address, not the raw one: "/API//x" must keep the convention, while
  // "/api/..%2F..%2Fdb" resolves to "/db" and need not.
  if (normalisedPath(String(options.url)).startsWith('/api/')) {
    let reply: unknown;
    try {
      reply = res.json();
    } catch {
      throw new Error(`not JSON: ${where}`);
    }
    // A reply of plain `null` makes this read throw, which fails the case too.
    const success = (reply as { success?: unknown }).success;
    // Only the strings pass; a numeric 1 or a boolean is refused.
    if (success !== '0' && success !== '1') throw new Error(`no success field: ${where}`);
  }
}

describe('requests of every shape to every route', () => {
  // Called by each test, so rows written in one run do not carry over to the other.
  async function server() {
    const db = openDatabase(':memory:');
    seed(db, { today: TODAY });
    const app = await buildApp({ db, settings, isDevMode: true, seedOptions: { today: TODAY } });
    return { app, db };
  }

  it('gets a clear answer and changes no seeded user (fixed seed)', async () => {
    const { app, db } = await server();
    await fuzz(app, db, FIXED_SEED);
  }, 60_000);

  // The remainder keeps the clock's milliseconds below 2^31, within a signed 32-bit integer.
  it('gets a clear answer and changes no seeded user (a new seed each run)', async () => {
    const { app, db } = await server();
    // fast-check names the seed and the path of a failing case, so a failure can be replayed.
    await fuzz(app, db, Date.now() % 2 ** 31);
  }, 60_000);
});
