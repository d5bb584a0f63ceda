import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { registerDevPages, sendMail } from './devPages';
import { issueCode } from './mailCodes';
import { accountsSchema } from './schema';
import { seedAccounts } from './seed';
import {
  emailKey,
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
import { BadInput, fail, ok } from '../../lib/reply';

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

// Spent limits are forgotten when the development server is reseeded, so every journey starts clean.
let limitGeneration = 0;

type Limit = (request: FastifyRequest) => Promise<boolean>;

function makeLimit(
  app: FastifyInstance,
  name: string,
  max: number,
  timeWindow: number,
  byEmail = false,
): Limit {
  const check = app.createRateLimit({
    max,
    timeWindow,
    keyGenerator: (request) => {
      const email = byEmail ? emailKey(fieldsOf(request).email ?? '') : '';
      return `${name}:${limitGeneration}:${request.ip}:${email}`;
    },
  });
  return async (request) => {
    const result = await check(request);
    return result.isAllowed || !result.isExceeded;
  };
}

async function withinLimits(limits: Limit[], request: FastifyRequest, reply: FastifyReply) {
  for (const limit of limits) {
    if (!(await limit(request))) {
      reply.code(429);
      return false;
    }
  }
  return true;
}

const TOO_MANY = 'Too many attempts. Please wait a few minutes and try again.';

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
  migrations: [accountsSchema],
  seed: (ctx: SeedContext) => {
    limitGeneration += 1;
    seedAccounts(ctx);
  },
  register: (ctx) => {
    const { app, db, endpoint, settings } = ctx;
    const minute = 60 * 1000;
    const loginPerAccount = makeLimit(app, 'custlogin-account', 10, 5 * minute, true);
    const loginPerAddress = makeLimit(app, 'custlogin', 60, minute);
    const registerLimit = makeLimit(app, 'register', 20, 10 * minute);
    const resetLimit = makeLimit(app, 'forgotpassword', 10, 10 * minute);
    const externalLimit = makeLimit(app, 'external', 60, minute);

    const sendVerification = (customer: { id: number; email: string }) => {
      const code = issueCode(db, customer.id, 'verify', 7 * 24 * 60);
      const link = `${settings.WEB_ROOT}/verify-email?code=${encodeURIComponent(code)}`;
      sendMail(
        db,
        customer.email,
        'Please verify your email address',
        `Welcome to Ringvane.\n\nPlease confirm your email address by opening this link:\n${link}\n\nThanks`,
        link,
      );
    };

    endpoint('POST', 'register', async ({ fields, request, reply }) => {
      if (!(await withinLimits([registerLimit], request, reply))) return fail(TOO_MANY);
      const email = emailField(fields);
      const digest = passwordDigest(fields.password);
      const existing = findCustomer(db, email);
      if (existing) {
        // A second registration changes nothing; an address still waiting gets its link again.
        if (!existing.verified_at) sendVerification(existing);
        return ok({ message: 'customer exists' });
      }
      const hash = await hashPassword(digest);
      const { lastInsertRowid } = db
        .prepare('INSERT INTO customers (email, email_key, password_hash, created_at) VALUES (?, ?, ?, ?)')
        .run(email, emailKey(email), hash, new Date().toISOString());
      sendVerification({ id: Number(lastInsertRowid), email });
      return ok({ message: 'customer registered' });
    });

    endpoint('POST', 'custlogin', async ({ fields, request, reply }) => {
      if (!(await withinLimits([loginPerAddress, loginPerAccount], request, reply))) return fail(TOO_MANY);
      const email = emailField(fields);
      const digest = passwordDigest(fields.password);
      const customer = findCustomer(db, email);
      const isMatch = await verifyPassword(digest, customer?.password_hash);
      if (!customer || !isMatch) return fail('Wrong email or password');
      if (!customer.verified_at) return fail('Please verify your email address first');
      return ok({
        token: issueToken(db, customer.id),
        custid: String(customer.id),
        username: customer.email,
      });
    });

    endpoint('POST', 'forgotpassword', async ({ fields, request, reply }) => {
      if (!(await withinLimits([resetLimit], request, reply))) return fail(TOO_MANY);
      const email = emailField(fields);
      const customer = findCustomer(db, email);
      if (customer) {
        const code = issueCode(db, customer.id, 'reset', 60);
        const link = `${settings.WEB_ROOT}/reset-password?code=${encodeURIComponent(code)}`;
        sendMail(
          db,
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
      if (!(await withinLimits([externalLimit], request, reply))) return fail(TOO_MANY);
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
      if (!(await withinLimits([externalLimit], request, reply))) return fail(TOO_MANY);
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
        // The provider has confirmed the address.
        db.prepare('UPDATE customers SET verified_at = ? WHERE id = ?').run(now, customer.id);
      }
      return ok({
        token: issueToken(db, customer.id),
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
          `UPDATE qr_sessions SET confirmed_at = ?, customer_id = ?, web_expiry = ?
            WHERE sessionid_hash = ? AND browser = ? AND confirmed_at IS NULL AND expires_at > ?`,
        )
        .run(
          now.toISOString(),
          customer.id,
          webExpiry.toISOString(),
          hashSecret(sessionid),
          browser,
          now.toISOString(),
        );
      if (confirmed.changes !== 1) return fail('Unknown, expired or already used session');
      return ok({ message: 'Session confirmed' });
    });

    registerDevPages(ctx);
  },
};
