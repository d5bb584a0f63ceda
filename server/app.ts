import { timingSafeEqual } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import compress from '@fastify/compress';
import helmet from '@fastify/helmet';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifySchema,
} from 'fastify';

import { areas } from './areas';
import { showRecord } from './areas/feed';
import { seed, type SeedOptions } from './db';
import { isApiRequest, normalisedPath } from './lib/access';
import { type Db, makeEndpoint, type ServerContext } from './lib/context';
import { type RequestLog, requestLogOptions } from './lib/logRedaction';
import { fail } from './lib/reply';
import { isFresh, serialise } from './lib/replyCache';
import { schemaValidation } from './lib/routeSchema';
import { helmetOptions, policyForPage, PUBLIC_PICTURE_FOLDERS } from './lib/securityHeaders';
import { type ServerOptions, serverOptions } from './lib/serverOptions';
import {
  CALENDAR_SCRIPTS_META,
  calendarScriptsOfPath,
  MY_SHOWS_CALENDAR_SCRIPTS_META,
  pageWithScripts,
  pageWithShow,
  showOfPath,
} from './lib/showPage';
import { ROOT } from './root';
import type { Settings } from '../shared/settingsSource';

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
  /** Feed replies kept serialised between changes of the data (default); false rebuilds them per request. */
  isFeedCached?: boolean;
};

export type RouteEntry = { method: string; url: string; schema?: FastifySchema };

const routeTables = new WeakMap<FastifyInstance, RouteEntry[]>();

/** Every route the app registered, as method and address pattern, with its request schema. */
export function routesOf(app: FastifyInstance): RouteEntry[] {
  return routeTables.get(app) ?? [];
}

export const FILES_ROOT = join(ROOT, 'server', 'files');

/** The longest body of any request. */
const BODY_LIMIT = 2 * 1024 * 1024;

/** What a url-encoded form may hold. */
export const FORM_LIMITS = { bodyBytes: 64 * 1024, fields: 50 };

/** True when the url-encoded text has more than `max` fields; stops counting there. */
function fieldCountAbove(text: string, max: number): boolean {
  let count = text === '' ? 0 : 1;
  for (let at = text.indexOf('&'); at >= 0; at = text.indexOf('&', at + 1)) {
    if (++count > max) return true;
  }
  return count > max;
}

function sameSecret(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { db, settings } = options;
  const isDevMode = options.isDevMode ?? settings.APP_ENV === 'development';
  const server = options.server ?? serverOptions();
  const app = Fastify({
    logger: requestLogOptions(options.logger),
    bodyLimit: BODY_LIMIT,
    // Request schemas check without changing a request (server/lib/routeSchema.ts).
    ajv: schemaValidation,
    // The client address is the connection's, unless it comes from a proxy named in the settings: then the
    // address that proxy forwards counts (for the limits per address).
    trustProxy: server.trustProxy.length > 0 ? server.trustProxy : false,
    // A request must arrive whole within these times: a slowly sent body or header block does not hold a
    // connection for longer. The connections are looked at often enough for the limits to hold.
    requestTimeout: server.requestTimeoutMs,
    http: {
      requestTimeout: server.requestTimeoutMs,
      headersTimeout: server.headersTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, Math.max(20, Math.floor(server.headersTimeoutMs / 4))),
    },
    // An address or content type the framework cannot even read is refused like any other bad input.
    frameworkErrors: (error, _request, reply) => {
      (reply as FastifyReply).code(400).send(fail(`Bad request: ${error.message}`));
    },
  });

  const routes: RouteEntry[] = [];
  routeTables.set(app, routes);
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) routes.push({ method, url: route.url, schema: route.schema });
  });

  // Before everything else, so that every route's replies (pages, files, API) go out compressed when the
  // client accepts it. Request bodies are never compressed by the app, so none are inflated.
  await app.register(compress, { global: true, encodings: ['br', 'gzip'], globalDecompression: false });
  // Security headers on every reply: pages, files, the service worker and the API.
  await app.register(helmet, helmetOptions(settings));
  app.addHook('onRequest', async (request, reply) => {
    if (PUBLIC_PICTURE_FOLDERS.some((folder) => request.url.startsWith(folder))) {
      reply.header('Cross-Origin-Resource-Policy', 'cross-origin');
    }
  });
  await app.register(multipart, {
    attachFieldsToBody: 'keyValues',
    limits: { fileSize: 1024 * 1024, files: 1 },
  });
  // Plain url-encoded forms too (the pages for mailed links and the development sign-in post a handful of
  // fields). They are held to what those pages need, as multipart bodies are to their limits, whatever
  // the address: a body of many thousand fields would otherwise cost the server time before any route
  // could refuse it.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: FORM_LIMITS.bodyBytes },
    (_req, body, done) => {
      const text = String(body);
      if (fieldCountAbove(text, FORM_LIMITS.fields)) {
        done(Object.assign(new Error('Too many form fields'), { statusCode: 413 }), undefined);
        return;
      }
      done(null, Object.fromEntries(new URLSearchParams(text)));
    },
  );

  // The same limit before routing, so that an address no route answers refuses the body as early.
  app.addHook('onRequest', async (request, reply) => {
    const type = String(request.headers['content-type'] ?? '').toLowerCase();
    const length = Number(request.headers['content-length']);
    if (type.startsWith('application/x-www-form-urlencoded') && length > FORM_LIMITS.bodyBytes) {
      reply.code(413).send(fail('Request body is too large'));
    }
  });

  // Every event server request carries the access value, however its address is spelt: the check looks
  // at the route the router matched and at the normalised address, not at the raw text.
  app.addHook('onRequest', async (request, reply) => {
    if (!isApiRequest(request)) return;
    const given = request.headers.authorization ?? '';
    if (!sameSecret(given, settings.AUTHORIZATION)) {
      reply.code(401).send(fail('Unauthorized'));
    }
  });

  // Errors raised before a handler runs come from reading the request (a multipart body without a
  // boundary, a broken form): the caller's fault, so a refusal rather than a server error.
  const reachedHandler = new WeakSet<FastifyRequest>();
  app.addHook('preHandler', async (request) => {
    reachedHandler.add(request);
  });
  app.setErrorHandler((error: { statusCode?: number; message: string }, request, reply) => {
    const status = error.statusCode ?? (reachedHandler.has(request) ? 500 : 400);
    if (status >= 500) request.log.error(error);
    const message =
      status >= 500
        ? 'Server error'
        : status === 400 && !error.statusCode
          ? `Bad request: ${error.message}`
          : error.message;
    reply.code(status).send(fail(message));
  });

  // A reply sent before the request's body was read to its end (a refused upload, a body over a limit)
  // reads and drops what is left of it, so that the connection goes on to the next request instead of
  // waiting for a reader that has gone; the request time-out bounds how long that takes. A body of no
  // stated length, or a longer one than any request may have, closes the connection instead.
  app.addHook('onSend', async (request, reply) => {
    if (request.raw.complete !== false) return;
    if (Number(request.headers['content-length']) <= BODY_LIMIT) request.raw.resume();
    else reply.header('Connection', 'close');
  });

  const ctx: ServerContext = {
    app,
    db,
    settings,
    server,
    isDevMode,
    isFeedCached: options.isFeedCached ?? true,
    endpoint: makeEndpoint(app),
  };
  // Each area is a plugin of its own: its routes see the app's hooks and error handling, and nothing it
  // might add reaches the other areas.
  for (const area of areas) {
    const register = area.register;
    if (!register) continue;
    await app.register(async (scope) => {
      await register({ ...ctx, app: scope, endpoint: makeEndpoint(scope, area.requests) });
    });
  }

  if (isDevMode) {
    app.post('/dev/reset', async () => {
      await seed(db, options.seedOptions);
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
    const html = injectSettings(readFileSync(join(webRoot, 'index.html'), 'utf8'), settings);
    const policy = policyForPage(settings, html);
    const page = serialisedPage(html, policy);
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      index: false,
      wildcard: true,
      // The build writes brotli and gzip forms beside its files (server/webApp.ts); they go out as they are.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => void reply.header('Cache-Control', webCacheControl(path)),
    });
    // The calendars' pages, each asking for its calendar's scripts, made once.
    const calendarPages = new Map(
      [CALENDAR_SCRIPTS_META, MY_SHOWS_CALENDAR_SCRIPTS_META].map((meta) => [
        meta,
        serialisedPage(pageWithScripts(html, meta), policy),
      ]),
    );
    // A show's address gets the page with that show's record, a calendar's the page with its scripts; any
    // other address, or a show the feed does not hold, the plain page.
    const sendPage = async (request: FastifyRequest, reply: FastifyReply) => {
      const path = normalisedPath(request.url);
      const calendar = calendarPages.get(calendarScriptsOfPath(path) ?? '');
      if (calendar) return calendar(request, reply);
      const show = showOfPath(path);
      const record = show ? await showRecord(db, show.kind, show.eventdateid) : undefined;
      if (!show || !record) return page(request, reply);
      return serialisedPage(pageWithShow(html, show, record, settings.IMAGE_BASE), policy)(request, reply);
    };
    app.get('/', sendPage);
    app.get('/index.html', sendPage);
    app.setNotFoundHandler((request, reply) => {
      const path = normalisedPath(request.url);
      const isPageRequest =
        request.method === 'GET' && !/^\/(api|webfiles|takeoverimages|dev|outside)(\/|$)/.test(path);
      if (isPageRequest && !/\.[a-z0-9]+$/i.test(path)) return sendPage(request, reply);
      reply.code(404).send(fail('Not found'));
    });
  } else {
    app.setNotFoundHandler((_request, reply) => {
      reply.code(404).send(fail('Not found'));
    });
  }

  return app;
}

/** Names that carry a content hash (the bundles and assets of the web build) never change their content. */
export function webCacheControl(path: string): string {
  // The brotli and gzip forms of a file are that file.
  const isHashed = /[.-][0-9a-f]{20,}(@\d+x)?\.[a-z0-9]+(\.br|\.gz)?$/i.test(path);
  return isHashed ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** The app's page, sent with an ETag so that a browser revalidates it instead of fetching it again. */
function serialisedPage(html: string, policy: string) {
  const { etag } = serialise(html);
  return (request: FastifyRequest, reply: FastifyReply) => {
    reply.header('ETag', etag).header('Cache-Control', 'no-cache').header('Content-Security-Policy', policy);
    if (isFresh(request.headers['if-none-match'], etag)) return reply.code(304).send();
    return reply.type('text/html; charset=utf-8').send(html);
  };
}

/** Puts the settings into the page before its scripts run; "<" is escaped so no value can close the tag. */
export function injectSettings(html: string, settings: Settings): string {
  const json = JSON.stringify(settings).replace(/</g, '\\u003c');
  const tag = `<script>globalThis.__RINGVANE_SETTINGS__=${json};</script>`;
  return html.includes('</head>') ? html.replace('</head>', `${tag}</head>`) : tag + html;
}
