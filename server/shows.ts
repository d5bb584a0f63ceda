// `npm run shows:import -- FILE [--remove-missing]` and `npm run shows:export -- FILE`: a show office's venues,
// category lists and shows in and out of the server's database (`RINGVANE_DATABASE_URL`, else `RINGVANE_DB`,
// else the development file), in the file form of docs/SHOWS-FILE.md.
import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { databaseLocation, openDatabase, seedIfEmpty } from './db';
import type { Db } from './lib/database';
import { describeSummary, exportShows, formatError, importShows } from './lib/showsFile';
import { ROOT } from './root';
import { resolveSettings } from '../shared/settingsSource';

const USAGE = [
  'usage: npm run shows:import -- FILE [--remove-missing]',
  '       npm run shows:export -- FILE',
].join('\n');

/** A command's outcome: the lines it prints and its exit code. */
export type Outcome = { code: number; out: string[]; err: string[] };

/** Runs `import` or `export` with its arguments against `db`; never throws for bad input. */
export async function runShowsCommand(db: Db, args: string[]): Promise<Outcome> {
  const [command, ...rest] = args;
  const flags = rest.filter((a) => a.startsWith('--'));
  const files = rest.filter((a) => !a.startsWith('--'));
  const usage = { code: 2, out: [], err: [USAGE] };
  if (files.length !== 1) return usage;
  const [file] = files;
  if (command === 'export') {
    if (flags.length > 0) return usage;
    const content = await exportShows(db);
    // Written beside the target and moved over it, so a reader never sees half a file.
    const partial = `${file}.partial`;
    writeFileSync(partial, `${JSON.stringify(content, null, 2)}\n`);
    renameSync(partial, file);
    const kinds = Object.values(content.categories ?? {});
    const categoryCount = kinds.reduce(
      (n, lists) => n + (lists.category_one?.length ?? 0) + (lists.category_two?.length ?? 0),
      0,
    );
    const showCount = new Set(content.shows.map((s) => s.id)).size;
    return {
      code: 0,
      out: [
        `shows:export: wrote ${content.venues?.length ?? 0} venues, ${categoryCount} categories, ${showCount} shows (${content.shows.length} dates) to ${file}`,
      ],
      err: [],
    };
  }
  if (command !== 'import') return usage;
  const unknown = flags.filter((f) => f !== '--remove-missing');
  if (unknown.length > 0)
    return { code: 2, out: [], err: [`shows:import: unknown option ${unknown[0]}`, USAGE] };
  let parsed: unknown;
  try {
    // A byte order mark, as some editors write one, is not part of the JSON.
    parsed = JSON.parse(readFileSync(file, 'utf8').replace(/^\uFEFF/, ''));
  } catch (error) {
    const reason = error instanceof SyntaxError ? `not JSON: ${error.message}` : (error as Error).message;
    return {
      code: 1,
      out: [],
      err: [`shows:import: ${file}: ${reason}`, 'shows:import: nothing was written'],
    };
  }
  const result = await importShows(db, parsed, { removeMissing: flags.includes('--remove-missing') });
  if (!result.ok) {
    return {
      code: 1,
      out: [],
      err: [
        ...result.errors.map((e) => `shows:import: ${file}: ${formatError(e)}`),
        `shows:import: ${result.errors.length} ${result.errors.length === 1 ? 'fault' : 'faults'}; nothing was written`,
      ],
    };
  }
  return { code: 0, out: [`shows:import: ${file}: ${describeSummary(result.summary)}`], err: [] };
}

async function main(args: string[]) {
  const db = await openDatabase(
    databaseLocation(process.env, join(ROOT, 'server', 'data', 'ringvane.sqlite')),
  );
  try {
    // A new database is seeded first, as the server's start would seed it, so that the start that follows
    // finds it seeded and keeps what was imported.
    if (args[0] === 'import') {
      const isProduction = resolveSettings(process.env).APP_ENV === 'production';
      const eventCount = process.env.RINGVANE_SEED_EVENTS
        ? Number(process.env.RINGVANE_SEED_EVENTS)
        : undefined;
      if (await seedIfEmpty(db, { eventCount, demoAccounts: !isProduction })) {
        console.log('shows:import: new database: seeded it first, as the server start does');
      }
    }
    const { code, out, err } = await runShowsCommand(db, args);
    for (const line of out) console.log(line);
    for (const line of err) console.error(line);
    process.exitCode = code;
  } finally {
    await db.close();
  }
}

if (require.main === module) {
  main(process.argv.slice(2)).catch((error: Error) => {
    console.error(`shows: ${error.message}`);
    process.exit(1);
  });
}
