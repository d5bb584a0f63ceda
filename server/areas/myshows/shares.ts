/*
 * Handles both ends of sharing: an owner adds, changes and removes addresses, and a receiver finds
 * out who shares with them and reads those lists. A share joins an owner's customer id to an
 * address key, not to a second account, so an address can be added before anyone has registered
 * with it. Access is decided afresh on each read from the shares table, so removing a share or
 * changing its horse setting counts from the next request. The request schemas describe the same
 * routes and must be kept in step with the handlers.
 */
import { flagField, showList } from './records';
import { emailKey, requireUser } from '../../lib/auth';
import type { ServerContext } from '../../lib/context';
import { sql } from '../../lib/database';
import { optional, required } from '../../lib/fields';
import { Limiter } from '../../lib/limits';
import { sendMail } from '../../lib/mail';
import { BadInput, fail, ok } from '../../lib/reply';
import { fields, given, type RequestSchemas, text } from '../../lib/routeSchema';

// The fields each route reads, in the order its handler reads them (server/lib/routeSchema.ts).
export const shareRequests: RequestSchemas = {
  'share/get_all_myshows_event_for_email': {
    querystring: fields({ custid: given, token: given, email: text(254) }, ['email']),
  },
  'share/get_shares_received': { querystring: fields({ custid: given, token: given, email: text(254) }) },
  'share/get_my_shares': { querystring: fields({ custid: given, token: given }) },
  'share/add_email_to_sharing': { body: fields({ custid: given, token: given, email: text(254) }) },
  'share/remove_email_from_sharing': { body: fields({ custid: given, token: given, email: text(254) }) },
  'share/update_email_from_sharing': {
    body: fields({ custid: given, token: given, email: text(254), shareHorses: text(1) }),
  },
};

/**
 * Tests only the rough shape: one at sign, no whitespace, and a dot inside the part after the at
 * sign with something on both sides of it.
 */
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Used only when a share is created. The other handlers look an address up by its key, where a
 * malformed one simply finds nothing.
 */
function emailField(fields: Record<string, string>): string {
  const email = required(fields, 'email', 254).trim();
  if (!EMAIL_SHAPE.test(email)) throw new BadInput('Invalid email address');
  return email;
}

/** Sharing one's My Shows with other addresses, and reading the lists shared with oneself. */
export function registerShares(ctx: ServerContext): void {
  const { db, endpoint, settings } = ctx;
  const dressage = { dressage: true };

  // A new share sends the address a mail, so one user cannot make the server mail without bound.
  const shareLimit = new Limiter(db, 'sharesPerUserAndAddress', { max: 20, windowMs: 10 * 60 * 1000 });

  endpoint(
    'GET',
    'share/get_all_myshows_event_for_email',
    async ({ fields }) => {
      const customer = await requireUser(db, fields.custid, fields.token);
      const ownerKey = emailKey(required(fields, 'email', 254));
      const owner = await db.get<{ id: number }>(sql`SELECT id FROM customers WHERE email_key = ${ownerKey}`);
      // One's own list needs no share and comes with horses. The optional chaining lets an unknown
      // address fall through to the refusal below.
      if (owner?.id === customer.id) return ok(await showList(db, customer.id, true));
      // Another person's list only when they share it with this user's address.
      const share = owner
        ? await db.get<{ share_horses: string }>(
            sql`SELECT share_horses FROM shares WHERE owner_id = ${owner.id} AND email_key = ${emailKey(customer.email)}`,
          )
        : undefined;
      // An address without an account and an account that does not share get the same reply, so
      // the caller cannot find out which addresses are registered.
      if (!owner || !share) return fail('Not shared with you');
      // Without the '1' flag showList does not even query horses. It also leaves the key out for a
      // show with none, so a missing horses key does not tell the reader which case applies.
      return ok(await showList(db, owner.id, share.share_horses === '1'));
    },
    { dressage: true },
  );

  endpoint(
    'GET',
    'share/get_shares_received',
    async ({ fields }) => {
      const customer = await requireUser(db, fields.custid, fields.token);
      // The address is optional: missing or blank means the caller's own. A given one is only
      // checked, and the query below uses the customer's address in either case.
      const asked = optional(fields, 'email', 254);
      // Only the signed-in user's own address may be asked about.
      if (asked !== undefined && asked.trim() !== '' && emailKey(asked) !== emailKey(customer.email)) {
        return fail('Not your address');
      }
      // The owner's address comes from the customer row, so it is the one on the account now. The
      // last condition keeps a user out of their own result.
      const owners = await db.all<{ email: string }>(
        sql`SELECT c.email FROM shares s JOIN customers c ON c.id = s.owner_id
             WHERE s.email_key = ${emailKey(customer.email)} AND s.owner_id <> ${customer.id} ORDER BY s.id`,
      );
      return ok(owners.map((o) => o.email));
    },
    { dressage: true },
  );

  endpoint(
    'GET',
    'share/get_my_shares',
    async ({ fields }) => {
      const customer = await requireUser(db, fields.custid, fields.token);
      const shares = await db.all<{ id: number; email: string; share_horses: string }>(
        sql`SELECT id, email, share_horses FROM shares WHERE owner_id = ${customer.id} ORDER BY id`,
      );
      return ok(shares.map((s) => ({ id: String(s.id), email: s.email, share_horses: s.share_horses })));
    },
    dressage,
  );

  endpoint(
    'POST',
    'share/add_email_to_sharing',
    async ({ fields, request, reply }) => {
      const customer = await requireUser(db, fields.custid, fields.token);
      const email = emailField(fields);
      // Compared by key, so the user's own address is caught even when typed differently.
      if (emailKey(email) === emailKey(customer.email)) throw new BadInput('That is your own address');
      const existing = await db.get<{ id: number }>(
        sql`SELECT id FROM shares WHERE owner_id = ${customer.id} AND email_key = ${emailKey(email)}`,
      );
      // Answering here keeps a repeated request away from both the limiter and the mail, and
      // leaves the horse setting alone.
      if (existing) return ok({ id: String(existing.id), email });
      // Only requests about to create a share are counted, at most 20 in ten minutes for one user
      // from one request address. The status has to be set separately, because fail only supplies
      // the reply body.
      if (!(await shareLimit.take(`${fields.custid ?? ''}:${request.ip}`))) {
        reply.code(429);
        return fail('Too many new shares. Please wait a few minutes and try again.');
      }
      // The lookup above cannot rule out a second request arriving in between; the conflict clause
      // can. The loser gets no row back. Horses stay hidden at first, since share_horses starts at
      // '0'.
      const made = await db.get<{ id: number }>(
        sql`INSERT INTO shares (owner_id, email, email_key, share_horses)
            VALUES (${customer.id}, ${email}, ${emailKey(email)}, '0')
            ON CONFLICT (owner_id, email_key) DO NOTHING RETURNING id`,
      );
      // Shared by another request at the same moment: that share is the answer, and it sent the mail.
      if (!made) {
        const shared = await db.get<{ id: number }>(
          sql`SELECT id FROM shares WHERE owner_id = ${customer.id} AND email_key = ${emailKey(email)}`,
        );
        return ok({ id: String(shared?.id), email });
      }
      // The owner's address is put into both subject and text, so the receiver can tell whose list
      // it is before signing in.
      await sendMail(
        ctx,
        email,
        `${customer.email} shares their My Shows with you`,
        `${customer.email} has shared their My Shows calendar with you.\n\nSign in to Ringvane with this address and open My Shows to see it:\n${settings.WEB_ROOT}`,
      );
      return ok({ id: String(made.id), email });
    },
    dressage,
  );

  endpoint(
    'POST',
    'share/remove_email_from_sharing',
    async ({ fields }) => {
      const customer = await requireUser(db, fields.custid, fields.token);
      const email = required(fields, 'email', 254);
      // The calendar feed addresses the receiver made of this list end with the share: sharing again
      // later never brings an old address back.
      const changes = await db.transaction(async (tx) => {
        const removed = await tx.run(
          sql`DELETE FROM shares WHERE owner_id = ${customer.id} AND email_key = ${emailKey(email)}`,
        );
        // Limited to feeds of this owner's list, so the receiver keeps feeds of lists that other
        // people share with them.
        await tx.run(
          sql`DELETE FROM calendar_feeds WHERE owner_id = ${customer.id}
                AND customer_id IN (SELECT id FROM customers WHERE email_key = ${emailKey(email)})`,
        );
        return removed;
      });
      // Zero means that no share matched the address. The feed delete has run by then as well,
      // whatever this count was.
      if (changes === 0) return fail('Not shared with that address');
      return ok({ email });
    },
    dressage,
  );

  endpoint(
    'POST',
    'share/update_email_from_sharing',
    async ({ fields }) => {
      const customer = await requireUser(db, fields.custid, fields.token);
      const email = required(fields, 'email', 254);
      const shareHorses = flagField(fields, 'shareHorses');
      // Changes the flag in place, so the share keeps its id and no mail goes out.
      const changes = await db.run(
        sql`UPDATE shares SET share_horses = ${shareHorses}
             WHERE owner_id = ${customer.id} AND email_key = ${emailKey(email)}`,
      );
      if (changes === 0) return fail('Not shared with that address');
      return ok({ email, share_horses: shareHorses });
    },
    dressage,
  );
}
