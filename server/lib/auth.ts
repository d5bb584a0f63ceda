import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

import { type Db, sql } from './database';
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
export async function issueToken(
  db: Db,
  customerId: number,
  lifetimeMs = DEFAULT_TOKEN_LIFETIME_MS,
): Promise<string> {
  const token = newSecret();
  const now = Date.now();
  const at = new Date(now).toISOString();
  await db.transaction(async (tx) => {
    await tx.run(
      sql`INSERT INTO sessions (token_hash, customer_id, created_at, expires_at, lifetime_ms)
          VALUES (${hashSecret(token)}, ${customerId}, ${at}, ${new Date(now + lifetimeMs).toISOString()}, ${lifetimeMs})`,
    );
    await tx.run(sql`DELETE FROM sessions WHERE customer_id = ${customerId} AND expires_at <= ${at}`);
    // Newest first: by start, then by the order the rows were written in.
    const order = tx.engine === 'sqlite' ? sql`rowid` : sql`seq`;
    await tx.run(
      sql`DELETE FROM sessions WHERE customer_id = ${customerId} AND token_hash NOT IN (
            SELECT token_hash FROM sessions WHERE customer_id = ${customerId}
             ORDER BY created_at DESC, ${order} DESC LIMIT ${MAX_SESSIONS})`,
    );
  });
  return token;
}

/** Gives every session the current lifetime: none lasts longer from now than a new one would. */
export async function applyTokenLifetime(db: Db, lifetimeMs: number, now = Date.now()): Promise<void> {
  const latest = new Date(now + lifetimeMs).toISOString();
  await db.run(
    sql`UPDATE sessions SET lifetime_ms = ${lifetimeMs},
          expires_at = CASE WHEN expires_at > ${latest} THEN ${latest} ELSE expires_at END`,
  );
}

/**
 * The customer whose live sign-in token this is, or undefined for an unknown or expired one (an expired
 * session is removed). Each use moves the session's expiry forward.
 */
export async function customerForToken(db: Db, token: string | undefined): Promise<Customer | undefined> {
  const secret = token ?? '';
  if (secret === '' || secret.length > 200) return undefined;
  const tokenHash = hashSecret(secret);
  const row = await db.get<Customer & { expires_at: string; lifetime_ms: number }>(
    sql`SELECT c.id, c.email, c.verified_at, s.expires_at, s.lifetime_ms FROM sessions s
          JOIN customers c ON c.id = s.customer_id WHERE s.token_hash = ${tokenHash}`,
  );
  if (!row) return undefined;
  const now = Date.now();
  const expiresAt = Date.parse(row.expires_at);
  if (!(expiresAt > now)) {
    await db.run(sql`DELETE FROM sessions WHERE token_hash = ${tokenHash}`);
    return undefined;
  }
  const renewed = now + row.lifetime_ms;
  if (renewed - expiresAt >= SLIDE_STEP_MS) {
    await db.run(
      sql`UPDATE sessions SET expires_at = ${new Date(renewed).toISOString()} WHERE token_hash = ${tokenHash}`,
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
export async function requireUser(
  db: Db,
  custid: string | undefined,
  token: string | undefined,
): Promise<Customer> {
  const id = customerIdText(custid);
  if (id === null) throw new BadInput('Unauthorized');
  const row = await requireToken(db, token);
  if (row.id !== Number(id)) throw new BadInput('Invalid token');
  return row;
}

/**
 * The customer whose live sign-in token this is, for requests that send no custid. Throws BadInput
 * "Unauthorized" when the token is missing, "Invalid token" when it is unknown or has expired.
 */
export async function requireToken(db: Db, token: string | undefined): Promise<Customer> {
  const secret = token ?? '';
  if (secret === '' || secret.length > 200) throw new BadInput('Unauthorized');
  const row = await customerForToken(db, secret);
  if (!row) throw new BadInput('Invalid token');
  return row;
}

/** Ends one live session of customer `custid`; true when there was one to end. */
export async function endSession(
  db: Db,
  custid: string | undefined,
  token: string | undefined,
): Promise<boolean> {
  const id = customerIdText(custid);
  const secret = token ?? '';
  if (id === null || secret === '' || secret.length > 200) return false;
  const ended = await db.run(
    sql`DELETE FROM sessions WHERE token_hash = ${hashSecret(secret)} AND customer_id = ${Number(id)}
          AND expires_at > ${new Date().toISOString()}`,
  );
  return ended === 1;
}

/** Addresses are compared without regard to case. */
export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}
