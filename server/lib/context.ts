import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Db } from './database';
import { fieldsOf } from './fields';
import type { Migration } from './migrations';
import type { Random } from './random';
import { BadInput, fail, type Reply } from './reply';
import { type RequestSchemas, schemaMessage } from './routeSchema';
import type { ServerOptions } from './serverOptions';
import type { Settings } from '../../shared/settingsSource';

export type { Db };

export type HandlerInput = {
  fields: Record<string, string>;
  /** True when the request came in under "dressage_module/". */
  dressage: boolean;
  request: FastifyRequest;
  reply: FastifyReply;
};

/**
 * An endpoint's answer: a reply of the convention, or the framework's reply object when the handler has
 * sent a body of its own (a feed kept serialised, a 304).
 */
export type Handler = (input: HandlerInput) => Reply | FastifyReply | Promise<Reply | FastifyReply>;

export type ServerContext = {
  app: FastifyInstance;
  db: Db;
  settings: Settings;
  /** The server's own settings: token lifetime and request limits. */
  server: ServerOptions;
  isDevMode: boolean;
  /** Feed replies are kept serialised between changes of the data (off only to measure the difference). */
  isFeedCached: boolean;
  /**
   * Registers an event server endpoint under /api/<path>, and under /api/dressage_module/<path> too when
   * `dressage` is set, with the schema its area gives for `path`. Bad input thrown as BadInput, or refused
   * by that schema, becomes a `success` "0" reply, never a crash.
   */
  endpoint(method: 'GET' | 'POST', path: string, handler: Handler, options?: { dressage?: boolean }): void;
};

export type SeedContext = {
  db: Db;
  random: Random;
  /** "Today" for the seed: every date is made relative to it. */
  today: Date;
  /** Number of show-jumping events to make (the benchmark seed asks for exactly 2000). */
  eventCount?: number;
  /** Whether the demonstration accounts (with their published password) are made; never in production. */
  withDemoAccounts: boolean;
};

/** One area of the server: its tables, its seed data and its endpoints. */
export type ServerArea = {
  name: string;
  /** SQL run once each, in order; a migration is never changed once it has landed (add a new one). */
  migrations: Migration[];
  seed?: (ctx: SeedContext) => Promise<void>;
  register?: (ctx: ServerContext) => void | Promise<void>;
  /** The schema of each endpoint's fields, by its path (server/lib/routeSchema.ts). */
  requests?: RequestSchemas;
};

/** Fields that name a user or carry a secret: a reply to a request holding one is that user's alone. */
const PRIVATE_FIELDS = [
  'custid',
  'cust_id',
  'token',
  'password',
  'access_token',
  'token_id',
  'provider_token',
];

export function makeEndpoint(app: FastifyInstance, requests: RequestSchemas = {}): ServerContext['endpoint'] {
  return (method, path, handler, options = {}) => {
    const schema = Object.hasOwn(requests, path) ? requests[path] : undefined;
    const prefixes = options.dressage ? ['/api/', '/api/dressage_module/'] : ['/api/'];
    for (const prefix of prefixes) {
      app.route({
        method,
        url: prefix + path,
        schema,
        // A request the schema refuses is answered here, as the handler's own checks would answer it.
        attachValidation: true,
        handler: async (request, reply) => {
          const fields = fieldsOf(request);
          // Never kept by a browser or a cache on the way: nothing of it is left after signing out.
          if (PRIVATE_FIELDS.some((name) => fields[name] !== undefined))
            reply.header('Cache-Control', 'no-store');
          const refused = request.validationError;
          if (refused) {
            const part = refused.validationContext === 'body' ? 'body' : 'querystring';
            return fail(schemaMessage(refused.validation ?? [], schema?.[part]));
          }
          try {
            const result = await handler({
              fields,
              dressage: prefix.includes('dressage_module'),
              request,
              reply,
            });
            return result;
          } catch (error) {
            if (error instanceof BadInput) return fail(error.message);
            request.log.error(error);
            reply.code(500);
            return fail('Server error');
          }
        },
      });
    }
  };
}
