// Server tests share one way of making a server: seeded, relative to a fixed day, on the engine the test
// project names: SQLite in memory (project "server") or a database of its own on the throwaway PostgreSQL
// cluster (project "server-pg"), copied from a migrated template.
import type { FastifyInstance } from 'fastify';
import pg from 'pg';

import { type AppOptions, buildApp } from './app';
import { openDatabase, seed, type SeedOptions } from './db';
import { type Db, sql } from './lib/database';
import { serverOptions } from './lib/serverOptions';
import { resolveSettings } from '../shared/settingsSource';

export const settings = resolveSettings({});
export const auth = { authorization: settings.AUTHORIZATION };

/** What a production start needs beyond the mode (the SMTP server is only named: nothing is sent to it). */
export const PRODUCTION_SETTINGS = {
  RINGVANE_AUTHORIZATION: 'ProdTest01',
  RINGVANE_SMTP_URL: 'smtp://127.0.0.1:2525',
  RINGVANE_MAIL_FROM: 'Ringvane <shows@example.org>',
};

/** The day every test server is seeded relative to. */
export const TEST_TODAY = new Date('2025-01-15T10:30:00Z');

/** The templates the PostgreSQL test set-up makes: migrated only, and seeded for TEST_TODAY. */
export const MIGRATED_TEMPLATE = 'ringvane_migrated';
export const SEEDED_TEMPLATE = 'ringvane_seeded';

/** The engine of this test run. */
export function testEngine(): 'sqlite' | 'postgres' {
  return (globalThis as { RINGVANE_TEST_ENGINE?: string }).RINGVANE_TEST_ENGINE === 'postgres'
    ? 'postgres'
    : 'sqlite';
}

function postgresBase(): string {
  const base = process.env.RINGVANE_TEST_POSTGRES;
  if (!base) throw new Error('RINGVANE_TEST_POSTGRES is not set: the PostgreSQL test set-up did not run');
  return base;
}

const opened: Db[] = [];
const made: string[] = [];
let counter = 0;

/** A new, empty database of the cluster, copied from `template`: its address. */
export async function newPostgresDatabase(template: string): Promise<string> {
  const name = `t_${process.pid}_${++counter}_${Math.random().toString(36).slice(2, 8)}`;
  const admin = new pg.Client({ connectionString: `${postgresBase()}/postgres` });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name} TEMPLATE ${template}`);
  } finally {
    await admin.end();
  }
  made.push(name);
  return `${postgresBase()}/${name}`;
}

/** PostgreSQL: opens another connection pool on a test database (as another server would). */
export async function openAgain(url: string): Promise<Db> {
  const db = await openDatabase({ url });
  opened.push(db);
  return db;
}

/** A migrated database of its own for one test; seeded when `seedWith` is given. */
export async function testDatabase(seedWith?: SeedOptions): Promise<Db> {
  let db: Db;
  if (testEngine() === 'postgres') {
    const isDefaultSeed =
      seedWith !== undefined &&
      seedWith.today?.getTime() === TEST_TODAY.getTime() &&
      seedWith.eventCount === undefined &&
      seedWith.demoAccounts === undefined;
    const url = await newPostgresDatabase(isDefaultSeed ? SEEDED_TEMPLATE : MIGRATED_TEMPLATE);
    db = await openDatabase({ url });
    opened.push(db);
    if (seedWith && !isDefaultSeed) await seed(db, seedWith);
    return db;
  }
  db = await openDatabase(':memory:');
  opened.push(db);
  if (seedWith) await seed(db, seedWith);
  return db;
}

/** Closes every database the test file opened (and drops those it made on the cluster). */
export async function closeTestDatabases(): Promise<void> {
  await Promise.allSettled(opened.splice(0).map((db) => db.close()));
  if (made.length === 0) return;
  const admin = new pg.Client({ connectionString: `${postgresBase()}/postgres` });
  await admin.connect();
  try {
    for (const name of made.splice(0)) await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
  } finally {
    await admin.end();
  }
}

// Every test file that makes databases closes them when it ends.
if (typeof afterAll === 'function') afterAll(closeTestDatabases);

export type TestServerOptions = Partial<
  Pick<AppOptions, 'logger' | 'isDevMode' | 'settings' | 'isFeedCached'>
> & {
  /** Small limits, a token lifetime. */
  server?: Parameters<typeof serverOptions>[0];
  /** Show-jumping events to seed (the default seed when omitted). */
  eventCount?: number;
  /** An existing database (another server on it, say) instead of a new one. */
  db?: Db;
};

/** A seeded development server with a database of its own, in development mode unless told otherwise. */
export async function makeServer(options: TestServerOptions = {}): Promise<{ app: FastifyInstance; db: Db }> {
  const db = options.db ?? (await testDatabase({ today: TEST_TODAY, eventCount: options.eventCount }));
  const app = await buildApp({
    db,
    settings: options.settings ?? settings,
    isDevMode: options.isDevMode ?? true,
    logger: options.logger,
    isFeedCached: options.isFeedCached,
    server: serverOptions(options.server),
  });
  return { app, db };
}

/**
 * Statements for tests, written as for better-sqlite3 (`?` for each value) and run on the test's engine:
 * `await testSql(db).prepare('SELECT … WHERE id = ?').get(id)`.
 */
export function testSql(db: Db) {
  const query = (text: string, params: unknown[]) => {
    const parts = text.split('?');
    if (parts.length !== params.length + 1) throw new Error(`${params.length} values for: ${text}`);
    return sql(Object.assign(parts, { raw: parts }) as TemplateStringsArray, ...params);
  };
  return {
    prepare: (text: string) => ({
      get: (...params: unknown[]): Promise<unknown> => db.get(query(text, params)),
      all: (...params: unknown[]): Promise<unknown[]> => db.all(query(text, params)),
      run: async (...params: unknown[]) => ({ changes: await db.run(query(text, params)) }),
    }),
    exec: (script: string) => db.script(script),
  };
}
