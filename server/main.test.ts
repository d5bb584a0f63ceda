import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildApp } from './app';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from './areas/accounts/seed';
import { auth, get, makeServer, post, settings, sha1 } from './areas/accounts/testing';
import { openDatabase, seed } from './db';
import type { Db } from './lib/database';
import { serverOptionsFromEnv } from './lib/serverOptions';
import { startServer } from './main';
import {
  MIGRATED_TEMPLATE,
  newPostgresDatabase,
  PRODUCTION_SETTINGS,
  testDatabase,
  testEngine,
  testSql,
} from './testing';

const count = async (db: Db, table: string) =>
  ((await testSql(db).prepare(`SELECT COUNT(*) AS n FROM ${table}`).get()) as { n: number }).n;

describe('start', () => {
  let dir = '';
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'ringvane-start-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  /** Where a new database goes: a file, or a new database of the test cluster. */
  async function newLocation(
    name: string,
  ): Promise<{ RINGVANE_DB: string } | { RINGVANE_DATABASE_URL: string }> {
    if (testEngine() === 'postgres')
      return { RINGVANE_DATABASE_URL: await newPostgresDatabase(MIGRATED_TEMPLATE) };
    return { RINGVANE_DB: join(dir, name) };
  }

  async function start(
    appEnv: 'production' | 'development',
    location?: { RINGVANE_DB: string } | { RINGVANE_DATABASE_URL: string },
  ) {
    const lines: string[] = [];
    const env = {
      RINGVANE_APP_ENV: appEnv,
      ...(appEnv === 'production' ? PRODUCTION_SETTINGS : {}),
      RINGVANE_PORT: '0',
      RINGVANE_LISTEN: '127.0.0.1',
      ...(location ?? (await newLocation('new.sqlite'))),
      RINGVANE_DIST: join(dir, 'no-web-build'),
    };
    const started = await startServer(env, (line) => lines.push(line));
    return { ...started, lines, text: lines.join('\n') };
  }

  it('in production makes no demonstration accounts, keeps no mail and serves no development pages', async () => {
    const { app, db, text } = await start('production');
    try {
      expect(await count(db, 'customers')).toBe(0);
      expect(await count(db, 'event_dates')).toBeGreaterThan(0);
      expect(text).toMatch(/no demonstration accounts/);
      expect(text).toMatch(/production mode: mail leaves through RINGVANE_SMTP_URL/);
      for (const url of ['/dev/outbox', '/dev/outbox.json', '/dev/signin']) {
        expect((await app.inject({ url })).statusCode).toBe(404);
      }
      expect((await app.inject({ method: 'POST', url: '/dev/reset' })).statusCode).toBe(404);
      const prodAuth = PRODUCTION_SETTINGS.RINGVANE_AUTHORIZATION;
      const form = new FormData();
      form.append('email', 'new@example.com');
      form.append('password', sha1('x'));
      const body = new Response(form);
      const res = await app.inject({
        method: 'POST',
        url: '/api/register',
        headers: { authorization: prodAuth, 'content-type': body.headers.get('content-type') ?? '' },
        payload: Buffer.from(await body.arrayBuffer()),
      });
      expect(res.json()).toMatchObject({ success: '1' });
      // The verification mail waits for a transport in the queue.
      expect(await testSql(db).prepare('SELECT state FROM outbox').all()).toEqual([{ state: 'queued' }]);
    } finally {
      await app.close();
      await db.close();
    }
  });

  it('in production takes the published password off a development database and empties its outbox', async () => {
    const location = await newLocation('from-dev.sqlite');
    const old = await openDatabase(
      'RINGVANE_DATABASE_URL' in location ? { url: location.RINGVANE_DATABASE_URL } : location.RINGVANE_DB,
    );
    await seed(old);
    await testSql(old)
      .prepare("INSERT INTO outbox (to_address, subject, body, created_at) VALUES ('a@b.c', 's', 'b', 'now')")
      .run();
    await testSql(old)
      .prepare(
        "INSERT INTO outbox (to_address, subject, body, created_at, state, next_try) VALUES ('q@b.c', 's', 'b', 'now', 'queued', 'now')",
      )
      .run();
    await old.close();
    const { app, db, text } = await start('production', location);
    try {
      // The development outbox goes; mail queued to leave stays.
      expect(await testSql(db).prepare('SELECT to_address FROM outbox').all()).toEqual([
        { to_address: 'q@b.c' },
      ]);
      for (const email of DEMO_ACCOUNTS) expect(text).toContain(email);
      const rows = (await testSql(db).prepare('SELECT password_hash FROM customers').all()) as {
        password_hash: null;
      }[];
      expect(rows.map((r) => r.password_hash)).toEqual(DEMO_ACCOUNTS.map(() => null));
    } finally {
      await app.close();
      await db.close();
    }
  });

  it('in development seeds the demonstration accounts and says so', async () => {
    const { app, db, text } = await start('development');
    try {
      expect(await count(db, 'customers')).toBe(DEMO_ACCOUNTS.length);
      expect(text).toMatch(/demonstration accounts/);
      expect(text).toMatch(/development mode/);
      const login = await post(app, 'custlogin', { email: DEMO_ACCOUNTS[0], password: sha1(DEMO_PASSWORD) });
      expect(login.body.success).toBe('1');
    } finally {
      await app.close();
      await db.close();
    }
  });

  it.each([
    [undefined, 90],
    ['30', 30],
    ['0.5', 0.5],
  ])('reads the token lifetime %p as %p days', (text, days) => {
    expect(serverOptionsFromEnv({ RINGVANE_TOKEN_LIFETIME_DAYS: text }).tokenLifetimeDays).toBe(days);
  });

  it.each(['0', '-3', 'ninety'])('refuses the token lifetime %p', (text) => {
    expect(() => serverOptionsFromEnv({ RINGVANE_TOKEN_LIFETIME_DAYS: text })).toThrow(/TOKEN_LIFETIME/);
  });
});

describe('outbox', () => {
  it('in production queues the mail to send and shows no development page', async () => {
    const db = await testDatabase({ today: new Date('2025-01-15T10:30:00Z') });
    const app = await buildApp({ db, settings, isDevMode: false });
    expect(
      (await post(app, 'register', { email: 'quiet@example.com', password: sha1('x') })).body,
    ).toMatchObject({
      success: '1',
    });
    expect((await post(app, 'forgotpassword', { email: DEMO_ACCOUNTS[0] })).body.success).toBe('1');
    const states = await testSql(db).prepare('SELECT state FROM outbox ORDER BY id').all();
    expect(states).toEqual([{ state: 'queued' }, { state: 'queued' }]);
    expect((await app.inject({ url: '/dev/outbox' })).statusCode).toBe(404);
  });

  it('in development lists every mail, newest first, on its page and as JSON', async () => {
    const { app } = await makeServer();
    await post(app, 'register', { email: 'first@example.com', password: sha1('x') });
    await post(app, 'forgotpassword', { email: DEMO_ACCOUNTS[0] });
    const list = (await app.inject({ url: '/dev/outbox.json' })).json();
    expect(list.data.map((m: { to_address: string }) => m.to_address)).toEqual([
      DEMO_ACCOUNTS[0],
      'first@example.com',
    ]);
    expect(list.data[0]).toMatchObject({
      id: expect.any(Number),
      link: expect.stringContaining('/reset-password?code='),
    });
    const page = await app.inject({ url: '/dev/outbox' });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('data-to="first@example.com"');
  });
});

describe('request log', () => {
  it('holds no token, access string, password, mailed code or Authorization value', async () => {
    const lines: string[] = [];
    const { app } = await makeServer({ logger: { stream: { write: (line: string) => lines.push(line) } } });
    const secrets = ['tokTOKEN123', 'accACCESS456', 'tidTOKENID789', 'pwdPASSWORD', 'codMAILCODE'];
    await get(app, 'horse/get_all_horses', { custid: '1', token: secrets[0] });
    await get(app, 'share/get_my_shares', {
      custid: '1',
      token: secrets[0],
      access_token: secrets[1],
      token_id: secrets[2],
      password: secrets[3],
    });
    await app.inject({ url: `/verify-email?code=${secrets[4]}` });
    await app.inject({ url: `/reset-password?code=${secrets[4]}` });
    // A calendar feed's address is its secret, whatever its spelling.
    const feedSecret = 'feedSECRETabcdefghijklmnop';
    for (const path of [
      `/calendar-feed/${feedSecret}.ics`,
      `/calendar-feed/${feedSecret}.ics?x=1`,
      `/%63alendar-feed/${feedSecret}.ics`,
      `//calendar-feed//${feedSecret}`,
    ]) {
      await app.inject({ url: path });
    }
    secrets.push(feedSecret);
    const text = lines.join('');
    expect(text).toContain('/calendar-feed/[redacted]');
    expect(text).toContain('/api/horse/get_all_horses?custid=1&token=[redacted]');
    expect(text).toContain('/verify-email?code=[redacted]');
    for (const secret of [...secrets, auth.authorization]) expect(text).not.toContain(secret);
  });
});
