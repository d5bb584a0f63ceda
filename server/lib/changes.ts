import { type Db, sql } from './database';
import type { Migration } from './migrations';

// Write counts per group of tables ("topic"), kept up by triggers that the areas' migrations create. Whatever
// is made from those tables (a serialised feed) is kept for as long as the count stays the same. The count
// lives in the database, so every server on it sees a write that any of them made.

export const CHANGES_TABLE = 'data_changes';

/** Triggers that count every insert, update and delete on `tables` as a change of `topic`. */
export function changeCountingTriggers(topic: string, tables: string[]): Migration {
  const count = `INSERT INTO ${CHANGES_TABLE} (topic, n) VALUES ('${topic}', 1) ON CONFLICT (topic) DO UPDATE SET n = ${CHANGES_TABLE}.n + 1;`;
  const sqlite = tables
    .flatMap((table) =>
      ['INSERT', 'UPDATE', 'DELETE'].map(
        (op) =>
          `CREATE TRIGGER ${table}_${op.toLowerCase()}_counted AFTER ${op} ON ${table} BEGIN ${count} END;`,
      ),
    )
    .join('\n');
  // PostgreSQL counts once per statement (an upsert may count twice: a different number is all that matters).
  const postgres = [
    `CREATE FUNCTION ${topic}_count_change() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN ${count} RETURN NULL; END $$;`,
    ...tables.map(
      (table) =>
        `CREATE TRIGGER ${table}_counted AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON ${table} FOR EACH STATEMENT EXECUTE FUNCTION ${topic}_count_change();`,
    ),
  ].join('\n');
  return { sqlite, postgres };
}

/** How many writes the tables of `topic` have seen; a different number means different data. */
export async function changeCount(db: Db, topic: string): Promise<number> {
  const row = await db.get<{ n: number }>(sql`SELECT n FROM data_changes WHERE topic = ${topic}`);
  return row?.n ?? 0;
}
