import { type Infer, type Struct, unknown, validate } from 'superstruct';

import { ENDPOINTS, type EndpointName } from './endpoints';
import { list, listOrEmpty } from './schemas';
import { ApiClient, type ApiReply, type ApiResult, isSuccess } from '../apiClient';
import { debugLog } from '../debugLog';

/**
 * A request that did not give usable data: no connection or an unreadable body (no `reply`), a refusal
 * (`success` other than "1"), or a reply whose `data` is not what the endpoint gives. `message` is the
 * server's own text for the refusal (the reply's `message`, else `data.message`) where there is one.
 */
export type Failure = { ok: false; error: string; message?: string; reply?: ApiReply };

/** Every request completes with one of these; nothing throws. */
export type Result<T> = { ok: true; data: T; reply: ApiReply } | Failure;

type Def<N extends EndpointName> = (typeof ENDPOINTS)[N];
type Names<F> = F extends readonly (infer K)[] ? K & string : never;
type OptionalNames<N extends EndpointName> = Def<N> extends { optional: infer O } ? Names<O> : never;
type Value = string | number;

/** The fields of an endpoint by name (their order is the table's), or the caller's ordered form. */
export type FieldsOf<N extends EndpointName> = Def<N>['fields'] extends 'caller'
  ? readonly (readonly [string, string])[]
  : { [K in Exclude<Names<Def<N>['fields']>, OptionalNames<N>>]: Value } & {
      [K in OptionalNames<N>]?: Value;
    };

export type DataOf<N extends EndpointName> = Infer<Def<N>['data']>;

export type CallOptions<N extends EndpointName> = {
  /** Under "dressage_module/"; only endpoints with a dressage twin take it. */
  dressage?: Def<N>['hasDressageTwin'] extends true ? boolean : false;
  /** Also send Accept "application/json" on a GET. */
  acceptJson?: boolean;
  /** Take `data` whatever `success` says (a few callers do for an endpoint that others judge). */
  ignoresSuccess?: boolean;
};

function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function refusalMessage(reply: ApiReply): string | undefined {
  const data = reply.data;
  const inData =
    data !== null && typeof data === 'object' && !Array.isArray(data)
      ? (data as Record<string, unknown>).message
      : undefined;
  return textOrUndefined(reply.message) ?? textOrUndefined(inData);
}

/** Turns what the client got into a result: judged by `success` unless told not to, `data` checked. */
export function judge<T>(result: ApiResult, schema: Struct<T, unknown>, ignoresSuccess = false): Result<T> {
  if (!result.ok) return { ok: false, error: result.error };
  const { reply } = result;
  if (!ignoresSuccess && !isSuccess(reply)) {
    const message = refusalMessage(reply);
    const error = `Refused (success ${JSON.stringify(reply.success ?? null)})${message ? `: ${message}` : ''}`;
    return message === undefined ? { ok: false, error, reply } : { ok: false, error, message, reply };
  }
  // A list of anything is taken as a copy without a walk through its entries (a feed has thousands).
  if ((schema === (list as Struct) || schema === (listOrEmpty as Struct)) && Array.isArray(reply.data))
    return { ok: true, data: reply.data.slice() as T, reply };
  const [failure, data] = validate(reply.data, schema, { coerce: true });
  if (failure) return { ok: false, error: `Unexpected reply: ${failure.message || 'data'}`, reply };
  return { ok: true, data: data as T, reply };
}

function orderedFields(
  names: readonly string[] | 'caller',
  fields: Record<string, Value | undefined> | readonly (readonly [string, string])[],
): (readonly [string, string | number])[] {
  if (names === 'caller') return [...(fields as readonly (readonly [string, string])[])];
  const byName = fields as Record<string, Value | undefined>;
  return names.flatMap((name) => (byName[name] === undefined ? [] : [[name, byName[name]] as const]));
}

/** Sends one request of the endpoint table; never retried, never throws. */
export async function request<N extends EndpointName>(
  name: N,
  fields: FieldsOf<N>,
  options: CallOptions<N> = {},
): Promise<Result<DataOf<N>>> {
  const endpoint = ENDPOINTS[name] as (typeof ENDPOINTS)[EndpointName];
  const sent = orderedFields(endpoint.fields, fields as Record<string, Value>);
  const dressage = Boolean(options.dressage) && endpoint.hasDressageTwin;
  const send = endpoint.method === 'GET' ? ApiClient.get : ApiClient.post;
  // A GET reads `acceptJson`, a POST `authorizationOnly`; each ignores the other.
  const transport = await send(endpoint.path, sent, {
    dressage,
    acceptJson: options.acceptJson,
    authorizationOnly: 'authorizationOnly' in endpoint ? endpoint.authorizationOnly : undefined,
  });
  const ignoresSuccess = options.ignoresSuccess ?? ('ignoresSuccess' in endpoint && endpoint.ignoresSuccess);
  return judge(transport, endpoint.data as Struct<DataOf<N>, unknown>, ignoresSuccess);
}

/**
 * GET of a complete event server address formed elsewhere (a banner's list address) with the given access
 * value; `data` is taken whatever `success` says.
 */
export async function requestAddress(url: string, authorization?: string): Promise<Result<unknown>> {
  return judge(await ApiClient.getAddress(url, authorization), unknown(), true);
}

/** GET of an outside service's address: the whole parsed reply is the data. */
export async function requestOutside(url: string): Promise<Result<Record<string, unknown>>> {
  const result = await ApiClient.getExternal(url);
  return result.ok
    ? { ok: true, data: result.reply, reply: result.reply }
    : { ok: false, error: result.error };
}

/** Writes a failure to the debug log with the calling site's prefix: the reply when there is one. */
export function logFailure(prefix: string, failure: Failure): void {
  debugLog(prefix, failure.reply ?? failure.error);
}

/** True when the request never reached a reply: no connection, or a body that is not JSON. */
export function isTransportFailure(failure: Failure): boolean {
  return failure.reply === undefined;
}
