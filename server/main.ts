import { join } from 'node:path';

import { buildApp } from './app';
import { disableDemoAccounts } from './areas/accounts/seed';
import { databaseLocation, openDatabase, seedIfEmpty } from './db';
import { type Db, sql } from './lib/database';
import { productionSettingProblems, StartRefused } from './lib/productionSettings';
import { serverOptionsFromEnv } from './lib/serverOptions';
import { ROOT } from './root';
import { resolveSettings } from '../shared/settingsSource';

/**
 * What production mode removes from a database: the development outbox (mail never meant to leave) and the
 * demonstration accounts' password.
 */
async function makeSafeForProduction(db: Db): Promise<string[]> {
  const notes: string[] = [];
  const changes = await db.run(sql`DELETE FROM outbox WHERE state = 'kept'`);
  if (changes > 0) notes.push(`removed ${changes} mails from the development outbox`);
  for (const email of await disableDemoAccounts(db)) {
    notes.push(`removed the published password of the demonstration account ${email}`);
  }
  return notes;
}

/** Starts the event server: database (seeded when new), endpoints, files and the web app. */
export async function startServer(
  env: Record<string, string | undefined> = process.env,
  print: (line: string) => void = console.log,
) {
  const settings = resolveSettings(env);
  const isProduction = settings.APP_ENV === 'production';
  const required = isProduction ? productionSettingProblems(env, settings) : { missing: [], notes: [] };
  if (required.missing.length > 0) {
    throw new StartRefused(required.missing.map((line) => `Ringvane server: not started: ${line}`));
  }
  const server = serverOptionsFromEnv(env);
  const location = databaseLocation(env, join(ROOT, 'server', 'data', 'ringvane.sqlite'));
  const eventCount = env.RINGVANE_SEED_EVENTS ? Number(env.RINGVANE_SEED_EVENTS) : undefined;
  const db = await openDatabase(location);
  const notes: string[] = [
    'url' in location ? 'database: PostgreSQL' : `database: SQLite file ${location.file}`,
  ];
  if (await seedIfEmpty(db, { eventCount, demoAccounts: !isProduction })) {
    notes.push(
      isProduction
        ? 'new database: seeded the event data, no demonstration accounts'
        : 'new database: seeded the event data and the demonstration accounts',
    );
  }
  if (isProduction) {
    notes.push(...(await makeSafeForProduction(db)));
    notes.push(
      server.mail
        ? 'production mode: mail leaves through RINGVANE_SMTP_URL, no /dev/ pages'
        : 'production mode: no mail transport (mails wait in the queue), no /dev/ pages',
    );
    notes.push(...required.notes);
  } else {
    notes.push('development mode: mails go to /dev/outbox, /dev/ pages are on');
  }
  notes.push(`sign-in tokens expire ${server.tokenLifetimeDays} days after their last use`);
  const app = await buildApp({
    db,
    settings,
    server,
    isDevMode: !isProduction,
    webRoot: env.RINGVANE_DIST ?? join(ROOT, 'dist'),
    seedOptions: { eventCount },
    logger: env.RINGVANE_LOG === '1',
  });
  app.addHook('onClose', () => db.close());
  // Loopback only (both address families): a development server is not for the network.
  const host = env.RINGVANE_LISTEN ?? 'localhost';
  await app.listen({ port: Number(settings.PORT), host });
  for (const note of notes) print(`Ringvane server: ${note}`);
  return { app, db, settings, address: settings.WEB_ROOT };
}

if (require.main === module) {
  startServer()
    .then(({ address }) => console.log(`Ringvane event server: ${address}`))
    .catch((error: unknown) => {
      console.error(error instanceof StartRefused ? error.message : error);
      process.exit(1);
    });
}
