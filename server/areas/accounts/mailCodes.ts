import { hashSecret, newSecret } from '../../lib/auth';
import { type Db, sql } from '../../lib/database';

export type CodePurpose = 'verify' | 'reset';

/**
 * A new one-time code for a mailed link; only its hash is kept. A verification code carries the password
 * hash it confirms.
 */
export async function issueCode(
  db: Db,
  customerId: number,
  purpose: CodePurpose,
  minutes: number,
  passwordHash: string | null = null,
): Promise<string> {
  const code = newSecret();
  const expires = new Date(Date.now() + minutes * 60 * 1000).toISOString();
  await db.run(
    sql`INSERT INTO mail_codes (code_hash, customer_id, purpose, expires_at, password_hash)
        VALUES (${hashSecret(code)}, ${customerId}, ${purpose}, ${expires}, ${passwordHash})`,
  );
  return code;
}

/** Removes the customer's unused codes of one purpose: a newer mail supersedes them. */
export async function dropCodes(db: Db, customerId: number, purpose: CodePurpose): Promise<void> {
  await db.run(
    sql`DELETE FROM mail_codes WHERE customer_id = ${customerId} AND purpose = ${purpose} AND used_at IS NULL`,
  );
}

type CodeRow = { customer_id: number; password_hash: string | null };

/**
 * Spends a code: its row, or null when unknown, used, expired or of another purpose. The account's other
 * unused codes of that purpose end with it: a link from an older mail does not work after a newer one did.
 */
async function spend(db: Db, code: string, purpose: CodePurpose): Promise<CodeRow | null> {
  return db.transaction(async (tx) => {
    const now = new Date().toISOString();
    // One statement finds and spends the code, so of two servers spending it at once only one gets it.
    const row = await tx.get<CodeRow>(
      sql`UPDATE mail_codes SET used_at = ${now}
           WHERE code_hash = ${hashSecret(code)} AND purpose = ${purpose} AND used_at IS NULL AND expires_at > ${now}
          RETURNING customer_id, password_hash`,
    );
    if (!row) return null;
    await dropCodes(tx, row.customer_id, purpose);
    return row;
  });
}

/** Spends a code: the customer it was issued to, or null when unknown, used, expired or of another purpose. */
export async function consumeCode(db: Db, code: string, purpose: CodePurpose): Promise<number | null> {
  return (await spend(db, code, purpose))?.customer_id ?? null;
}

/**
 * Spends a verification code and marks the address verified, but only while the account still has the
 * password the code was issued with: the customer, or null.
 */
export async function consumeVerification(db: Db, code: string): Promise<number | null> {
  return db.transaction(async (tx) => {
    const row = await spend(tx, code, 'verify');
    if (!row || row.password_hash === null) return null;
    const verified = await tx.run(
      sql`UPDATE customers SET verified_at = COALESCE(verified_at, ${new Date().toISOString()})
           WHERE id = ${row.customer_id} AND password_hash = ${row.password_hash}`,
    );
    return verified === 1 ? row.customer_id : null;
  });
}
