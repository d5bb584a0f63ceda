// Server tests share one way of making a server: seeded in memory, relative to a fixed day.
import type { FastifyInstance } from 'fastify';

import { type AppOptions, buildApp } from './app';
import { openDatabase, seed } from './db';
import type { Db } from './lib/context';
import { serverOptions } from './lib/serverOptions';
import { resolveSettings } from '../shared/settingsSource';

export const settings = resolveSettings({});
export const auth = { authorization: settings.AUTHORIZATION };

/** The day every test server is seeded relative to. */
export const TEST_TODAY = new Date('2025-01-15T10:30:00Z');

export type TestServerOptions = Partial<
  Pick<AppOptions, 'logger' | 'isDevMode' | 'settings' | 'isFeedCached'>
> & {
  /** Small limits, a token lifetime. */
  server?: Parameters<typeof serverOptions>[0];
  /** Show-jumping events to seed (the default seed when omitted). */
  eventCount?: number;
};

/** A seeded development server in memory, in development mode unless told otherwise. */
export async function makeServer(options: TestServerOptions = {}): Promise<{ app: FastifyInstance; db: Db }> {
  const db = openDatabase(':memory:');
  seed(db, { today: TEST_TODAY, eventCount: options.eventCount });
  const app = await buildApp({
    db,
    settings: options.settings ?? settings,
    isDevMode: options.isDevMode ?? true,
    logger: options.logger,
    isFeedCached: options.isFeedCached,
    server: serverOptions(options.server),
  });
  return { app, db };
}
