/*
 * Registers the endpoints that open and close customer sessions. A password sign-in passes its
 * rate limits and the guess guard before the account is looked up. A provider sign-in takes two
 * calls in order: access records a string chosen by the client and answers with a tokenid, then
 * externallogin spends that pair once and also needs the provider's proof of the address. The
 * access_strings row ties the two calls together through hashes of both values. Either way in ends
 * with issueToken and the same reply fields.
 */
import { type AccountsContext, type CustomerRow, emailField, findCustomer, tooMany } from './customers';
import { dropCodes } from './mailCodes';
import {
  emailKey,
  endSession,
  hashSecret,
  issueToken,
  newSecret,
  passwordDigest,
  verifyPassword,
} from '../../lib/auth';
import { type Db, sql } from '../../lib/database';
import { fieldsOf, optional, required } from '../../lib/fields';
import { BadInput, fail, ok } from '../../lib/reply';
import { fields, given, type RequestSchemas, text } from '../../lib/routeSchema';

// The fields each route reads, in the order its handler reads them (server/lib/routeSchema.ts).
export const signInRequests: RequestSchemas = {
  custlogin: { body: fields({ email: text(254), password: given }) },
  'customer/signout_react': { body: fields({ custid: given, token: given }) },
  access: { body: fields({ access_token: text(64) }) },
  externallogin: {
    body: fields({
      email: text(254),
      token_id: text(100),
      access_token: text(64),
      provider: text(10),
      provider_token: text(4000),
    }),
  },
};

/**
 * Exactly 32 ASCII letters or digits, tighter than the 64 characters the field itself may hold.
 */
const ACCESS_SHAPE = /^[A-Za-z0-9]{32}$/;
const ACCESS_LIFETIME_MS = 10 * 60 * 1000;

/** The development provider's proof: the address it vouches for, or null. */
export async function verifyProviderProof(db: Db, provider: string, proof: string): Promise<string | null> {
  if (proof === '') return null;
  const row = await db.get<{ email: string; expires_at: string }>(
    sql`SELECT email, expires_at FROM provider_grants WHERE token_hash = ${hashSecret(proof)} AND provider = ${provider}`,
  );
  // Both times are compared as text, which follows time order only while expires_at has the same
  // UTC form as toISOString. A grant expiring in the current millisecond still counts.
  if (!row || row.expires_at < new Date().toISOString()) return null;
  return row.email;
}

/** Signing in with a password or through a provider (by a one-time access string), and signing out. */
export function registerSignIn(ctx: AccountsContext): void {
  const { db, endpoint, tokenLifetimeMs, loginPerAddress, loginPerAddressAndAccount, loginGuard } = ctx;
  const { externalPerAddress } = ctx;

  endpoint('POST', 'custlogin', async ({ fields, request, reply }) => {
    if (!(await loginPerAddress.take(request.ip))) return tooMany(reply);
    // Taken from the raw body, since this limit is asked before emailField checks the address; a
    // missing email is keyed as an empty string.
    const typed = emailKey(fieldsOf(request).email ?? '');
    if (!(await loginPerAddressAndAccount.take(`${request.ip}:${typed}`))) return tooMany(reply);
    const email = emailField(fields);
    const account = emailKey(email);
    // Failed guesses at one account count whichever address they come from; the addresses the owner
    // has proved the account from are not locked out by them.
    if (!(await loginGuard.isOpen(account, request.ip))) return tooMany(reply);
    const digest = passwordDigest(fields.password);
    const customer = await findCustomer(db, email);
    // The check also runs when no customer was found, with an undefined hash, and both cases share
    // one reply, so its wording does not tell whether the address is registered.
    const isMatch = await verifyPassword(digest, customer?.password_hash);
    if (!customer || !isMatch) {
      // The key comes from the typed address, so guesses at an unregistered one are recorded as
      // well.
      await loginGuard.failed(account);
      return fail('Wrong email or password');
    }
    // Reached only with the right password; an unverified account is neither recorded as a failed
    // guess nor marked as proved.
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

  endpoint('POST', 'access', async ({ fields, request, reply }) => {
    if (!(await externalPerAddress.take(request.ip))) return tooMany(reply);
    const access = required(fields, 'access_token', 64);
    if (!ACCESS_SHAPE.test(access)) throw new BadInput('Invalid access_token');
    const tokenid = newSecret(16);
    // Rows stay for 24 hours although externallogin accepts them for ten minutes only; while a row
    // stays, its string cannot be registered again.
    await db.run(
      sql`DELETE FROM access_strings WHERE created_at < ${new Date(Date.now() - 24 * 60 * 60 * 1000).toISOString()}`,
    );
    const inserted = await db.run(
      sql`INSERT INTO access_strings (access_hash, tokenid_hash, created_at)
          VALUES (${hashSecret(access)}, ${hashSecret(tokenid)}, ${new Date().toISOString()})
          ON CONFLICT (access_hash) DO NOTHING`,
    );
    // A repeated string inserts zero rows: the first caller's tokenid_hash stays as it was and the
    // second caller is refused.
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
    // Finding the unused row and marking it is one statement, so of two requests with the same
    // pair only one gets a count of 1. The age limit is inclusive: at 12:10:00.000 a row created
    // at 12:00:00.000 still passes.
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
      // Read back from the table because the insert adds nothing when another request has just
      // created the same email_key.
      customer = (await findCustomer(db, email)) as CustomerRow;
    } else if (!customer.verified_at) {
      // The provider has confirmed the address, not the password someone registered it with: that
      // goes, and only the owner can set one (through a reset).
      const id = customer.id;
      // One transaction, so the address is never left verified while the old password or the old
      // sessions remain.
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
}
