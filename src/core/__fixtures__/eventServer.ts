// The one stand-in event server for app tests, behind fetch. It answers either by address (a table keyed
// by the path after the base, with or without its query) or in turn from a queue, and records every
// request: method, address, headers and the form fields in order.
import { settings } from '../settings';

export const BASE = `${settings.API_SCHEME}://${settings.BASE_API}`;

export type SentRequest = {
  method: string;
  /** The whole address asked for. */
  url: string;
  /** The address after the base: path and query. */
  path: string;
  /** The path after the base without its query. */
  route: string;
  query: [string, string][];
  headers: Record<string, string>;
  /** The form fields in order, as texts (POST). */
  form: [string, string][];
};

/**
 * A reply body; 'offline' for a failed connection; 'garbage' for a body that is not JSON; or a function
 * of the request that gives one of those.
 */
export type Reply = unknown;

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
    if (typeof replies === 'function') return { status: 200, reply: replies };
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
        form: sentForm(init.body),
      };
      sent.push(request);
      asked.push(path);
      await held;
      const { status, reply: given } = answerFor(request);
      const reply: Reply =
        typeof given === 'function' ? (given as (r: SentRequest) => Reply)(request) : given;
      if (reply === 'offline') throw new TypeError('Network request failed');
      const text = reply === 'garbage' ? '<html>' : JSON.stringify(reply);
      return { status, text: async () => text };
    },
  );
  global.fetch = fetchMock as unknown as typeof fetch;
  return { sent, asked, paths: () => sent.map((r) => `${r.method} ${r.route}`), fetchMock, holdReplies };
}
