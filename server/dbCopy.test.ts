// Moving a database: the seeded development database, copied into a new one of the test's engine (a
// PostgreSQL database on server-pg), holds the same rows and serves the same replies.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { DEMO_ACCOUNTS, DEMO_PASSWORD } from './areas/accounts/seed';
import { post, sha1 } from './areas/accounts/testing';
import { dataTables, openDatabase, seed } from './db';
import { copyDatabase } from './dbCopy';
import { type Db, sql } from './lib/database';
import { ROOT } from './root';
import {
  auth,
  makeServer,
  MIGRATED_TEMPLATE,
  newPostgresDatabase,
  openAgain,
  TEST_TODAY,
  testDatabase,
  testEngine,
  testSql,
} from './testing';

/** Every row of every data table, in a fixed order, with the columns both engines have. */
async function contents(db: Db): Promise<Record<string, unknown[]>> {
  const all: Record<string, unknown[]> = {};
  // `dataTables` leaves out the migration and change-count tables, so those may differ between two
  // databases that compare equal here.
  for (const table of await dataTables(db)) {
    const rows = (await testSql(db).prepare(`SELECT * FROM "${table}"`).all()) as Record<string, unknown>[];
    // Sorted keys make column order irrelevant: `{b: 1, a: 2}` becomes `{"a":2,"b":1}`. The outer
    // sort does the same for row order. Value types still count, as 1 and "1" give different text.
    all[table] = rows.map(({ seq: _seq, ...row }) => JSON.stringify(row, Object.keys(row).sort())).sort();
  }
  return all;
}

describe('copying a database', () => {
  let dir = '';
  // Each test gets its own directory, so a database file from one is never found by another.
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'ringvane-copy-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('moves the seeded SQLite database whole, and a server on the copy serves the same', async () => {
    // The source is a SQLite file whichever engine the tests run on; only the target follows the
    // test's engine.
    const source = await openDatabase(join(dir, 'ringvane.sqlite'));
    try {
      await seed(source, { today: TEST_TODAY });
      const target = await testDatabase();
      const report = await copyDatabase(source, target);
      // Guards the comparison below, which would also pass if both databases were empty.
      expect(report.find((r) => r.table === 'event_dates')?.rows).toBeGreaterThan(100);
      expect(await contents(target)).toEqual(await contents(source));

      const original = await makeServer({ db: source });
      const copy = await makeServer({ db: target });
      const url = '/api/events/get_alternative?limit=2000&offset=0';
      // Comparing the raw reply text also catches a difference in the order or formatting of the
      // events, which `contents` sorts away.
      expect((await copy.app.inject({ url, headers: auth })).body).toBe(
        (await original.app.inject({ url, headers: auth })).body,
      );
      const login = await post(copy.app, 'custlogin', {
        email: DEMO_ACCOUNTS[0],
        password: sha1(DEMO_PASSWORD),
      });
      expect(login.body.success).toBe('1');
      // New rows continue after the copied numbers.
      const added = await post(copy.app, 'addhorse', {
        custid: login.body.data.custid,
        token: login.body.data.token,
        name: 'New Arrival',
      });
      expect(added.body.success).toBe('1');
      // An id of 1 or 2 would mean the numbering had started over in the copy instead of going on
      // after the rows brought across.
      expect(Number(added.body.data.id)).toBeGreaterThan(2);
    } finally {
      await source.close();
    }
  });

  it('refuses a target that holds data, and changes nothing in it', async () => {
    const source = await testDatabase({ today: TEST_TODAY });
    const target = await testDatabase({ today: TEST_TODAY });
    // Taken before the attempt, so the last check catches a copy that wrote or deleted rows before
    // it refused.
    const before = await contents(target);
    await expect(copyDatabase(source, target)).rejects.toThrow(/already holds data/);
    expect(await contents(target)).toEqual(before);
  });

  it('copies the seeded SQLite file with the command the README gives, never printing a password', async () => {
    const file = join(dir, 'ringvane.sqlite');
    const source = await openDatabase(file);
    const events = async (db: Db) => (await db.all(sql`SELECT eventdateid FROM event_dates`)).length;
    // On SQLite the target is a file that does not exist yet; on PostgreSQL this is replaced by
    // the address of a new, already migrated database.
    let address = join(dir, 'copy.sqlite');
    if (testEngine() === 'postgres') {
      // The test cluster trusts every local sign-in, so any password stands in for a real one.
      const url = new URL(await newPostgresDatabase(MIGRATED_TEMPLATE));
      url.username = 'postgres';
      url.password = 'not-to-be-shown';
      address = url.toString();
    }
    try {
      await seed(source, { today: TEST_TODAY });
      const run = promisify(execFile);
      const cli = join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');
      // Runs the script as its own process with the same Node. The promise rejects on a non-zero
      // exit code, so a failing command fails the test here, before its output is checked.
      const { stdout } = await run(process.execPath, [cli, join(ROOT, 'server', 'dbCopy.ts'), file, address]);
      // With the `m` flag, `^` and `$` match at each line, so the table's line may stand anywhere
      // in the report.
      expect(stdout).toMatch(/^event_dates +\d+ rows$/m);
      expect(stdout).toMatch(/^copied /m);
      expect(stdout).not.toContain('not-to-be-shown');
      const target = testEngine() === 'postgres' ? await openAgain(address) : await openDatabase(address);
      try {
        // Compares only the number of event dates; the first test covers the full contents.
        expect(await events(target)).toBe(await events(source));
      } finally {
        if (testEngine() === 'sqlite') await target.close();
      }
    } finally {
      await source.close();
    }
  }, 60_000);
});
