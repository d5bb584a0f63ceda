// Several app servers on one PostgreSQL database, as behind a load balancer: each has its own connections
// and its own memory, and whatever they must agree on lives in the database.
import type { FastifyInstance } from 'fastify';

import { DEMO_ACCOUNTS, DEMO_PASSWORD } from './areas/accounts/seed';
import { lastLink, post, sha1 } from './areas/accounts/testing';
import { migrate, seedIfEmpty } from './db';
import { Db } from './lib/database';
import { serverOptionsFromEnv } from './lib/serverOptions';
import {
  auth,
  makeServer,
  MIGRATED_TEMPLATE,
  newPostgresDatabase,
  openAgain,
  SEEDED_TEMPLATE,
  TEST_TODAY,
  testEngine,
  testSql,
} from './testing';

const describeOnPostgres = testEngine() === 'postgres' ? describe : describe.skip;

type Options = Parameters<typeof makeServer>[0];

/** Two servers on one seeded database, each with a pool of its own. */
async function twoServers(options: Options = {}) {
  const url = await newPostgresDatabase(SEEDED_TEMPLATE);
  const [a, b] = await Promise.all([openAgain(url), openAgain(url)]);
  return {
    a: await makeServer({ ...options, db: a }),
    b: await makeServer({ ...options, db: b }),
  };
}

const FEED = '/api/events/get_alternative?limit=2000&offset=0';
const feed = (app: FastifyInstance, headers: Record<string, string> = {}) =>
  app.inject({ url: FEED, headers: { ...auth, ...headers } });

describeOnPostgres('several servers on one PostgreSQL database', () => {
  it('count one limit window together', async () => {
    const { a, b } = await twoServers({
      server: { limits: { resetPerAddress: { max: 3, windowMs: 60_000 } } },
    });
    const ask = (app: FastifyInstance) =>
      post(app, 'forgotpassword', { email: 'nobody@example.com' }, '10.9.0.1');
    const statuses = [];
    for (const app of [a.app, b.app, a.app, b.app]) statuses.push((await ask(app)).status);
    expect(statuses).toEqual([200, 200, 200, 429]);
  });

  it('serve a show written through one in the other next feed reply, with a new ETag', async () => {
    const { a, b } = await twoServers();
    const before = await feed(b.app);
    expect(before.statusCode).toBe(200);
    expect((await feed(b.app, { 'if-none-match': String(before.headers.etag) })).statusCode).toBe(304);

    const first = before.json().data[0] as { id: number | string };
    await testSql(a.db)
      .prepare("UPDATE events SET name = 'Renamed Through A' WHERE id = ?")
      .run(Number(first.id));

    const after = await feed(b.app, { 'if-none-match': String(before.headers.etag) });
    expect(after.statusCode).toBe(200);
    expect(after.headers.etag).not.toBe(before.headers.etag);
    expect(after.json().data[0].name).toBe('Renamed Through A');
  });

  it('give one account for one verification code spent by both at once', async () => {
    const { a, b } = await twoServers();
    const email = 'both@example.com';
    await post(a.app, 'register', { email, password: sha1('secret') });
    const link = new URL(await lastLink(a.db, email));
    const visit = (app: FastifyInstance) => app.inject({ url: link.pathname + link.search });
    const answers = await Promise.all([visit(a.app), visit(b.app)]);
    expect(answers.map((r) => r.statusCode).sort()).toEqual([200, 400]);
    const rows = await testSql(b.db)
      .prepare('SELECT COUNT(*) AS n, COUNT(verified_at) AS verified FROM customers WHERE email_key = ?')
      .get(email);
    expect(rows).toEqual({ n: 1, verified: 1 });
    expect((await post(b.app, 'custlogin', { email, password: sha1('secret') })).body.success).toBe('1');
  });

  it('keep one entry when both add the same show or share at the same moment', async () => {
    const { a, b } = await twoServers();
    const login = await post(a.app, 'custlogin', { email: DEMO_ACCOUNTS[0], password: sha1(DEMO_PASSWORD) });
    const user = { custid: String(login.body.data.custid), token: String(login.body.data.token) };
    const free = (await testSql(a.db)
      .prepare(
        `SELECT d.eventdateid FROM event_dates d JOIN events e ON e.id = d.event_id WHERE e.kind = 'show_jumping'
            AND d.eventdateid NOT IN (SELECT eventdateid FROM myshows) ORDER BY d.eventdateid LIMIT 1`,
      )
      .get()) as { eventdateid: number };
    const add = (app: FastifyInstance) =>
      post(app, 'v2/addmyshow', {
        cust_id: user.custid,
        token: user.token,
        event_date_id: String(free.eventdateid),
        type_event: 'show_jumping',
      });
    const added = await Promise.all([add(a.app), add(b.app)]);
    expect(added.map((r) => r.body.success)).toEqual(['1', '1']);
    expect(added[0].body.data.id).toBe(added[1].body.data.id);

    const share = (app: FastifyInstance) =>
      post(app, 'share/add_email_to_sharing', { ...user, email: 'coach@example.com' });
    const shared = await Promise.all([share(a.app), share(b.app)]);
    expect(shared.map((r) => r.body.success)).toEqual(['1', '1']);
    expect(shared[0].body.data.id).toBe(shared[1].body.data.id);
    const counts = await testSql(b.db)
      .prepare(
        `SELECT (SELECT COUNT(*) FROM myshows WHERE eventdateid = ?) AS shows,
                (SELECT COUNT(*) FROM shares WHERE email_key = 'coach@example.com') AS shares`,
      )
      .get(free.eventdateid);
    expect(counts).toEqual({ shows: 1, shares: 1 });
  });

  it('migrate and seed a new database once when three start at once', async () => {
    const url = await newPostgresDatabase('template0');
    const servers = await Promise.all([0, 1, 2].map(() => openAgain(url)));
    // openAgain migrates as every server does at start; three more at once find nothing left to do.
    const again = await Promise.all(servers.map((db) => migrate(db)));
    expect(again).toEqual([0, 0, 0]);
    const steps = await testSql(servers[0]).prepare('SELECT area, step FROM migrations').all();
    const distinct = new Set(steps.map((s) => JSON.stringify(s)));
    expect(distinct.size).toBe(steps.length);

    const seeded = await Promise.all(servers.map((db) => seedIfEmpty(db, { today: TEST_TODAY })));
    expect(seeded.filter(Boolean)).toHaveLength(1);
    expect(await testSql(servers[1]).prepare('SELECT COUNT(*) AS n FROM customers').get()).toEqual({ n: 2 });
  });

  it('run every step once between them, however the three starts interleave', async () => {
    const url = await newPostgresDatabase('template0');
    const fresh = [0, 1, 2].map(() => Db.open({ url }));
    try {
      const ran = await Promise.all(fresh.map((db) => migrate(db)));
      const template = await openAgain(await newPostgresDatabase(MIGRATED_TEMPLATE));
      const total = (await testSql(template).prepare('SELECT COUNT(*) AS n FROM migrations').get()) as {
        n: number;
      };
      expect(ran.reduce((sum, n) => sum + n, 0)).toBe(total.n);
    } finally {
      await Promise.all(fresh.map((db) => db.close()));
    }
  });
});

describe('behind a proxy', () => {
  it('counts the connection address unless the proxy is named in RINGVANE_TRUST_PROXY', async () => {
    const limits = { resetPerAddress: { max: 2, windowMs: 60_000 } };
    let mailbox = 0;
    const ask = (app: FastifyInstance, forwarded: string) =>
      app.inject({
        method: 'POST',
        url: '/api/forgotpassword',
        headers: {
          ...auth,
          'content-type': 'application/x-www-form-urlencoded',
          'x-forwarded-for': forwarded,
        },
        payload: `email=nobody${++mailbox}%40example.com`,
        remoteAddress: '10.0.0.5',
      });
    // Off by default: eleven forwarded addresses are one client, the proxy.
    const direct = await makeServer({ server: { limits } });
    const directAnswers = [];
    for (const n of [1, 2, 3]) directAnswers.push((await ask(direct.app, `203.0.113.${n}`)).statusCode);
    expect(directAnswers).toEqual([200, 200, 429]);

    // The load balancer named: each forwarded client has its own count.
    const proxied = await makeServer({ server: { limits, trustProxy: ['10.0.0.0/8'] } });
    const proxiedAnswers = [];
    for (const n of [1, 2, 3]) proxiedAnswers.push((await ask(proxied.app, `203.0.113.${n}`)).statusCode);
    expect(proxiedAnswers).toEqual([200, 200, 200]);
    expect((await ask(proxied.app, '203.0.113.1')).statusCode).toBe(200);
    expect((await ask(proxied.app, '203.0.113.1')).statusCode).toBe(429);
  });
});

describe('RINGVANE_TRUST_PROXY', () => {
  it.each([
    [undefined, []],
    ['', []],
    ['10.0.0.5', ['10.0.0.5']],
    [' 10.0.0.0/8, loopback ,fd00::/8', ['10.0.0.0/8', 'loopback', 'fd00::/8']],
  ])('reads %p as %p', (text, proxies) => {
    expect(serverOptionsFromEnv({ RINGVANE_TRUST_PROXY: text }).trustProxy).toEqual(proxies);
  });

  // Trusting every sender, or a number of hops, would let any client name its own address.
  it.each(['true', '*', '2', 'proxy.example'])('refuses %p', (text) => {
    expect(() => serverOptionsFromEnv({ RINGVANE_TRUST_PROXY: text })).toThrow(/RINGVANE_TRUST_PROXY/);
  });
});
