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

/** Issues a new sign-in token for the customer; the oldest sessions beyond ten are dropped. */
export function issueToken(db: Db, customerId: number): string {
  const token = newSecret();
  db.prepare('INSERT INTO sessions (token_hash, customer_id, created_at) VALUES (?, ?, ?)').run(
    hashSecret(token),
    customerId,
    new Date().toISOString(),
  );
  db.prepare(
    `DELETE FROM sessions WHERE customer_id = ? AND token_hash NOT IN (
       SELECT token_hash FROM sessions WHERE customer_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
  ).run(customerId, customerId, MAX_SESSIONS);
  return token;
}

/**
 * The customer a user request speaks for: `token` must be a live sign-in token of customer `custid`.
 * Throws BadInput "Unauthorized" when either is missing, "Invalid token" when they do not belong together.
 */
export function requireUser(db: Db, custid: string | undefined, token: string | undefined): Customer {
  const id = (custid ?? '').trim();
  const secret = token ?? '';
  if (!/^\d{1,18}$/.test(id) || secret === '' || secret.length > 200) throw new BadInput('Unauthorized');
  const row = db
    .prepare(
      `SELECT c.id, c.email, c.verified_at FROM sessions s JOIN customers c ON c.id = s.customer_id
        WHERE s.token_hash = ?`,
    )
    .get(hashSecret(secret)) as Customer | undefined;
  if (!row || row.id !== Number(id)) throw new BadInput('Invalid token');
  return row;
}

/** Addresses are compared without regard to case. */
export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}
