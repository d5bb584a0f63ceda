import { hashSecret, newSecret } from '../../lib/auth';
import type { Db } from '../../lib/context';

export type CodePurpose = 'verify' | 'reset';

/** A new one-time code for a mailed link; only its hash is kept. */
export function issueCode(db: Db, customerId: number, purpose: CodePurpose, minutes: number): string {
  const code = newSecret();
  const expires = new Date(Date.now() + minutes * 60 * 1000).toISOString();
  db.prepare('INSERT INTO mail_codes (code_hash, customer_id, purpose, expires_at) VALUES (?, ?, ?, ?)').run(
    hashSecret(code),
    customerId,
    purpose,
    expires,
  );
  return code;
}

/** Spends a code: the customer it was issued to, or null when unknown, used, expired or of another purpose. */
export function consumeCode(db: Db, code: string, purpose: CodePurpose): number | null {
  const now = new Date().toISOString();
  const row = db
    .prepare(
      `SELECT customer_id FROM mail_codes
        WHERE code_hash = ? AND purpose = ? AND used_at IS NULL AND expires_at > ?`,
    )
    .get(hashSecret(code), purpose, now) as { customer_id: number } | undefined;
  if (!row) return null;
  const spent = db
    .prepare('UPDATE mail_codes SET used_at = ? WHERE code_hash = ? AND used_at IS NULL')
    .run(now, hashSecret(code));
  return spent.changes === 1 ? row.customer_id : null;
}
