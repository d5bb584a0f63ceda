import { AUTHORIZATION, settings } from './settings';
import { idText } from './values';

/** A parsed reply of the event server: `success` "1" means done; `data` carries the payload. */
export type ApiReply<T = unknown> = {
  success?: unknown;
  data?: T;
  message?: unknown;
  [extra: string]: unknown;
};

/** Every request completes with either the parsed reply or a failure; nothing throws. */
export type ApiResult<T = unknown> = { ok: true; reply: ApiReply<T> } | { ok: false; error: string };

export type Fields = readonly (readonly [string, string | number])[] | Record<string, string | number>;

export type RequestOptions = {
  /** Put "dressage_module/" before the path. */
  dressage?: boolean;
  /** Send only the Authorization header (the sign-in exchanges and QR validation). */
  authorizationOnly?: boolean;
  /** Also send Accept "application/json" on a GET. */
  acceptJson?: boolean;
};

export const DRESSAGE_PREFIX = 'dressage_module/';
export const NETWORK_FAILURE = 'Network request failed';

function entries(fields: Fields | undefined): (readonly [string, string])[] {
  if (!fields) return [];
  const list = Array.isArray(fields) ? fields : Object.entries(fields);
  return list.map(([k, v]) => [k, idText(v)] as const);
}

/** "https://" + BASE_API, the dressage prefix, the path, then the query in the given order. */
export function formAddress(path: string, query?: Fields, dressage = false): string {
  const base = `${settings.API_SCHEME}://${settings.BASE_API}${dressage ? DRESSAGE_PREFIX : ''}${path}`;
  const pairs = entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
  if (pairs.length === 0) return base;
  return `${base}${base.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}

/** True for an address on the event server ("https://" + BASE_API …). */
export function isEventServerAddress(url: string): boolean {
  return url.startsWith(`${settings.API_SCHEME}://${settings.BASE_API}`);
}

/** The reply convention: success is the text "1" (the number 1 too). */
export function isSuccess(reply: ApiReply | undefined | null): boolean {
  return reply != null && idText(reply.success) === '1';
}

async function send<T>(url: string, init: RequestInit): Promise<ApiResult<T>> {
  let text: string;
  try {
    const response = await fetch(url, init);
    text = await response.text();
  } catch {
    // Browsers word a lost connection in their own way ("Failed to fetch", …); the app knows one text.
    return { ok: false, error: NETWORK_FAILURE };
  }
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed === null || typeof parsed !== 'object')
      return { ok: false, error: 'Reply is not a JSON object' };
    return { ok: true, reply: parsed as ApiReply<T> };
  } catch {
    return { ok: false, error: `JSON Parse error: ${text.slice(0, 80)}` };
  }
}

/** The event server client: address forming, headers and judging of replies in one place. */
export const ApiClient = {
  /** GET with the query fields in order; headers: Authorization only (Accept too when asked). */
  get<T = unknown>(path: string, query?: Fields, options: RequestOptions = {}): Promise<ApiResult<T>> {
    const headers: Record<string, string> = { Authorization: AUTHORIZATION };
    if (options.acceptJson) headers.Accept = 'application/json';
    return send<T>(formAddress(path, query, options.dressage), { method: 'GET', headers });
  },

  /** Multipart POST with the form fields in order. */
  post<T = unknown>(path: string, form?: Fields, options: RequestOptions = {}): Promise<ApiResult<T>> {
    const body = new FormData();
    for (const [k, v] of entries(form)) body.append(k, v);
    const headers: Record<string, string> = { Authorization: AUTHORIZATION };
    // The multipart content type (with its boundary) is set by the HTTP client from the body.
    if (!options.authorizationOnly) headers.Accept = 'application/json';
    return send<T>(formAddress(path, undefined, options.dressage), { method: 'POST', headers, body });
  },

  /**
   * GET of a complete event server address formed elsewhere (a banner's list address), with the given
   * access value. The access value only ever goes to the event server: other hosts are refused.
   */
  getAddress<T = unknown>(url: string, authorization: string = AUTHORIZATION): Promise<ApiResult<T>> {
    if (!isEventServerAddress(url))
      return Promise.resolve({ ok: false, error: `Not an event server address: ${url}` });
    return send<T>(url, { method: 'GET', headers: { Authorization: authorization } });
  },

  /** GET of an outside service's complete address: no Authorization, no user identity. */
  getExternal<T = unknown>(url: string): Promise<ApiResult<T>> {
    return send<T>(url, { method: 'GET' });
  },
};
