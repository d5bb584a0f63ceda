import { createHash } from 'node:crypto';

import { emailKey, hashPasswordSync, verifyPassword } from '../../lib/auth';
import type { Db, SeedContext } from '../../lib/context';

/** Password of the seeded demonstration accounts (development data only). */
export const DEMO_PASSWORD = 'ringvane-demo';

/** Verified demonstration accounts; the My Shows seed gives the first one shows and a share. */
export const DEMO_ACCOUNTS = ['rider@ringvane.example', 'groom@ringvane.example'] as const;

export function seedAccounts({ db, random, today }: SeedContext): void {
  const digest = createHash('sha1').update(DEMO_PASSWORD, 'utf8').digest('hex');
  const insert = db.prepare(
    `INSERT INTO customers (id, email, email_key, name, password_hash, verified_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  DEMO_ACCOUNTS.forEach((email, index) => {
    const salt = Buffer.from(Array.from({ length: 16 }, () => random.int(0, 255)));
    const at = today.toISOString();
    insert.run(
      index + 1,
      email,
      emailKey(email),
      email.split('@')[0],
      hashPasswordSync(digest, salt),
      at,
      at,
    );
  });
}

/**
 * For production: the demonstration accounts of a database made in development lose the published
 * password and their sessions. The addresses whose password was removed.
 */
export async function disableDemoAccounts(db: Db): Promise<string[]> {
  const digest = createHash('sha1').update(DEMO_PASSWORD, 'utf8').digest('hex');
  const disabled: string[] = [];
  for (const email of DEMO_ACCOUNTS) {
    const row = db
      .prepare('SELECT id, password_hash FROM customers WHERE email_key = ?')
      .get(emailKey(email)) as { id: number; password_hash: string | null } | undefined;
    if (!row?.password_hash || !(await verifyPassword(digest, row.password_hash))) continue;
    db.transaction(() => {
      db.prepare('UPDATE customers SET password_hash = NULL WHERE id = ?').run(row.id);
      db.prepare('DELETE FROM sessions WHERE customer_id = ?').run(row.id);
    })();
    disabled.push(email);
  }
  return disabled;
}
