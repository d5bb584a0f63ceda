import type { FastifyReply } from 'fastify';

import type { LoginGuard } from './loginGuard';
import { emailKey } from '../../lib/auth';
import type { ServerContext } from '../../lib/context';
import { type Db, sql } from '../../lib/database';
import { required } from '../../lib/fields';
import type { Limiter } from '../../lib/limits';
import { BadInput, fail } from '../../lib/reply';

// What the account routes share: the customer row, the e-mail field, the refusal over a limit, and the
// limits themselves (made once by the area, so that every route counts in the same windows).

export type CustomerRow = {
  id: number;
  email: string;
  password_hash: string | null;
  verified_at: string | null;
};

export type AccountsContext = ServerContext & {
  tokenLifetimeMs: number;
  loginPerAddress: Limiter;
  loginPerAddressAndAccount: Limiter;
  loginGuard: LoginGuard;
  registerPerAddress: Limiter;
  verificationMails: Limiter;
  resetPerAddress: Limiter;
  resetMails: Limiter;
  externalPerAddress: Limiter;
};

const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** An e-mail field as typed (the account keeps the first spelling), checked for a plausible shape. */
export function emailField(fields: Record<string, string>): string {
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
export function tooMany(reply: FastifyReply) {
  reply.code(429);
  return fail(TOO_MANY);
}
