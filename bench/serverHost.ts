// A development server in its own process for the server benchmark, so that the load generator does not
// share its event loop. Settings come from the environment: BENCH_PORT, BENCH_DB (a seeded SQLite file) or
// BENCH_DATABASE_URL (a seeded PostgreSQL database), and
// BENCH_FEED_CACHE ("0" serves feeds the per-request way).
import { buildApp } from '../server/app';
import { openDatabase } from '../server/db';
import { resolveSettings } from '../shared/settingsSource';

async function main() {
  const url = process.env.BENCH_DATABASE_URL;
  const db = await openDatabase(url ? { url } : String(process.env.BENCH_DB));
  const app = await buildApp({
    db,
    settings: resolveSettings({}),
    isDevMode: true,
    isFeedCached: process.env.BENCH_FEED_CACHE !== '0',
  });
  await app.listen({ port: Number(process.env.BENCH_PORT), host: '127.0.0.1' });
  console.log('listening');
}

void main();
