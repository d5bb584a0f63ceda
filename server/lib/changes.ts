import type { Db } from './context';

// Write counts per group of tables ("topic"), kept up by triggers that the areas' migrations create. Whatever
// is made from those tables (a serialised feed) is kept for as long as the count stays the same.

export const CHANGES_TABLE = 'data_changes';

/** Triggers that count every insert, update and delete on `tables` as a change of `topic`. */
export function changeCountingTriggers(topic: string, tables: string[]): string {
  const count = `INSERT INTO ${CHANGES_TABLE} (topic, n) VALUES ('${topic}', 1) ON CONFLICT (topic) DO UPDATE SET n = n + 1;`;
  return tables
    .flatMap((table) =>
      ['INSERT', 'UPDATE', 'DELETE'].map(
        (op) =>
          `CREATE TRIGGER ${table}_${op.toLowerCase()}_counted AFTER ${op} ON ${table} BEGIN ${count} END;`,
      ),
    )
    .join('\n');
}

/** How many writes the tables of `topic` have seen; a different number means different data. */
export function changeCount(db: Db, topic: string): number {
  const row = db.prepare(`SELECT n FROM ${CHANGES_TABLE} WHERE topic = ?`).get(topic) as
    { n: number } | undefined;
  return row?.n ?? 0;
}
