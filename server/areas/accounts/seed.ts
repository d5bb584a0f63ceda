import { createHash } from 'node:crypto';

import { emailKey, hashPasswordSync } from '../../lib/auth';
import type { SeedContext } from '../../lib/context';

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
