// `npm run db:copy -- FROM TO`: copies a server database into a new one, such as a SQLite file into
// PostgreSQL when one machine is no longer enough. FROM and TO are each a SQLite file or a postgres://
// address; TO is migrated first and must hold no data yet. The copy is one transaction: all or nothing.
import { dataTables, Db, migrate, continueIdentities } from './db';
import { type DatabaseLocation, sql } from './lib/database';

function locationOf(text: string): DatabaseLocation {
  return /^postgres(ql)?:\/\//.test(text) ? { url: text } : { file: text };
}

/** Where a location is, for messages: a file's name, or the address without its password. */
function describe(location: DatabaseLocation): string {
  if ('file' in location) return location.file;
  const url = new URL(location.url);
  if (url.password) url.password = '***';
  return url.toString();
}

/** The tables in an order that writes every referenced row before the rows that refer to it. */
async function parentsFirst(db: Db, tables: string[]): Promise<string[]> {
  const parents = new Map<string, Set<string>>();
  for (const table of tables) {
    const refs =
      db.engine === 'sqlite'
        ? await db.all<{ parent: string }>(
            sql`SELECT "table" AS parent FROM pragma_foreign_key_list(${table})`,
          )
        : await db.all<{ parent: string }>(
            sql`SELECT DISTINCT ccu.table_name AS parent
                  FROM information_schema.table_constraints tc
                  JOIN information_schema.constraint_column_usage ccu ON ccu.constraint_name = tc.constraint_name
                 WHERE tc.constraint_type = 'FOREIGN KEY' AND tc.table_name = ${table}`,
          );
    parents.set(table, new Set(refs.map((r) => r.parent).filter((p) => p !== table)));
  }
  const ordered: string[] = [];
  const visit = (table: string, path: Set<string>) => {
    if (ordered.includes(table) || path.has(table)) return;
    path.add(table);
    for (const parent of parents.get(table) ?? []) if (tables.includes(parent)) visit(parent, path);
    ordered.push(table);
  };
  for (const table of tables) visit(table, new Set());
  return ordered;
}

export type CopyReport = { table: string; rows: number }[];

/** Copies every data table of `from` into `to` (migrated here, and empty): the rows per table. */
export async function copyDatabase(from: Db, to: Db): Promise<CopyReport> {
  await migrate(from);
  await migrate(to);
  const sourceTables = await dataTables(from);
  const targetTables = new Set(await dataTables(to));
  const missing = sourceTables.filter((t) => !targetTables.has(t));
  if (missing.length > 0) throw new Error(`the target has no table ${missing.join(', ')}`);
  const tables = await parentsFirst(from, sourceTables);
  return to.transaction(async (tx) => {
    for (const table of tables) {
      const row = await tx.get<{ found: number }>(sql`SELECT 1 AS found FROM ${sql.id(table)} LIMIT 1`);
      if (row) throw new Error(`the target already holds data (table ${table}): copy into a new database`);
    }
    const report: CopyReport = [];
    for (const table of tables) {
      const rows = await from.all<Record<string, unknown>>(sql`SELECT * FROM ${sql.id(table)}`);
      for (let i = 0; i < rows.length; i += 200) {
        const chunk = rows.slice(i, i + 200);
        const columns = Object.keys(chunk[0]);
        await tx.run(
          sql`INSERT INTO ${sql.id(table)} (${sql.join(columns.map((c) => sql.id(c)))}) VALUES ${sql.join(
            chunk.map((r) => sql`(${sql.join(columns.map((c) => r[c]))})`),
          )}`,
        );
      }
      report.push({ table, rows: rows.length });
    }
    if (tx.engine === 'postgres') await continueIdentities(tx);
    return report;
  });
}

async function main(args: string[]) {
  const [fromText, toText] = args;
  if (!fromText || !toText) {
    console.error('usage: npm run db:copy -- FROM TO   (each a SQLite file or a postgres:// address)');
    process.exit(2);
  }
  const fromLocation = locationOf(fromText);
  const toLocation = locationOf(toText);
  const from = Db.open(fromLocation);
  const to = Db.open(toLocation);
  try {
    const report = await copyDatabase(from, to);
    for (const { table, rows } of report) console.log(`${table.padEnd(26)} ${String(rows).padStart(7)} rows`);
    console.log(`copied ${describe(fromLocation)} into ${describe(toLocation)}`);
  } finally {
    await Promise.all([from.close(), to.close()]);
  }
}

if (require.main === module) {
  main(process.argv.slice(2)).catch((error: Error) => {
    console.error(`db:copy: ${error.message}`);
    process.exit(1);
  });
}
