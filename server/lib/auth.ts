import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

import type { Db } from './context';
import { BadInput } from './reply';

// Passwords arrive as the app's SHA-1 digest of what the user typed; that digest is the secret and is
// stored only as a salted scrypt hash. Sign-in tokens and one-time codes are random and stored as SHA-256.

const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 32 };
const scryptOptions = { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p, maxmem: 64 * 1024 * 1024 };

export type Customer = { id: number; email: string; verified_at: string | null };

/** The form a password digest must have: 40 hexadecimal digits (taken in lower case). */
export function passwordDigest(value: string | undefined): string {
  const digest = (value ?? '').trim().toLowerCase();
  if (!/^[0-9a-f]{40}$/.test(digest)) throw new BadInput('Invalid password');
  return digest;
}

function encode(salt: Buffer, hash: Buffer): string {
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

/** A salted scrypt hash of a password digest. */
export function hashPassword(digest: string, salt: Buffer = randomBytes(16)): Promise<string> {
  return new Promise((resolve, reject) => {
    scrypt(digest, salt, SCRYPT.keyLength, scryptOptions, (error, hash) =>
      error ? reject(error) : resolve(encode(salt, hash)),
    );
  });
}

/** The same, blocking: for seeding only. */
export function hashPasswordSync(digest: string, salt: Buffer): string {
  return encode(salt, scryptSync(digest, salt, SCRYPT.keyLength, scryptOptions));
}

// Compared against when there is no account, so a missing address costs as long as a wrong password.
const DUMMY_HASH = hashPasswordSync('0'.repeat(40), Buffer.alloc(16, 7));

/** True when the digest matches the stored hash; a missing hash never matches. */
export function verifyPassword(digest: string, stored: string | null | undefined): Promise<boolean> {
  const parts = (stored ?? DUMMY_HASH).split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return Promise.resolve(false);
  const [, n, r, p, saltText, hashText] = parts;
  const expected = Buffer.from(hashText, 'base64');
  const options = { N: Number(n), r: Number(r), p: Number(p), maxmem: scryptOptions.maxmem };
  return new Promise((resolve) => {
    scrypt(digest, Buffer.from(saltText, 'base64'), expected.length, options, (error, hash) => {
      resolve(!error && stored != null && hash.length === expected.length && timingSafeEqual(hash, expected));
    });
  });
}

/** A new random secret: 32 bytes (256 bits), URL-safe text. */
export function newSecret(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

/** How secrets are kept in the database: never the secret itself. */
export function hashSecret(secret: string): string {
  return createHash('sha256').update(secret, 'utf8').digest('hex');
}

const MAX_SESSIONS = 10;
const DAY_MS = 24 * 60 * 60 * 1000;
export const DEFAULT_TOKEN_LIFETIME_MS = 90 * DAY_MS;
// A session's expiry moves forward on use, written at most once a minute so a burst of requests costs
// one write.
const SLIDE_STEP_MS = 60 * 1000;

/**
 * Issues a new sign-in token for the customer, good for `lifetimeMs` after its last use; expired
 * sessions and the oldest beyond ten are dropped.
 */
export function issueToken(db: Db, customerId: number, lifetimeMs = DEFAULT_TOKEN_LIFETIME_MS): string {
  const token = newSecret();
  const now = Date.now();
  db.prepare(
    'INSERT INTO sessions (token_hash, customer_id, created_at, expires_at, lifetime_ms) VALUES (?, ?, ?, ?, ?)',
  ).run(
    hashSecret(token),
    customerId,
    new Date(now).toISOString(),
    new Date(now + lifetimeMs).toISOString(),
    lifetimeMs,
  );
  db.prepare('DELETE FROM sessions WHERE customer_id = ? AND expires_at <= ?').run(
    customerId,
    new Date(now).toISOString(),
  );
  db.prepare(
    `DELETE FROM sessions WHERE customer_id = ? AND token_hash NOT IN (
       SELECT token_hash FROM sessions WHERE customer_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
  ).run(customerId, customerId, MAX_SESSIONS);
  return token;
}

/** Gives every session the current lifetime: none lasts longer from now than a new one would. */
export function applyTokenLifetime(db: Db, lifetimeMs: number, now = Date.now()): void {
  const latest = new Date(now + lifetimeMs).toISOString();
  db.prepare(
    'UPDATE sessions SET lifetime_ms = ?, expires_at = CASE WHEN expires_at > ? THEN ? ELSE expires_at END',
  ).run(lifetimeMs, latest, latest);
}

/**
 * The customer whose live sign-in token this is, or undefined for an unknown or expired one (an expired
 * session is removed). Each use moves the session's expiry forward.
 */
export function customerForToken(db: Db, token: string | undefined): Customer | undefined {
  const secret = token ?? '';
  if (secret === '' || secret.length > 200) return undefined;
  const tokenHash = hashSecret(secret);
  const row = db
    .prepare(
      `SELECT c.id, c.email, c.verified_at, s.expires_at, s.lifetime_ms FROM sessions s
         JOIN customers c ON c.id = s.customer_id WHERE s.token_hash = ?`,
    )
    .get(tokenHash) as (Customer & { expires_at: string; lifetime_ms: number }) | undefined;
  if (!row) return undefined;
  const now = Date.now();
  const expiresAt = Date.parse(row.expires_at);
  if (!(expiresAt > now)) {
    db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
    return undefined;
  }
  const renewed = now + row.lifetime_ms;
  if (renewed - expiresAt >= SLIDE_STEP_MS) {
    db.prepare('UPDATE sessions SET expires_at = ? WHERE token_hash = ?').run(
      new Date(renewed).toISOString(),
      tokenHash,
    );
  }
  return { id: row.id, email: row.email, verified_at: row.verified_at };
}

function customerIdText(custid: string | undefined): string | null {
  const id = (custid ?? '').trim();
  return /^\d{1,18}$/.test(id) ? id : null;
}

/**
 * The customer a user request speaks for: `token` must be a live sign-in token of customer `custid`.
 * Throws BadInput "Unauthorized" when either is missing, "Invalid token" when they do not belong together
 * or the token has expired.
 */
export function requireUser(db: Db, custid: string | undefined, token: string | undefined): Customer {
  const id = customerIdText(custid);
  if (id === null) throw new BadInput('Unauthorized');
  const row = requireToken(db, token);
  if (row.id !== Number(id)) throw new BadInput('Invalid token');
  return row;
}

/**
 * The customer whose live sign-in token this is, for requests that send no custid. Throws BadInput
 * "Unauthorized" when the token is missing, "Invalid token" when it is unknown or has expired.
 */
export function requireToken(db: Db, token: string | undefined): Customer {
  const secret = token ?? '';
  if (secret === '' || secret.length > 200) throw new BadInput('Unauthorized');
  const row = customerForToken(db, secret);
  if (!row) throw new BadInput('Invalid token');
  return row;
}

/** Ends one live session of customer `custid`; true when there was one to end. */
export function endSession(db: Db, custid: string | undefined, token: string | undefined): boolean {
  const id = customerIdText(custid);
  const secret = token ?? '';
  if (id === null || secret === '' || secret.length > 200) return false;
  const ended = db
    .prepare('DELETE FROM sessions WHERE token_hash = ? AND customer_id = ? AND expires_at > ?')
    .run(hashSecret(secret), Number(id), new Date().toISOString());
  return ended.changes === 1;
}

/** Addresses are compared without regard to case. */
export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}
