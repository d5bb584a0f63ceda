import { type LimitRules, limitRules } from './limits';

// Settings of the event server alone (the app never sees them), read from `RINGVANE_<NAME>` at start.

export type ServerOptions = {
  /** Days a sign-in token stays valid after its last use. */
  tokenLifetimeDays: number;
  limits: LimitRules;
  /** Time a request has to arrive whole (headers and body), in milliseconds. */
  requestTimeoutMs: number;
  /** Time its header block has to arrive, in milliseconds. */
  headersTimeoutMs: number;
};

export const DEFAULT_TOKEN_LIFETIME_DAYS = 90;

/**
 * The app's largest request (a checklist with every text filled in) is some 30 kB; a phone on a slow
 * mobile network (10 kB/s up, a second or two of latency) sends it in well under ten seconds.
 */
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;
export const DEFAULT_HEADERS_TIMEOUT_MS = 15_000;

export function serverOptions(
  given: {
    tokenLifetimeDays?: number;
    limits?: Partial<LimitRules>;
    requestTimeoutMs?: number;
    headersTimeoutMs?: number;
  } = {},
) {
  const requestTimeoutMs = given.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  return {
    tokenLifetimeDays: given.tokenLifetimeDays ?? DEFAULT_TOKEN_LIFETIME_DAYS,
    limits: limitRules(given.limits),
    requestTimeoutMs,
    headersTimeoutMs: Math.min(given.headersTimeoutMs ?? DEFAULT_HEADERS_TIMEOUT_MS, requestTimeoutMs),
  } satisfies ServerOptions;
}

/** The server's own settings from the environment; a value that is not a positive number stops the start. */
export function serverOptionsFromEnv(env: Record<string, string | undefined>): ServerOptions {
  const text = env.RINGVANE_TOKEN_LIFETIME_DAYS;
  if (text === undefined || text.trim() === '') return serverOptions();
  const days = Number(text);
  if (!Number.isFinite(days) || days <= 0) {
    throw new Error(`RINGVANE_TOKEN_LIFETIME_DAYS must be a positive number of days, not "${text}"`);
  }
  return serverOptions({ tokenLifetimeDays: days });
}

export const DAY_MS = 24 * 60 * 60 * 1000;
