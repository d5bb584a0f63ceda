import { type LimitRules, limitRules } from './limits';

// Settings of the event server alone (the app never sees them), read from `RINGVANE_<NAME>` at start.

/** Where mail leaves: the SMTP server's address (user and password in it) and the sender's address. */
export type MailTransportOptions = { smtpUrl: string; from: string };

export type ServerOptions = {
  /** Days a sign-in token stays valid after its last use. */
  tokenLifetimeDays: number;
  limits: LimitRules;
  /** Time a request has to arrive whole (headers and body), in milliseconds. */
  requestTimeoutMs: number;
  /** Time its header block has to arrive, in milliseconds. */
  headersTimeoutMs: number;
  /**
   * The proxies (addresses or ranges, such as the load balancer's) whose forwarded client address counts;
   * none by default, when the connection's own address is the client's.
   */
  trustProxy: string[];
  /** The SMTP transport mail leaves through (`RINGVANE_SMTP_URL`, `RINGVANE_MAIL_FROM`); none when unset. */
  mail?: MailTransportOptions;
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
    trustProxy?: string[];
    mail?: MailTransportOptions;
  } = {},
) {
  const requestTimeoutMs = given.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  return {
    tokenLifetimeDays: given.tokenLifetimeDays ?? DEFAULT_TOKEN_LIFETIME_DAYS,
    limits: limitRules(given.limits),
    requestTimeoutMs,
    headersTimeoutMs: Math.min(given.headersTimeoutMs ?? DEFAULT_HEADERS_TIMEOUT_MS, requestTimeoutMs),
    trustProxy: given.trustProxy ?? [],
    mail: given.mail,
  } satisfies ServerOptions;
}

/** The server's own settings from the environment; a value that is not a positive number stops the start. */
export function serverOptionsFromEnv(env: Record<string, string | undefined>): ServerOptions {
  const trustProxy = trustedProxies(env.RINGVANE_TRUST_PROXY);
  const mail = mailTransportFromEnv(env);
  const text = env.RINGVANE_TOKEN_LIFETIME_DAYS;
  if (text === undefined || text.trim() === '') return serverOptions({ trustProxy, mail });
  const days = Number(text);
  if (!Number.isFinite(days) || days <= 0) {
    throw new Error(`RINGVANE_TOKEN_LIFETIME_DAYS must be a positive number of days, not "${text}"`);
  }
  return serverOptions({ tokenLifetimeDays: days, trustProxy, mail });
}

/** `RINGVANE_SMTP_URL` (smtp:// or smtps://) with `RINGVANE_MAIL_FROM`, the sender's address. */
export function mailTransportFromEnv(
  env: Record<string, string | undefined>,
): MailTransportOptions | undefined {
  const smtpUrl = env.RINGVANE_SMTP_URL?.trim();
  if (!smtpUrl) return undefined;
  // The address holds the SMTP password: it is never written into a message.
  if (!/^smtps?:\/\/[^/\s]+/.test(smtpUrl)) {
    throw new Error('RINGVANE_SMTP_URL must be an smtp:// or smtps:// address');
  }
  const from = env.RINGVANE_MAIL_FROM?.trim();
  if (!from) throw new Error('RINGVANE_MAIL_FROM must name the sender when RINGVANE_SMTP_URL is set');
  return { smtpUrl, from };
}

const PROXY_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);
const IPV4 = /^(\d{1,3})(\.\d{1,3}){3}(\/\d{1,2})?$/;
const IPV6 = /^[0-9a-f:.]*:[0-9a-f:.]*(\/\d{1,3})?$/i;

/**
 * `RINGVANE_TRUST_PROXY`: the proxies whose forwarded address counts, separated by commas: addresses,
 * ranges ("10.0.0.0/8") or the names loopback, linklocal and uniquelocal. Trusting every sender (or a
 * number of hops) would let any client name its own address, so only named proxies are taken.
 */
export function trustedProxies(text: string | undefined): string[] {
  const items = (text ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
  for (const item of items) {
    if (!PROXY_NAMES.has(item) && !IPV4.test(item) && !IPV6.test(item)) {
      throw new Error(
        `RINGVANE_TRUST_PROXY names proxies by address or range (such as 10.0.0.5 or 10.0.0.0/8), not "${item}"`,
      );
    }
  }
  return items;
}

export const DAY_MS = 24 * 60 * 60 * 1000;
