import { areas } from './areas';
import { CHANGES_TABLE } from './lib/changes';
import { Db, type DatabaseLocation, sql } from './lib/database';
import { migrate as migrateAreas } from './lib/migrations';
import { makeRandom } from './lib/random';

export { Db };

/** Where the server keeps its data: `RINGVANE_DATABASE_URL` (PostgreSQL) when set, else the SQLite file. */
export function databaseLocation(
  env: Record<string, string | undefined>,
  defaultFile: string,
): DatabaseLocation {
  const url = env.RINGVANE_DATABASE_URL?.trim();
  if (url) {
    if (!/^postgres(ql)?:\/\//.test(url)) {
      throw new Error('RINGVANE_DATABASE_URL must be a postgres:// address');
    }
    return { url };
  }
  return { file: env.RINGVANE_DB ?? defaultFile };
}

/** Opens (creating when missing) the database and brings its schema up to date. */
export async function openDatabase(location: DatabaseLocation | string): Promise<Db> {
  const db = Db.open(typeof location === 'string' ? { file: location } : location);
  try {
    await migrate(db);
  } catch (error) {
    await db.close();
    throw error;
  }
  return db;
}

/** Runs the areas' migrations that have not run yet: how many ran. */
export function migrate(db: Db): Promise<number> {
  return migrateAreas(db, areas);
}

export type SeedOptions = {
  today?: Date;
  eventCount?: number;
  /** The demonstration accounts; on unless turned off (production never has them). */
  demoAccounts?: boolean;
};

/** True when nothing has been seeded yet. */
export async function isEmpty(db: Db): Promise<boolean> {
  return !(await db.get(sql`SELECT 1 AS seeded FROM seed_info WHERE key = 'seeded'`));
}

/** The areas' tables: everything but the bookkeeping of migrations and change counts. */
export async function dataTables(db: Db): Promise<string[]> {
  const rows =
    db.engine === 'sqlite'
      ? await db.all<{ name: string }>(
          sql`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name`,
        )
      : await db.all<{ name: string }>(
          sql`SELECT tablename AS name FROM pg_tables WHERE schemaname = current_schema() ORDER BY tablename`,
        );
  return rows.map((r) => r.name).filter((name) => name !== 'migrations' && name !== CHANGES_TABLE);
}

/** Empties every area's tables and seeds them again, deterministically for the given day. */
export async function seed(db: Db, options: SeedOptions = {}): Promise<void> {
  const today = options.today ?? new Date();
  const tables = await dataTables(db);
  // Foreign keys cannot be switched inside a SQLite transaction: off for the wipe and refill, then on again.
  if (db.engine === 'sqlite') db.pragma('foreign_keys = OFF');
  try {
    await db.transaction(async (tx) => {
      // The change counts outlive a reseed: the refill counts as changes like any other write.
      if (tx.engine === 'sqlite') {
        for (const name of tables) await tx.run(sql`DELETE FROM ${sql.id(name)}`);
      } else {
        // Calendar feed numbers are never reused, so their counter goes on; every other starts again.
        const restarted = tables.filter((name) => name !== 'calendar_feeds');
        await tx.run(
          sql`TRUNCATE ${sql.join(restarted.map((name) => sql.id(name)))} RESTART IDENTITY CASCADE`,
        );
        if (tables.includes('calendar_feeds')) await tx.run(sql`TRUNCATE calendar_feeds CASCADE`);
      }
      for (const area of areas) {
        await area.seed?.({
          db: tx,
          random: makeRandom(hash(area.name)),
          today,
          eventCount: options.eventCount,
          withDemoAccounts: options.demoAccounts ?? true,
        });
      }
      await tx.run(
        sql`INSERT INTO seed_info (key, value) VALUES ('seeded', ${today.toISOString()})
            ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
      );
      if (tx.engine === 'sqlite') {
        const broken = tx.pragma('foreign_key_check') as unknown[];
        if (broken.length > 0) throw new Error(`seed left ${broken.length} broken references`);
      } else {
        await continueIdentities(tx);
      }
    });
  } finally {
    if (db.engine === 'sqlite') db.pragma('foreign_keys = ON');
  }
}

/**
 * Seeds a database that has never been seeded: true when this call did. Of several servers starting
 * together on one PostgreSQL database, one seeds and the others wait for it and find the data there.
 */
export async function seedIfEmpty(db: Db, options: SeedOptions = {}): Promise<boolean> {
  if (db.engine === 'sqlite') {
    if (!(await isEmpty(db))) return false;
    await seed(db, options);
    return true;
  }
  return db.transaction(async (tx) => {
    await tx.run(sql`SELECT pg_advisory_xact_lock(${SEED_LOCK})`);
    if (!(await isEmpty(tx))) return false;
    await seed(tx, options);
    return true;
  });
}

const SEED_LOCK = 727_1002;

/**
 * PostgreSQL: rows written with their own numbers (the seed's) leave an identity column's counter behind;
 * each moves on past the highest number in use, as SQLite's row numbers do by themselves.
 */
export async function continueIdentities(db: Db): Promise<void> {
  const columns = await db.all<{ table_name: string; column_name: string }>(
    sql`SELECT table_name, column_name FROM information_schema.columns
         WHERE table_schema = current_schema() AND is_identity = 'YES'`,
  );
  for (const { table_name, column_name } of columns) {
    await db.run(
      sql`SELECT setval(pg_get_serial_sequence(${table_name}, ${column_name}), m, true)
            FROM (SELECT MAX(${sql.id(column_name)}) AS m FROM ${sql.id(table_name)}) AS t WHERE m IS NOT NULL`,
    );
  }
}

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}
