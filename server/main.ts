import { join } from 'node:path';

import { buildApp } from './app';
import { isEmpty, openDatabase, seed } from './db';
import { resolveSettings } from '../src/core/settingsSource';

/** Starts the development event server: database (seeded when new), endpoints, files and the web app. */
export async function startServer(env: NodeJS.ProcessEnv = process.env) {
  const settings = resolveSettings(env);
  const dbFile = env.RINGVANE_DB ?? join(__dirname, 'data', 'ringvane.sqlite');
  const eventCount = env.RINGVANE_SEED_EVENTS ? Number(env.RINGVANE_SEED_EVENTS) : undefined;
  const db = openDatabase(dbFile);
  if (isEmpty(db)) seed(db, { eventCount });
  const app = await buildApp({
    db,
    settings,
    webRoot: env.RINGVANE_DIST ?? join(__dirname, '..', 'dist'),
    seedOptions: { eventCount },
    logger: env.RINGVANE_LOG === '1',
  });
  // Loopback only (both address families): a development server is not for the network.
  const host = env.RINGVANE_LISTEN ?? 'localhost';
  await app.listen({ port: Number(settings.PORT), host });
  return { app, db, settings, address: settings.WEB_ROOT };
}

if (require.main === module) {
  startServer()
    .then(({ address }) => console.log(`Ringvane development server: ${address}`))
    .catch((error) => {
      console.error(error);
      process.exit(1);
    });
}
