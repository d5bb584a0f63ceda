import { hashSecret, newSecret } from '../../lib/auth';
import type { Db } from '../../lib/context';

export type CodePurpose = 'verify' | 'reset';

/**
 * A new one-time code for a mailed link; only its hash is kept. A verification code carries the password
 * hash it confirms.
 */
export function issueCode(
  db: Db,
  customerId: number,
  purpose: CodePurpose,
  minutes: number,
  passwordHash: string | null = null,
): string {
  const code = newSecret();
  const expires = new Date(Date.now() + minutes * 60 * 1000).toISOString();
  db.prepare(
    'INSERT INTO mail_codes (code_hash, customer_id, purpose, expires_at, password_hash) VALUES (?, ?, ?, ?, ?)',
  ).run(hashSecret(code), customerId, purpose, expires, passwordHash);
  return code;
}

/** Removes the customer's unused codes of one purpose: a newer mail supersedes them. */
export function dropCodes(db: Db, customerId: number, purpose: CodePurpose): void {
  db.prepare('DELETE FROM mail_codes WHERE customer_id = ? AND purpose = ? AND used_at IS NULL').run(
    customerId,
    purpose,
  );
}

type CodeRow = { customer_id: number; password_hash: string | null };

/**
 * Spends a code: its row, or null when unknown, used, expired or of another purpose. The account's other
 * unused codes of that purpose end with it: a link from an older mail does not work after a newer one did.
 */
function spend(db: Db, code: string, purpose: CodePurpose): CodeRow | null {
  return db.transaction(() => {
    const now = new Date().toISOString();
    const row = db
      .prepare(
        `SELECT customer_id, password_hash FROM mail_codes
          WHERE code_hash = ? AND purpose = ? AND used_at IS NULL AND expires_at > ?`,
      )
      .get(hashSecret(code), purpose, now) as CodeRow | undefined;
    if (!row) return null;
    const spent = db
      .prepare('UPDATE mail_codes SET used_at = ? WHERE code_hash = ? AND used_at IS NULL')
      .run(now, hashSecret(code));
    if (spent.changes !== 1) return null;
    dropCodes(db, row.customer_id, purpose);
    return row;
  })();
}

/** Spends a code: the customer it was issued to, or null when unknown, used, expired or of another purpose. */
export function consumeCode(db: Db, code: string, purpose: CodePurpose): number | null {
  return spend(db, code, purpose)?.customer_id ?? null;
}

/**
 * Spends a verification code and marks the address verified, but only while the account still has the
 * password the code was issued with: the customer, or null.
 */
export function consumeVerification(db: Db, code: string): number | null {
  return db.transaction(() => {
    const row = spend(db, code, 'verify');
    if (!row || row.password_hash === null) return null;
    const verified = db
      .prepare(
        'UPDATE customers SET verified_at = COALESCE(verified_at, ?) WHERE id = ? AND password_hash = ?',
      )
      .run(new Date().toISOString(), row.customer_id, row.password_hash);
    return verified.changes === 1 ? row.customer_id : null;
  })();
}
