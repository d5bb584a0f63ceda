import type { FastifyReply } from 'fastify';

import { registerDevPages, sendMail } from './devPages';
import { LoginGuard } from './loginGuard';
import { dropCodes, issueCode } from './mailCodes';
import { accountsSchema, sessionExpirySchema, webSessionOwnerSchema } from './schema';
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
import type { Db, ServerArea, SeedContext } from '../../lib/context';
import { fieldsOf, optional, required } from '../../lib/fields';
import { forgetSpentLimits, Limiter } from '../../lib/limits';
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

export function findCustomer(db: Db, email: string): CustomerRow | undefined {
  return db
    .prepare('SELECT id, email, password_hash, verified_at FROM customers WHERE email_key = ?')
    .get(emailKey(email)) as CustomerRow | undefined;
}

const TOO_MANY = 'Too many attempts. Please wait a few minutes and try again.';

/** Refuses a request over a limit. */
function tooMany(reply: FastifyReply) {
  reply.code(429);
  return fail(TOO_MANY);
}

/** The development provider's proof: the address it vouches for, or null. */
export function verifyProviderProof(db: Db, provider: string, proof: string): string | null {
  if (proof === '') return null;
  const row = db
    .prepare('SELECT email, expires_at FROM provider_grants WHERE token_hash = ? AND provider = ?')
    .get(hashSecret(proof), provider) as { email: string; expires_at: string } | undefined;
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
  migrations: [accountsSchema, sessionExpirySchema, webSessionOwnerSchema],
  seed: (ctx: SeedContext) => {
    forgetSpentLimits();
    if (ctx.withDemoAccounts) seedAccounts(ctx);
  },
  register: (ctx) => {
    const { db, endpoint, settings, server } = ctx;
    const tokenLifetimeMs = server.tokenLifetimeDays * DAY_MS;
    applyTokenLifetime(db, tokenLifetimeMs);
    const rules = server.limits;
    const loginPerAddress = new Limiter(rules.loginPerAddress);
    const loginPerAddressAndAccount = new Limiter(rules.loginPerAddressAndAccount);
    const loginGuard = new LoginGuard(rules.loginFailuresPerAccount);
    const registerPerAddress = new Limiter(rules.registerPerAddress);
    const verificationMails = new Limiter(rules.verificationMailsPerMailbox);
    const resetPerAddress = new Limiter(rules.resetPerAddress);
    const resetMails = new Limiter(rules.resetMailsPerMailbox);
    const externalPerAddress = new Limiter(rules.externalPerAddress);

    const sendVerification = (customer: { id: number; email: string }, passwordHash: string) => {
      const code = issueCode(db, customer.id, 'verify', 7 * 24 * 60, passwordHash);
      const link = `${settings.WEB_ROOT}/verify-email?code=${encodeURIComponent(code)}`;
      sendMail(
        ctx,
        customer.email,
        'Please verify your email address',
        `Welcome to Ringvane.\n\nPlease confirm your email address by opening this link:\n${link}\n\nThanks`,
        link,
      );
    };

    endpoint('POST', 'register', async ({ fields, request, reply }) => {
      if (!registerPerAddress.take(request.ip)) return tooMany(reply);
      const email = emailField(fields);
      const digest = passwordDigest(fields.password);
      if (!verificationMails.take(emailKey(email))) return tooMany(reply);
      const hash = await hashPassword(digest);
      // An address nobody has confirmed belongs to nobody yet: registering it again replaces the
      // password, and only the newest mailed link (which confirms that password) verifies it.
      const outcome = db.transaction(() => {
        const existing = findCustomer(db, email);
        if (existing?.verified_at) return 'verified' as const;
        if (existing) {
          db.prepare('UPDATE customers SET password_hash = ? WHERE id = ?').run(hash, existing.id);
          dropCodes(db, existing.id, 'verify');
          db.prepare('DELETE FROM sessions WHERE customer_id = ?').run(existing.id);
          sendVerification(existing, hash);
          return 'replaced' as const;
        }
        const { lastInsertRowid } = db
          .prepare('INSERT INTO customers (email, email_key, password_hash, created_at) VALUES (?, ?, ?, ?)')
          .run(email, emailKey(email), hash, new Date().toISOString());
        sendVerification({ id: Number(lastInsertRowid), email }, hash);
        return 'new' as const;
      })();
      // An address registered again before anyone confirmed it is answered as a new registration: a
      // link was mailed, and log-in waits for it.
      return ok({ message: outcome === 'verified' ? 'customer exists' : 'customer registered' });
    });

    endpoint('POST', 'custlogin', async ({ fields, request, reply }) => {
      if (!loginPerAddress.take(request.ip)) return tooMany(reply);
      const typed = emailKey(fieldsOf(request).email ?? '');
      if (!loginPerAddressAndAccount.take(`${request.ip}:${typed}`)) return tooMany(reply);
      const email = emailField(fields);
      const account = emailKey(email);
      // Failed guesses at one account count whichever address they come from; the addresses the owner
      // has proved the account from are not locked out by them.
      if (!loginGuard.isOpen(account, request.ip)) return tooMany(reply);
      const digest = passwordDigest(fields.password);
      const customer = findCustomer(db, email);
      const isMatch = await verifyPassword(digest, customer?.password_hash);
      if (!customer || !isMatch) {
        loginGuard.failed(account);
        return fail('Wrong email or password');
      }
      if (!customer.verified_at) return fail('Please verify your email address first');
      loginGuard.proved(account, request.ip);
      return ok({
        token: issueToken(db, customer.id, tokenLifetimeMs),
        custid: String(customer.id),
        username: customer.email,
      });
    });

    endpoint('POST', 'customer/signout_react', ({ fields }) =>
      endSession(db, fields.custid, fields.token) ? ok({ message: 'Signed out' }) : fail('Not signed in'),
    );

    endpoint('POST', 'forgotpassword', async ({ fields, request, reply }) => {
      if (!resetPerAddress.take(request.ip)) return tooMany(reply);
      const email = emailField(fields);
      // Counted per mailbox whether or not it has an account, so the answer tells nothing about it.
      if (!resetMails.take(emailKey(email))) return tooMany(reply);
      const customer = findCustomer(db, email);
      if (customer) {
        const code = issueCode(db, customer.id, 'reset', 60);
        const link = `${settings.WEB_ROOT}/reset-password?code=${encodeURIComponent(code)}`;
        sendMail(
          ctx,
          customer.email,
          'Reset your Ringvane password',
          `Someone asked to reset the password of this account.\n\nChoose a new password here:\n${link}\n\nIf it was not you, ignore this mail.`,
          link,
        );
      }
      // The same answer whether or not the address has an account.
      return ok({ message: 'Email sent!' }, { error: null });
    });

    endpoint('POST', 'access', async ({ fields, request, reply }) => {
      if (!externalPerAddress.take(request.ip)) return tooMany(reply);
      const access = required(fields, 'access_token', 64);
      if (!ACCESS_SHAPE.test(access)) throw new BadInput('Invalid access_token');
      const tokenid = newSecret(16);
      db.prepare('DELETE FROM access_strings WHERE created_at < ?').run(
        new Date(Date.now() - 24 * 60 * 60 * 1000).toISOString(),
      );
      const inserted = db
        .prepare(
          'INSERT OR IGNORE INTO access_strings (access_hash, tokenid_hash, created_at) VALUES (?, ?, ?)',
        )
        .run(hashSecret(access), hashSecret(tokenid), new Date().toISOString());
      if (inserted.changes !== 1) return fail('Access string already used');
      return ok({ tokenid });
    });

    endpoint('POST', 'externallogin', async ({ fields, request, reply }) => {
      if (!externalPerAddress.take(request.ip)) return tooMany(reply);
      const email = emailField(fields);
      const tokenid = required(fields, 'token_id', 100);
      const access = required(fields, 'access_token', 64);
      const provider = optional(fields, 'provider', 10) ?? '';
      const proof = optional(fields, 'provider_token', 4000) ?? '';
      // The access string is spent by this attempt whatever its outcome.
      const since = new Date(Date.now() - ACCESS_LIFETIME_MS).toISOString();
      const spent = db
        .prepare(
          `UPDATE access_strings SET used_at = ? WHERE access_hash = ? AND tokenid_hash = ?
             AND used_at IS NULL AND created_at >= ?`,
        )
        .run(new Date().toISOString(), hashSecret(access), hashSecret(tokenid), since);
      if (spent.changes !== 1) return fail('Unknown or expired access');
      // The address is trusted only when the provider itself vouches for it.
      const vouched = verifyProviderProof(db, provider, proof);
      if (!vouched || emailKey(vouched) !== emailKey(email)) return fail('Sign-in could not be verified');
      let customer = findCustomer(db, email);
      const now = new Date().toISOString();
      if (!customer) {
        db.prepare(
          'INSERT INTO customers (email, email_key, verified_at, created_at) VALUES (?, ?, ?, ?)',
        ).run(email, emailKey(email), now, now);
        customer = findCustomer(db, email) as CustomerRow;
      } else if (!customer.verified_at) {
        // The provider has confirmed the address, not the password someone registered it with: that
        // goes, and only the owner can set one (through a reset).
        const id = customer.id;
        db.transaction(() => {
          db.prepare('UPDATE customers SET verified_at = ?, password_hash = NULL WHERE id = ?').run(now, id);
          dropCodes(db, id, 'verify');
          db.prepare('DELETE FROM sessions WHERE customer_id = ?').run(id);
        })();
      }
      return ok({
        token: issueToken(db, customer.id, tokenLifetimeMs),
        custid: String(customer.id),
        username: customer.email,
      });
    });

    endpoint('POST', 'QR/validate', ({ fields }) => {
      const customer = requireUser(db, fields.custid, fields.token);
      const sessionid = required(fields, 'sessionid', 200);
      const browser = required(fields, 'browser', 300);
      const expiry = parseExpiry(required(fields, 'expiry_date', 30));
      if (!expiry) throw new BadInput('Invalid expiry_date');
      const now = new Date();
      // The device's local expiry is kept as given, but no web session outlives the longest allowed.
      const webExpiry = new Date(Math.min(expiry.getTime(), now.getTime() + QR_WEB_SESSION_MAX_MS));
      const confirmed = db
        .prepare(
          `UPDATE qr_sessions SET confirmed_at = ?, customer_id = ?, web_expiry = ?, confirmed_by = ?
            WHERE sessionid_hash = ? AND browser = ? AND confirmed_at IS NULL AND expires_at > ?`,
        )
        .run(
          now.toISOString(),
          customer.id,
          webExpiry.toISOString(),
          hashSecret(fields.token ?? ''),
          hashSecret(sessionid),
          browser,
          now.toISOString(),
        );
      if (confirmed.changes !== 1) return fail('Unknown, expired or already used session');
      return ok({ message: 'Session confirmed' });
    });

    registerDevPages(ctx, {
      onPasswordReset: (email, address) => loginGuard.proved(emailKey(email), address, { isReset: true }),
    });
  },
};
