import { type LimitRule, Limiter, Recollection } from '../../lib/limits';

const DAY_MS = 24 * 60 * 60 * 1000;

/** How long an address the owner signed in from stays theirs for the account's lock. */
export const KNOWN_ADDRESS_MS = 30 * DAY_MS;

/**
 * The per-account protection of log-in against guessing from many addresses, built so that a stranger
 * cannot turn it against the owner. Failed log-ins at an account count from whatever address they come;
 * beyond the limit the account is locked for the rest of the window, but only for addresses it has not
 * proved itself from: an address it signed in from (in the last 30 days) or completed a password reset
 * from keeps signing in, held only by the limits per address. A completed reset also starts the count
 * afresh, so the owner who took the mailed link gets back in from anywhere.
 */
export class LoginGuard {
  private readonly failures: Limiter;
  private readonly known: Recollection;

  constructor(rule: LimitRule, now: () => number = Date.now) {
    this.failures = new Limiter(rule, now);
    this.known = new Recollection(KNOWN_ADDRESS_MS, now);
  }

  /** True when a log-in at `account` from `address` may have its password checked now. */
  isOpen(account: string, address: string): boolean {
    return this.failures.isOpen(account) || this.known.has(knownKey(account, address));
  }

  failed(account: string): void {
    this.failures.take(account);
  }

  /** The owner proved the account from `address`: a log-in with its password, or a completed reset. */
  proved(account: string, address: string, { isReset = false } = {}): void {
    this.known.note(knownKey(account, address));
    if (isReset) this.failures.clear(account);
  }
}

function knownKey(account: string, address: string): string {
  return `${account}\n${address}`;
}
