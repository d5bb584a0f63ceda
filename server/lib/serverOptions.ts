import { type LimitRules, limitRules } from './limits';

// Settings of the event server alone (the app never sees them), read from `RINGVANE_<NAME>` at start.

export type ServerOptions = {
  /** Days a sign-in token stays valid after its last use. */
  tokenLifetimeDays: number;
  limits: LimitRules;
};

export const DEFAULT_TOKEN_LIFETIME_DAYS = 90;

export function serverOptions(given: { tokenLifetimeDays?: number; limits?: Partial<LimitRules> } = {}) {
  return {
    tokenLifetimeDays: given.tokenLifetimeDays ?? DEFAULT_TOKEN_LIFETIME_DAYS,
    limits: limitRules(given.limits),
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
