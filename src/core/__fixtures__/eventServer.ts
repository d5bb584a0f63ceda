// The one stand-in event server for app tests, behind fetch. It answers either by address (a table keyed
// by the path after the base, with or without its query) or in turn from a queue, or by a function of the
// request, and records every request: method, address, headers, the body and its form fields in order.
// Other hosts (the outside services, a file's address) are answered from the same table by their whole
// address, so one stand-in serves everything a screen fetches. A reply may also come later, as a promise
// (a test that hands the requests on to a real server answers that way).
import { settings } from '../settings';

export const BASE = `${settings.API_SCHEME}://${settings.BASE_API}`;

export type SentRequest = {
  method: string;
  /** The whole address asked for. */
  url: string;
  /** The address after the base: path and query (the whole address for another host). */
  path: string;
  /** The path after the base without its query. */
  route: string;
  query: [string, string][];
  headers: Record<string, string>;
  /** The body as sent (a form for a POST). */
  body: unknown;
  /** The form fields in order, as texts (POST). */
  form: [string, string][];
};

const KIND = Symbol('reply kind');

/** A reply given as it goes over the wire: a text or bytes, a status and headers. */
export type RawReply = {
  [KIND]: 'raw';
  body: string | Blob;
  status: number;
  headers: Record<string, string>;
};
/** A connection that fails with the given error. */
export type FailedConnection = { [KIND]: 'offline'; error: Error };
/** A reply that comes when the test gives it. */
export type PendingReply = {
  [KIND]: 'pending';
  /** Lets the held requests complete with the given reply. */
  resolve: (reply?: Reply) => void;
  readonly promise: Promise<Reply>;
};

/**
 * A reply: a body sent as JSON; `raw(…)` for a text, status or headers of its own; `offline()` (or the text
 * 'offline') for a failed connection; 'garbage' for a body that is not JSON; `pending()` for a reply the test
 * gives later; a promise of one of those; or a function of the request that gives one of those.
 */
export type Reply = unknown;

export function raw(
  body: string | Blob,
  { status = 200, headers = {} }: { status?: number; headers?: Record<string, string> } = {},
): RawReply {
  return { [KIND]: 'raw', body, status, headers };
}

/** A failed connection; the message is the one the platform's fetch gives. */
export function offline(message = 'Network request failed'): FailedConnection {
  return { [KIND]: 'offline', error: new TypeError(message) };
}

/**
 * A reply held until `resolve` is called: every request answered with it waits for it (one that is never
 * resolved stands for a server that does not answer).
 */
export function pending(): PendingReply {
  let resolve: (reply?: Reply) => void = () => undefined;
  const promise = new Promise<Reply>((done) => {
    resolve = (reply: Reply = { success: '1' }) => done(reply);
  });
  return { [KIND]: 'pending', resolve: (reply) => resolve(reply), promise };
}

function kindOf(reply: Reply): string | undefined {
  return reply !== null && typeof reply === 'object' ? (reply as { [KIND]?: string })[KIND] : undefined;
}

export type FakeEventServer = {
  sent: SentRequest[];
  /** The addresses asked for, in order (a live list). */
  asked: string[];
  /** `METHOD route` of each request, in order. */
  paths: () => string[];
  fetchMock: jest.Mock;
  /**
   * Holds every reply, of requests sent before and after, until the returned function is called: a reply
   * that arrives late, after the screen changed under it.
   */
  holdReplies: () => () => void;
};

type FormLike = {
  getParts?: () => { fieldName: string; string: string }[];
  _parts?: [string, unknown][];
  entries?: () => Iterable<[string, unknown]>;
};

/**
 * The form a request sent, whichever form object carried it: the toolkit's FormData keeps `_parts` and
 * offers `getParts`; the standard one offers `entries`.
 */
export function sentForm(body: unknown): [string, string][] {
  if (!body || typeof body !== 'object') return [];
  const form = body as FormLike;
  if (form._parts) return form._parts.map(([k, v]) => [k, String(v)]);
  const parts = form.getParts?.();
  if (parts) return parts.map((p) => [p.fieldName, p.string]);
  return Array.from(form.entries?.() ?? [], ([k, v]): [string, string] => [k, String(v)]);
}

/** A success reply carrying `data`. */
export function ok(data: unknown) {
  return { success: '1', data };
}

const REFUSED = { success: '0' };

/** What fetch resolves with: the parts of a Response that the app and its facilities read. */
function response({ body, status, headers }: Omit<RawReply, typeof KIND>) {
  const named = new Map(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
  const text = async () => (typeof body === 'string' ? body : body.text());
  return {
    ok: status >= 200 && status < 300,
    status,
    headers: { get: (name: string) => named.get(name.toLowerCase()) ?? null },
    text,
    json: async () => JSON.parse(await text()) as unknown,
    blob: async () => (typeof body === 'string' ? new Blob([body]) : body),
  };
}

/**
 * Installs the server as `global.fetch`. With a table, an address it does not hold gets 404 and a refusal;
 * with a queue, a request after the last reply gets a refusal; a function answers every request.
 */
export function fakeEventServer(
  replies: Record<string, Reply> | Reply[] | ((request: SentRequest) => Reply),
): FakeEventServer {
  const sent: SentRequest[] = [];
  const asked: string[] = [];
  const queue = Array.isArray(replies) ? [...replies] : undefined;
  const table: Record<string, Reply> = typeof replies === 'object' && !Array.isArray(replies) ? replies : {};

  function answerFor(request: SentRequest): { status: number; reply: Reply } {
    if (typeof replies === 'function') return { status: 200, reply: replies(request) };
    if (queue) return { status: 200, reply: queue.length > 0 ? queue.shift() : REFUSED };
    if (request.path in table) return { status: 200, reply: table[request.path] };
    if (request.route in table) return { status: 200, reply: table[request.route] };
    return { status: 404, reply: REFUSED };
  }

  let held: Promise<void> = Promise.resolve();
  const holdReplies = () => {
    let release = () => undefined as void;
    held = new Promise<void>((resolve) => {
      release = resolve;
    });
    return release;
  };

  const fetchMock = jest.fn(
    async (
      input: unknown,
      init: { method?: string; headers?: Record<string, string>; body?: unknown } = {},
    ) => {
      const url = String(input);
      const path = url.startsWith(BASE) ? url.slice(BASE.length) : url;
      const [route = '', search = ''] = path.split('?', 2);
      const request: SentRequest = {
        method: init.method ?? 'GET',
        url,
        path,
        route,
        query: Array.from(new URLSearchParams(search).entries()),
        headers: init.headers ?? {},
        body: init.body,
        form: sentForm(init.body),
      };
      sent.push(request);
      asked.push(path);
      await held;
      const answer = answerFor(request);
      let reply = answer.reply;
      for (;;) {
        if (kindOf(reply) === 'pending') reply = await (reply as PendingReply).promise;
        else if (typeof reply === 'function') reply = (reply as (r: SentRequest) => Reply)(request);
        else if (reply instanceof Promise) reply = await (reply as Promise<Reply>);
        else break;
      }
      if (reply === 'offline') reply = offline();
      if (kindOf(reply) === 'offline') throw (reply as FailedConnection).error;
      if (kindOf(reply) === 'raw') return response(reply as RawReply);
      const body = reply === 'garbage' ? '<html>' : JSON.stringify(reply);
      return response({ body, status: answer.status, headers: { 'Content-Type': 'application/json' } });
    },
  );
  global.fetch = fetchMock as unknown as typeof fetch;
  return { sent, asked, paths: () => sent.map((r) => `${r.method} ${r.route}`), fetchMock, holdReplies };
}
