import { createHash } from 'node:crypto';

import { type Db, sql } from './database';

// Request limits: fixed windows, each keyed by whatever the caller counts (a client address, a mailbox, an
// account). Spent limits are forgotten when the development database is reseeded.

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

// The windows live in the database, so that every server on it counts the same calls: one statement per
// call counts it and answers the count. A reseed of the development database empties them with the rest.

/** The tables of the limits. */
export const limitsMigrations = [
  `CREATE TABLE rate_limits (
     bucket TEXT NOT NULL,
     key TEXT NOT NULL,
     count INTEGER NOT NULL,
     -- Milliseconds since 1970 at which the window closes.
     until INTEGER NOT NULL,
     PRIMARY KEY (bucket, key)
   );
   CREATE INDEX rate_limits_until ON rate_limits(until);
   CREATE TABLE recollections (
     bucket TEXT NOT NULL,
     key TEXT NOT NULL,
     until INTEGER NOT NULL,
     PRIMARY KEY (bucket, key)
   );`,
];

// Windows long closed are swept now and then, so that keys nobody uses again do not pile up.
const SWEEP_EVERY = 500;
let calls = 0;

/**
 * Keys are kept as hashes: of a bounded length whatever the caller counts by (a typed address, say), and
 * free of characters a database may refuse.
 */
function stored(key: string): string {
  return createHash('sha256').update(key, 'utf8').digest('base64url');
}

async function sweep(db: Db, table: 'rate_limits' | 'recollections', now: number): Promise<void> {
  calls += 1;
  if (calls % SWEEP_EVERY !== 0) return;
  await db.run(sql`DELETE FROM ${sql.id(table)} WHERE until <= ${now}`);
}

export class Limiter {
  constructor(
    private readonly db: Db,
    /** Names the limit: keys of different limits never meet. */
    readonly bucket: string,
    readonly rule: LimitRule,
    private readonly now: () => number = Date.now,
  ) {}

  /** True while `key` has calls left in its window; counts nothing. */
  async isOpen(key: string): Promise<boolean> {
    const row = await this.db.get<{ count: number }>(
      sql`SELECT count FROM rate_limits WHERE bucket = ${this.bucket} AND key = ${stored(key)} AND until > ${this.now()}`,
    );
    return (row?.count ?? 0) < this.rule.max;
  }

  /** Counts one call for `key`: true when it is within the limit. */
  async take(key: string): Promise<boolean> {
    return (await this.attempt(key)).isAllowed;
  }

  /** Counts one call for `key`: whether it is within the limit, and when the window closes. */
  async attempt(key: string): Promise<{ isAllowed: boolean; until: number }> {
    const now = this.now();
    await sweep(this.db, 'rate_limits', now);
    const row = await this.db.get<{ count: number; until: number }>(
      sql`INSERT INTO rate_limits (bucket, key, count, until)
          VALUES (${this.bucket}, ${stored(key)}, 1, ${now + this.rule.windowMs})
          ON CONFLICT (bucket, key) DO UPDATE SET
            count = CASE WHEN rate_limits.until <= ${now} THEN 1 ELSE rate_limits.count + 1 END,
            until = CASE WHEN rate_limits.until <= ${now} THEN excluded.until ELSE rate_limits.until END
          RETURNING count, until`,
    );
    return { isAllowed: (row?.count ?? 1) <= this.rule.max, until: row?.until ?? now + this.rule.windowMs };
  }

  /** Forgets what `key` has spent: its next call starts a new window. */
  async clear(key: string): Promise<void> {
    await this.db.run(sql`DELETE FROM rate_limits WHERE bucket = ${this.bucket} AND key = ${stored(key)}`);
  }
}

/** Keys remembered for a while (each for `ttlMs` after it was last noted), in the database like the limits. */
export class Recollection {
  constructor(
    private readonly db: Db,
    readonly bucket: string,
    private readonly ttlMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  async note(key: string): Promise<void> {
    const now = this.now();
    await sweep(this.db, 'recollections', now);
    await this.db.run(
      sql`INSERT INTO recollections (bucket, key, until) VALUES (${this.bucket}, ${stored(key)}, ${now + this.ttlMs})
          ON CONFLICT (bucket, key) DO UPDATE SET until = excluded.until`,
    );
  }

  async has(key: string): Promise<boolean> {
    const row = await this.db.get(
      sql`SELECT 1 AS known FROM recollections WHERE bucket = ${this.bucket} AND key = ${stored(key)} AND until > ${this.now()}`,
    );
    return row !== undefined;
  }
}
