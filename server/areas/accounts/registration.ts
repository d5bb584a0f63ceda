import { type AccountsContext, emailField, findCustomer, tooMany } from './customers';
import { dropCodes, issueCode } from './mailCodes';
import { emailKey, hashPassword, passwordDigest } from '../../lib/auth';
import { type Db, sql } from '../../lib/database';
import { sendMail } from '../../lib/mail';
import { ok } from '../../lib/reply';
import { fields, given, type RequestSchemas, text } from '../../lib/routeSchema';

// The fields each route reads, in the order its handler reads them (server/lib/routeSchema.ts).
export const registrationRequests: RequestSchemas = {
  register: { body: fields({ email: text(254), password: given }) },
  forgotpassword: { body: fields({ email: text(254) }) },
};

/** Registering an account (with its mailed verification link) and asking for a password reset. */
export function registerRegistration(ctx: AccountsContext): void {
  const { db, endpoint, settings, registerPerAddress, verificationMails, resetPerAddress, resetMails } = ctx;

  const sendVerification = async (tx: Db, customer: { id: number; email: string }, passwordHash: string) => {
    const code = await issueCode(tx, customer.id, 'verify', 7 * 24 * 60, passwordHash);
    const link = `${settings.WEB_ROOT}/verify-email?code=${encodeURIComponent(code)}`;
    await sendMail(
      { ...ctx, db: tx },
      customer.email,
      'Please verify your email address',
      `Welcome to Ringvane.\n\nPlease confirm your email address by opening this link:\n${link}\n\nIf you did not register with Ringvane, ignore this mail: without the link nobody can sign in with this address.\n\nThanks`,
      link,
    );
  };

  endpoint('POST', 'register', async ({ fields, request, reply }) => {
    if (!(await registerPerAddress.take(request.ip))) return tooMany(reply);
    const email = emailField(fields);
    const digest = passwordDigest(fields.password);
    if (!(await verificationMails.take(emailKey(email)))) return tooMany(reply);
    const hash = await hashPassword(digest);
    // An address nobody has confirmed belongs to nobody yet: registering it again replaces the
    // password, and only the newest mailed link (which confirms that password) verifies it.
    const outcome = await db.transaction(async (tx) => {
      const existing = await findCustomer(tx, email);
      if (existing?.verified_at) return 'verified' as const;
      if (existing) {
        await tx.run(sql`UPDATE customers SET password_hash = ${hash} WHERE id = ${existing.id}`);
        await dropCodes(tx, existing.id, 'verify');
        await tx.run(sql`DELETE FROM sessions WHERE customer_id = ${existing.id}`);
        await sendVerification(tx, existing, hash);
        return 'replaced' as const;
      }
      // Two servers registering one new address at once: the second finds the first's row.
      const made = await tx.get<{ id: number }>(
        sql`INSERT INTO customers (email, email_key, password_hash, created_at)
            VALUES (${email}, ${emailKey(email)}, ${hash}, ${new Date().toISOString()})
            ON CONFLICT (email_key) DO NOTHING RETURNING id`,
      );
      if (!made) return 'verified' as const;
      await sendVerification(tx, { id: made.id, email }, hash);
      return 'new' as const;
    });
    // An address registered again before anyone confirmed it is answered as a new registration: a
    // link was mailed, and log-in waits for it.
    return ok({ message: outcome === 'verified' ? 'customer exists' : 'customer registered' });
  });

  endpoint('POST', 'forgotpassword', async ({ fields, request, reply }) => {
    if (!(await resetPerAddress.take(request.ip))) return tooMany(reply);
    const email = emailField(fields);
    // Counted per mailbox whether or not it has an account, so the answer tells nothing about it.
    if (!(await resetMails.take(emailKey(email)))) return tooMany(reply);
    const customer = await findCustomer(db, email);
    if (customer) {
      await db.transaction(async (tx) => {
        const code = await issueCode(tx, customer.id, 'reset', 60);
        const link = `${settings.WEB_ROOT}/reset-password?code=${encodeURIComponent(code)}`;
        await sendMail(
          { ...ctx, db: tx },
          customer.email,
          'Reset your Ringvane password',
          `Someone asked to reset the password of this account.\n\nChoose a new password here:\n${link}\n\nIf it was not you, ignore this mail.`,
          link,
        );
      });
    }
    // The same answer whether or not the address has an account.
    return ok({ message: 'Email sent!' }, { error: null });
  });
}
