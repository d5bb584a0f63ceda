// Request limits: fixed windows counted in memory, each keyed by whatever the caller counts (a client
// address, a mailbox, an account). Spent limits are forgotten when the development database is reseeded.

export type LimitRule = { max: number; windowMs: number };

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;

export const DEFAULT_LIMITS = {
  /** Log-in attempts from one client address. */
  loginPerAddress: { max: 60, windowMs: MINUTE },
  /** Log-in attempts at one account from one client address. */
  loginPerAddressAndAccount: { max: 10, windowMs: 5 * MINUTE },
  /**
   * Failed log-ins at one account, from any address: beyond them the account takes log-ins only from
   * the addresses it signed in or reset its password from before (see `LoginGuard`).
   */
  loginFailuresPerAccount: { max: 10, windowMs: 15 * MINUTE },
  registerPerAddress: { max: 20, windowMs: 10 * MINUTE },
  /** Registrations (each may mail a verification link) of one mailbox, from any address. */
  verificationMailsPerMailbox: { max: 5, windowMs: HOUR },
  resetPerAddress: { max: 10, windowMs: 10 * MINUTE },
  /** Password-reset requests (each may mail a link) for one mailbox, from any address. */
  resetMailsPerMailbox: { max: 3, windowMs: HOUR },
  externalPerAddress: { max: 60, windowMs: MINUTE },
  deviceRegistrationsPerAddress: { max: 30, windowMs: MINUTE },
  /** Feed replies of an odd paging built for one client address (the app's own paging is always kept). */
  feedBuildsPerAddress: { max: 10, windowMs: MINUTE },
  /** Web log-in pages (each a new code and picture) drawn for one client address. */
  webLoginPagesPerAddress: { max: 20, windowMs: MINUTE },
} satisfies Record<string, LimitRule>;

export type LimitName = keyof typeof DEFAULT_LIMITS;
export type LimitRules = Record<LimitName, LimitRule>;

export function limitRules(overrides: Partial<LimitRules> = {}): LimitRules {
  return { ...DEFAULT_LIMITS, ...overrides };
}

let generation = 0;

/** Every limiter starts afresh (the development reseed calls this). */
export function forgetSpentLimits(): void {
  generation += 1;
}

type Window = { count: number; until: number; generation: number };

const SWEEP_ABOVE = 10_000;

export class Limiter {
  private readonly windows = new Map<string, Window>();

  constructor(
    readonly rule: LimitRule,
    private readonly now: () => number = Date.now,
  ) {}

  private live(key: string): Window | undefined {
    const window = this.windows.get(key);
    if (!window) return undefined;
    if (window.until > this.now() && window.generation === generation) return window;
    this.windows.delete(key);
    return undefined;
  }

  /** True while `key` has calls left in its window; counts nothing. */
  isOpen(key: string): boolean {
    return (this.live(key)?.count ?? 0) < this.rule.max;
  }

  /** Counts one call for `key`: true when it is within the limit. */
  take(key: string): boolean {
    let window = this.live(key);
    if (!window) {
      if (this.windows.size >= SWEEP_ABOVE) this.sweep();
      window = { count: 0, until: this.now() + this.rule.windowMs, generation };
      this.windows.set(key, window);
    }
    window.count += 1;
    return window.count <= this.rule.max;
  }

  /** Forgets what `key` has spent: its next call starts a new window. */
  clear(key: string): void {
    this.windows.delete(key);
  }

  private sweep(): void {
    for (const key of [...this.windows.keys()]) this.live(key);
  }
}

/** Keys remembered for a while (each for `ttlMs` after it was last noted), in memory like the limits. */
export class Recollection {
  private readonly until = new Map<string, { at: number; generation: number }>();

  constructor(
    private readonly ttlMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  note(key: string): void {
    if (this.until.size >= SWEEP_ABOVE) {
      for (const known of [...this.until.keys()]) this.has(known);
    }
    this.until.delete(key);
    this.until.set(key, { at: this.now() + this.ttlMs, generation });
  }

  has(key: string): boolean {
    const entry = this.until.get(key);
    if (!entry) return false;
    if (entry.at > this.now() && entry.generation === generation) return true;
    this.until.delete(key);
    return false;
  }
}
