import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

import { areas } from './areas';
import { CHANGES_TABLE } from './lib/changes';
import type { Db } from './lib/context';
import { makeRandom } from './lib/random';

/** Opens (creating when missing) the database and brings its schema up to date. */
export function openDatabase(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

export function migrate(db: Db): void {
  db.exec(
    'CREATE TABLE IF NOT EXISTS migrations (area TEXT NOT NULL, step INTEGER NOT NULL, PRIMARY KEY (area, step))',
  );
  // Counts the writes to a group of tables (kept up by the areas' triggers), so that whatever was made
  // from those tables can tell it is out of date.
  db.exec(`CREATE TABLE IF NOT EXISTS ${CHANGES_TABLE} (topic TEXT PRIMARY KEY, n INTEGER NOT NULL)`);
  const done = db.prepare('SELECT 1 FROM migrations WHERE area = ? AND step = ?');
  const mark = db.prepare('INSERT INTO migrations (area, step) VALUES (?, ?)');
  for (const area of areas) {
    area.migrations.forEach((sql, step) => {
      if (done.get(area.name, step)) return;
      db.transaction(() => {
        db.exec(sql);
        mark.run(area.name, step);
      })();
    });
  }
}

export type SeedOptions = {
  today?: Date;
  eventCount?: number;
  /** The demonstration accounts; on unless turned off (production never has them). */
  demoAccounts?: boolean;
};

/** True when nothing has been seeded yet. */
export function isEmpty(db: Db): boolean {
  db.exec('CREATE TABLE IF NOT EXISTS seed_info (key TEXT PRIMARY KEY, value TEXT)');
  return !db.prepare("SELECT 1 FROM seed_info WHERE key = 'seeded'").get();
}

/** Empties every area's tables and seeds them again, deterministically for the given day. */
export function seed(db: Db, options: SeedOptions = {}): void {
  const today = options.today ?? new Date();
  // Foreign keys cannot be switched inside a transaction: off for the wipe and refill, then on again.
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      const tables = db
        .prepare(
          // The change counts outlive a reseed: the refill counts as changes like any other write.
          `SELECT name FROM sqlite_master WHERE type = 'table'
              AND name NOT IN ('migrations', 'sqlite_sequence', '${CHANGES_TABLE}')`,
        )
        .all() as { name: string }[];
      for (const { name } of tables) db.prepare(`DELETE FROM "${name.replace(/"/g, '""')}"`).run();
      db.exec('CREATE TABLE IF NOT EXISTS seed_info (key TEXT PRIMARY KEY, value TEXT)');
      for (const area of areas) {
        area.seed?.({
          db,
          random: makeRandom(hash(area.name)),
          today,
          eventCount: options.eventCount,
          withDemoAccounts: options.demoAccounts ?? true,
        });
      }
      db.prepare("INSERT OR REPLACE INTO seed_info (key, value) VALUES ('seeded', ?)").run(
        today.toISOString(),
      );
      const broken = db.pragma('foreign_key_check') as unknown[];
      if (broken.length > 0) throw new Error(`seed left ${broken.length} broken references`);
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}
