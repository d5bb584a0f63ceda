import { timingSafeEqual } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

import { areas } from './areas';
import { seed, type SeedOptions } from './db';
import { type Db, makeEndpoint, type ServerContext } from './lib/context';
import { type RequestLog, requestLogOptions } from './lib/logRedaction';
import { fail } from './lib/reply';
import { type ServerOptions, serverOptions } from './lib/serverOptions';
import type { Settings } from '../src/core/settingsSource';

export type AppOptions = {
  db: Db;
  settings: Settings;
  /** Development mode enables /dev/ (reset, outbox, sign-in page). */
  isDevMode?: boolean;
  /** Folder of the web build to serve; omitted in tests. */
  webRoot?: string;
  seedOptions?: SeedOptions;
  /** The request log (secrets left out); a stream in tests. */
  logger?: RequestLog;
  /** The server's own settings (token lifetime, request limits); defaults when omitted. */
  server?: ServerOptions;
};

export const FILES_ROOT = join(__dirname, 'files');

function sameSecret(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { db, settings } = options;
  const isDevMode = options.isDevMode ?? settings.APP_ENV === 'development';
  const app = Fastify({ logger: requestLogOptions(options.logger), bodyLimit: 2 * 1024 * 1024 });

  await app.register(multipart, {
    attachFieldsToBody: 'keyValues',
    limits: { fileSize: 1024 * 1024, files: 1 },
  });
  await app.register(rateLimit, { global: false });
  // Plain url-encoded forms too (the development pages post them).
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });

  // Every event server request carries the access value.
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/api/')) return;
    const given = request.headers.authorization ?? '';
    if (!sameSecret(given, settings.AUTHORIZATION)) {
      reply.code(401).send(fail('Unauthorized'));
    }
  });

  app.setErrorHandler((error: { statusCode?: number; message: string }, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) request.log.error(error);
    reply.code(status).send(fail(status >= 500 ? 'Server error' : error.message));
  });

  const server = options.server ?? serverOptions();
  const ctx: ServerContext = { app, db, settings, server, isDevMode, endpoint: makeEndpoint(app) };
  for (const area of areas) area.register?.(ctx);

  if (isDevMode) {
    app.post('/dev/reset', async () => {
      seed(db, options.seedOptions);
      return { success: '1' };
    });
  }

  await app.register(fastifyStatic, {
    root: join(FILES_ROOT, 'webfiles'),
    prefix: '/webfiles/',
    decorateReply: false,
  });
  await app.register(fastifyStatic, {
    root: join(FILES_ROOT, 'takeoverimages'),
    prefix: '/takeoverimages/',
    decorateReply: false,
  });

  const webRoot = options.webRoot;
  if (webRoot && existsSync(join(webRoot, 'index.html'))) {
    // Start-time settings reach the web app through its page, so app and server always agree.
    const page = injectSettings(readFileSync(join(webRoot, 'index.html'), 'utf8'), settings);
    await app.register(fastifyStatic, { root: webRoot, prefix: '/', index: false, wildcard: true });
    const sendPage = (_req: unknown, reply: { type: (t: string) => { send: (b: string) => void } }) =>
      reply.type('text/html; charset=utf-8').send(page);
    app.get('/', sendPage);
    app.setNotFoundHandler((request, reply) => {
      const isPageRequest =
        request.method === 'GET' && !/^\/(api|webfiles|takeoverimages|dev|outside)\//.test(request.url);
      if (isPageRequest && !/\.[a-z0-9]+$/i.test(request.url.split('?')[0])) return sendPage(request, reply);
      reply.code(404).send(fail('Not found'));
    });
  } else {
    app.setNotFoundHandler((_request, reply) => {
      reply.code(404).send(fail('Not found'));
    });
  }

  return app;
}

/** Puts the settings into the page before its scripts run; "<" is escaped so no value can close the tag. */
export function injectSettings(html: string, settings: Settings): string {
  const json = JSON.stringify(settings).replace(/</g, '\\u003c');
  const tag = `<script>globalThis.__RINGVANE_SETTINGS__=${json};</script>`;
  return html.includes('</head>') ? html.replace('</head>', `${tag}</head>`) : tag + html;
}
