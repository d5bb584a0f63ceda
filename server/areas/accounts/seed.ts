import { createHash } from 'node:crypto';

import { emailKey, hashPasswordSync, verifyPassword } from '../../lib/auth';
import type { SeedContext } from '../../lib/context';
import { type Db, sql } from '../../lib/database';

/** Password of the seeded demonstration accounts (development data only). */
export const DEMO_PASSWORD = 'ringvane-demo';

/** Verified demonstration accounts; the My Shows seed gives the first one shows and a share. */
export const DEMO_ACCOUNTS = ['rider@ringvane.example', 'groom@ringvane.example'] as const;

export async function seedAccounts({ db, random, today }: SeedContext): Promise<void> {
  const digest = createHash('sha1').update(DEMO_PASSWORD, 'utf8').digest('hex');
  const at = today.toISOString();
  const rows = DEMO_ACCOUNTS.map((email, index) => {
    const salt = Buffer.from(Array.from({ length: 16 }, () => random.int(0, 255)));
    return {
      id: index + 1,
      email,
      email_key: emailKey(email),
      name: email.split('@')[0],
      password_hash: hashPasswordSync(digest, salt),
      verified_at: at,
      created_at: at,
    };
  });
  await db.kysely.insertInto('customers').values(rows).execute();
}

/**
 * For production: the demonstration accounts of a database made in development lose the published
 * password and their sessions. The addresses whose password was removed.
 */
export async function disableDemoAccounts(db: Db): Promise<string[]> {
  const digest = createHash('sha1').update(DEMO_PASSWORD, 'utf8').digest('hex');
  const disabled: string[] = [];
  for (const email of DEMO_ACCOUNTS) {
    const row = await db.get<{ id: number; password_hash: string | null }>(
      sql`SELECT id, password_hash FROM customers WHERE email_key = ${emailKey(email)}`,
    );
    if (!row?.password_hash || !(await verifyPassword(digest, row.password_hash))) continue;
    await db.transaction(async (tx) => {
      await tx.run(sql`UPDATE customers SET password_hash = NULL WHERE id = ${row.id}`);
      await tx.run(sql`DELETE FROM sessions WHERE customer_id = ${row.id}`);
    });
    disabled.push(email);
  }
  return disabled;
}
