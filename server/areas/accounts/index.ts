import type { FastifyReply } from 'fastify';

import { registerDevPages } from './devPages';
import { LoginGuard } from './loginGuard';
import { dropCodes, issueCode } from './mailCodes';
import { accountsSchema, sessionExpirySchema, sessionOrderSchema, webSessionOwnerSchema } from './schema';
import { seedAccounts } from './seed';
import {
  applyTokenLifetime,
  emailKey,
  endSession,
  hashPassword,
  hashSecret,
  issueToken,
  newSecret,
  passwordDigest,
  requireUser,
  verifyPassword,
} from '../../lib/auth';
import type { ServerArea, SeedContext } from '../../lib/context';
import { type Db, sql } from '../../lib/database';
import { fieldsOf, optional, required } from '../../lib/fields';
import { Limiter } from '../../lib/limits';
import { sendMail } from '../../lib/mail';
import { BadInput, fail, ok } from '../../lib/reply';
import { DAY_MS } from '../../lib/serverOptions';

type CustomerRow = {
  id: number;
  email: string;
  password_hash: string | null;
  verified_at: string | null;
};

const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const ACCESS_SHAPE = /^[A-Za-z0-9]{32}$/;
const ACCESS_LIFETIME_MS = 10 * 60 * 1000;
const QR_WEB_SESSION_MAX_MS = 8 * 24 * 60 * 60 * 1000;

/** An e-mail field as typed (the account keeps the first spelling), checked for a plausible shape. */
function emailField(fields: Record<string, string>): string {
  const email = required(fields, 'email', 254).trim();
  if (!EMAIL_SHAPE.test(email)) throw new BadInput('Invalid email address');
  return email;
}

export function findCustomer(db: Db, email: string): Promise<CustomerRow | undefined> {
  return db.get<CustomerRow>(
    sql`SELECT id, email, password_hash, verified_at FROM customers WHERE email_key = ${emailKey(email)}`,
  );
}

const TOO_MANY = 'Too many attempts. Please wait a few minutes and try again.';

/** Refuses a request over a limit. */
function tooMany(reply: FastifyReply) {
  reply.code(429);
  return fail(TOO_MANY);
}

/** The development provider's proof: the address it vouches for, or null. */
export async function verifyProviderProof(db: Db, provider: string, proof: string): Promise<string | null> {
  if (proof === '') return null;
  const row = await db.get<{ email: string; expires_at: string }>(
    sql`SELECT email, expires_at FROM provider_grants WHERE token_hash = ${hashSecret(proof)} AND provider = ${provider}`,
  );
  if (!row || row.expires_at < new Date().toISOString()) return null;
  return row.email;
}

/** Reads "YYYY-MM-DD HH:mm:ss"; null for anything else. */
function parseExpiry(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text.trim());
  if (!m) return null;
  const date = new Date(Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]));
  return Number.isNaN(date.getTime()) ? null : date;
}

export const accountsArea: ServerArea = {
  name: 'accounts',
  migrations: [accountsSchema, sessionExpirySchema, webSessionOwnerSchema, sessionOrderSchema],
  seed: async (ctx: SeedContext) => {
    if (ctx.withDemoAccounts) await seedAccounts(ctx);
  },
  register: async (ctx) => {
    const { db, endpoint, settings, server } = ctx;
    const tokenLifetimeMs = server.tokenLifetimeDays * DAY_MS;
    await applyTokenLifetime(db, tokenLifetimeMs);
    const rules = server.limits;
    const limiter = (name: keyof typeof rules) => new Limiter(db, name, rules[name]);
    const loginPerAddress = limiter('loginPerAddress');
    const loginPerAddressAndAccount = limiter('loginPerAddressAndAccount');
    const loginGuard = new LoginGuard(db, rules.loginFailuresPerAccount);
    const registerPerAddress = limiter('registerPerAddress');
    const verificationMails = limiter('verificationMailsPerMailbox');
    const resetPerAddress = limiter('resetPerAddress');
    const resetMails = limiter('resetMailsPerMailbox');
    const externalPerAddress = limiter('externalPerAddress');

    const sendVerification = async (
      tx: Db,
      customer: { id: number; email: string },
      passwordHash: string,
    ) => {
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

    endpoint('POST', 'custlogin', async ({ fields, request, reply }) => {
      if (!(await loginPerAddress.take(request.ip))) return tooMany(reply);
      const typed = emailKey(fieldsOf(request).email ?? '');
      if (!(await loginPerAddressAndAccount.take(`${request.ip}:${typed}`))) return tooMany(reply);
      const email = emailField(fields);
      const account = emailKey(email);
      // Failed guesses at one account count whichever address they come from; the addresses the owner
      // has proved the account from are not locked out by them.
      if (!(await loginGuard.isOpen(account, request.ip))) return tooMany(reply);
      const digest = passwordDigest(fields.password);
      const customer = await findCustomer(db, email);
      const isMatch = await verifyPassword(digest, customer?.password_hash);
      if (!customer || !isMatch) {
        await loginGuard.failed(account);
        return fail('Wrong email or password');
      }
      if (!customer.verified_at) return fail('Please verify your email address first');
      await loginGuard.proved(account, request.ip);
      return ok({
        token: await issueToken(db, customer.id, tokenLifetimeMs),
        custid: String(customer.id),
        username: customer.email,
      });
    });

    endpoint('POST', 'customer/signout_react', async ({ fields }) =>
      (await endSession(db, fields.custid, fields.token))
        ? ok({ message: 'Signed out' })
        : fail('Not signed in'),
    );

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

    endpoint('POST', 'access', async ({ fields, request, reply }) => {
      if (!(await externalPerAddress.take(request.ip))) return tooMany(reply);
      const access = required(fields, 'access_token', 64);
      if (!ACCESS_SHAPE.test(access)) throw new BadInput('Invalid access_token');
      const tokenid = newSecret(16);
      await db.run(
        sql`DELETE FROM access_strings WHERE created_at < ${new Date(Date.now() - 24 * 60 * 60 * 1000).toISOString()}`,
      );
      const inserted = await db.run(
        sql`INSERT INTO access_strings (access_hash, tokenid_hash, created_at)
            VALUES (${hashSecret(access)}, ${hashSecret(tokenid)}, ${new Date().toISOString()})
            ON CONFLICT (access_hash) DO NOTHING`,
      );
      if (inserted !== 1) return fail('Access string already used');
      return ok({ tokenid });
    });

    endpoint('POST', 'externallogin', async ({ fields, request, reply }) => {
      if (!(await externalPerAddress.take(request.ip))) return tooMany(reply);
      const email = emailField(fields);
      const tokenid = required(fields, 'token_id', 100);
      const access = required(fields, 'access_token', 64);
      const provider = optional(fields, 'provider', 10) ?? '';
      const proof = optional(fields, 'provider_token', 4000) ?? '';
      // The access string is spent by this attempt whatever its outcome.
      const since = new Date(Date.now() - ACCESS_LIFETIME_MS).toISOString();
      const spent = await db.run(
        sql`UPDATE access_strings SET used_at = ${new Date().toISOString()}
             WHERE access_hash = ${hashSecret(access)} AND tokenid_hash = ${hashSecret(tokenid)}
               AND used_at IS NULL AND created_at >= ${since}`,
      );
      if (spent !== 1) return fail('Unknown or expired access');
      // The address is trusted only when the provider itself vouches for it.
      const vouched = await verifyProviderProof(db, provider, proof);
      if (!vouched || emailKey(vouched) !== emailKey(email)) return fail('Sign-in could not be verified');
      let customer = await findCustomer(db, email);
      const now = new Date().toISOString();
      if (!customer) {
        await db.run(
          sql`INSERT INTO customers (email, email_key, verified_at, created_at)
              VALUES (${email}, ${emailKey(email)}, ${now}, ${now}) ON CONFLICT (email_key) DO NOTHING`,
        );
        customer = (await findCustomer(db, email)) as CustomerRow;
      } else if (!customer.verified_at) {
        // The provider has confirmed the address, not the password someone registered it with: that
        // goes, and only the owner can set one (through a reset).
        const id = customer.id;
        await db.transaction(async (tx) => {
          await tx.run(sql`UPDATE customers SET verified_at = ${now}, password_hash = NULL WHERE id = ${id}`);
          await dropCodes(tx, id, 'verify');
          await tx.run(sql`DELETE FROM sessions WHERE customer_id = ${id}`);
        });
      }
      return ok({
        token: await issueToken(db, customer.id, tokenLifetimeMs),
        custid: String(customer.id),
        username: customer.email,
      });
    });

    endpoint('POST', 'QR/validate', async ({ fields }) => {
      const customer = await requireUser(db, fields.custid, fields.token);
      const sessionid = required(fields, 'sessionid', 200);
      const browser = required(fields, 'browser', 300);
      const expiry = parseExpiry(required(fields, 'expiry_date', 30));
      if (!expiry) throw new BadInput('Invalid expiry_date');
      const now = new Date();
      // The device's local expiry is kept as given, but no web session outlives the longest allowed.
      const webExpiry = new Date(Math.min(expiry.getTime(), now.getTime() + QR_WEB_SESSION_MAX_MS));
      const confirmed = await db.run(
        sql`UPDATE qr_sessions SET confirmed_at = ${now.toISOString()}, customer_id = ${customer.id},
              web_expiry = ${webExpiry.toISOString()}, confirmed_by = ${hashSecret(fields.token ?? '')}
             WHERE sessionid_hash = ${hashSecret(sessionid)} AND browser = ${browser}
               AND confirmed_at IS NULL AND expires_at > ${now.toISOString()}`,
      );
      if (confirmed !== 1) return fail('Unknown, expired or already used session');
      return ok({ message: 'Session confirmed' });
    });

    registerDevPages(ctx, {
      onPasswordReset: (email, address) => loginGuard.proved(emailKey(email), address, { isReset: true }),
    });
  },
};
