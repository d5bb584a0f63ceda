// `npm run shows:import -- FILE [--remove-missing]` and `npm run shows:export -- FILE`: a show office's venues,
// category lists and shows in and out of the server's database (`RINGVANE_DATABASE_URL`, else `RINGVANE_DB`,
// else the development file), in the file form of docs/SHOWS-FILE.md.
import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { databaseLocation, openDatabase, seedIfEmpty } from './db';
import type { Db } from './lib/database';
import {
  checkShowsFile,
  describeSummary,
  exportShows,
  type FileError,
  formatError,
  importShows,
} from './lib/showsFile';
import { ROOT } from './root';
import { resolveSettings } from '../shared/settingsSource';

const USAGE = [
  'usage: npm run shows:import -- FILE [--remove-missing]',
  '       npm run shows:export -- FILE',
].join('\n');

/** A command's outcome: the lines it prints and its exit code. */
export type Outcome = { code: number; out: string[]; err: string[] };

/** Runs `import` or `export` with its arguments against `db`; never throws for bad input. */
export async function runShowsCommand(
  db: Db,
  args: string[],
  options: { beforeImport?: () => Promise<string[]> } = {},
): Promise<Outcome> {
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
  const removeMissing = flags.includes('--remove-missing');
  const faults = (errors: FileError[]): Outcome => ({
    code: 1,
    out: [],
    err: [
      ...errors.map((e) => `shows:import: ${file}: ${formatError(e)}`),
      `shows:import: ${errors.length} ${errors.length === 1 ? 'fault' : 'faults'}; nothing was written`,
    ],
  });
  // Checked before anything is prepared for it, and again in the import's own transaction.
  const checked = await checkShowsFile(db, parsed, { removeMissing });
  if (!checked.ok) return faults(checked.errors);
  const notes = (await options.beforeImport?.()) ?? [];
  const result = await importShows(db, parsed, { removeMissing });
  if (!result.ok) return { ...faults(result.errors), out: notes };
  return { code: 0, out: [...notes, `shows:import: ${file}: ${describeSummary(result.summary)}`], err: [] };
}

async function main(args: string[]) {
  const db = await openDatabase(
    databaseLocation(process.env, join(ROOT, 'server', 'data', 'ringvane.sqlite')),
  );
  try {
    // A new database is seeded before a sound file goes in, as the server's start would seed it, so that the
    // start that follows finds it seeded and keeps what was imported.
    const seedFirst = async () => {
      const isProduction = resolveSettings(process.env).APP_ENV === 'production';
      const seedEvents = process.env.RINGVANE_SEED_EVENTS;
      const eventCount = seedEvents ? Number(seedEvents) : undefined;
      return (await seedIfEmpty(db, { eventCount, demoAccounts: !isProduction }))
        ? ['shows:import: new database: seeded it first, as the server start does']
        : [];
    };
    const { code, out, err } = await runShowsCommand(db, args, { beforeImport: seedFirst });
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
