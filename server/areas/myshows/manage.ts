/*
 * Mounts the handlers behind a user's shows, horses and shares. They follow one order: identify
 * the caller, turn ids from the request into rows that caller owns, check the remaining fields,
 * then write. The lookup helpers throw BadInput instead of returning nothing, so SQL further down
 * can rely on the ids it is given. Shows and horses are retired by setting active to 0, while
 * horse links, category entries and shares are deleted outright. Ids are numbers in the database
 * and strings in the replies.
 */
import { emailKey, requireToken, requireUser } from '../../lib/auth';
import type { ServerContext } from '../../lib/context';
import { type Db, sql } from '../../lib/database';
import { required, requiredId } from '../../lib/fields';
import { Limiter } from '../../lib/limits';
import { sendMail } from '../../lib/mail';
import { BadInput, fail, ok } from '../../lib/reply';

// Managing one's My Shows: removing a show, the horse list, horses at shows with their categories, and the
// addresses a list is shared with. Every request names its user by custid and token (removing a horse by
// token alone), and each touches only rows that user owns: a person shown someone else's list can look
// through the read endpoints but change nothing here.

const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MAX_HORSE_NAME = 200;

/**
 * eventdateid travels with the id because the category handler checks categories against the event
 * date of the stored show.
 */
type ShowRow = { id: number; eventdateid: number };

/**
 * Id, owner and active flag are tested in one query, so a show that does not exist, belongs to
 * someone else or was deactivated gives the same answer. Callers should use the returned row's id
 * in later statements, since those filter by id without repeating the owner.
 */
async function ownShow(db: Db, customerId: number, showId: number): Promise<ShowRow> {
  const show = await db.get<ShowRow>(
    sql`SELECT id, eventdateid FROM myshows WHERE id = ${showId} AND customer_id = ${customerId} AND active = 1`,
  );
  if (!show) throw new BadInput('Unknown show');
  return show;
}

/**
 * Works like ownShow, for horses. A horse already inactivated no longer matches, so it cannot be
 * put at a show again, and a second inactivate call ends in "Unknown horse".
 */
async function ownHorse(db: Db, customerId: number, horseId: number): Promise<{ id: number; name: string }> {
  const horse = await db.get<{ id: number; name: string }>(
    sql`SELECT id, name FROM horses WHERE id = ${horseId} AND customer_id = ${customerId} AND active = 1`,
  );
  if (!horse) throw new BadInput('Unknown horse');
  return horse;
}

/**
 * Tests only that the link row exists. It looks at neither owner nor active flag, so both ids must
 * first have passed ownShow and ownHorse.
 */
async function isAtShow(db: Db, showId: number, horseId: number): Promise<boolean> {
  return !!(await db.get(
    sql`SELECT 1 AS found FROM myshow_horses WHERE myshow_id = ${showId} AND horse_id = ${horseId}`,
  ));
}

function emailField(fields: Record<string, string>): string {
  const email = required(fields, 'email', 254).trim();
  if (!EMAIL_SHAPE.test(email)) throw new BadInput('Invalid email address');
  return email;
}

/**
 * Returns the text itself, not a boolean, because share_horses is stored and sent back as '1' or
 * '0'. Other values are refused instead of counting as off, so "2" is an error.
 */
function flagField(fields: Record<string, string>, name: string): '1' | '0' {
  const value = required(fields, name, 1);
  if (value !== '1' && value !== '0') throw new BadInput(`${name} must be 1 or 0`);
  return value;
}

/** Mounts the endpoints that change a user's My Shows. */
export function registerManage(ctx: ServerContext): void {
  const { db, endpoint, settings } = ctx;
  const dressage = { dressage: true };

  // A new share sends the address a mail, so one user cannot make the server mail without bound.
  const shareLimit = new Limiter(db, 'sharesPerUserAndAddress', { max: 20, windowMs: 10 * 60 * 1000 });

  endpoint(
    'POST',
    'myshow/deactivate_myshow',
    async ({ fields }) => {
      const customer = await requireUser(db, fields.custid, fields.token);
      const show = await ownShow(db, customer.id, requiredId(fields, 'my_show_id'));
      // The row stays in the table, as do its horse links and category entries; they drop out of
      // sight because the queries for shows ask for active = 1. Repeating the call fails in
      // ownShow.
      await db.run(sql`UPDATE myshows SET active = 0 WHERE id = ${show.id}`);
      return ok({ id: String(show.id) });
    },
    dressage,
  );

  endpoint(
    'GET',
    'horse/get_all_horses',
    async ({ fields }) => {
      const customer = await requireUser(db, fields.custid, fields.token);
      // Ordering by id keeps the list in the same sequence from one call to the next.
      const horses = await db.all<{ id: number; name: string }>(
        sql`SELECT id, name FROM horses WHERE customer_id = ${customer.id} AND active = 1 ORDER BY id`,
      );
      return ok(horses.map((h) => ({ id: String(h.id), name: h.name })));
    },
    dressage,
  );

  endpoint(
    'POST',
    'addhorse',
    async ({ fields }) => {
      const customer = await requireUser(db, fields.custid, fields.token);
      // A horse needs a name or some details to be told apart from the others.
      const name = required(fields, 'name', MAX_HORSE_NAME).trim();
      // The name is not compared with the user's other horses here. RETURNING hands back the new
      // id without a second query.
      const made = await db.get<{ id: number }>(
        sql`INSERT INTO horses (customer_id, name) VALUES (${customer.id}, ${name}) RETURNING id`,
      );
      return ok({ id: String(made?.id), name });
    },
    dressage,
  );

  endpoint(
    'POST',
    'horse/inactivate',
    async ({ fields }) => {
      // The customer comes from the token alone and custid is not read. Ownership is still
      // enforced, because ownHorse gets the id of the customer found this way.
      const customer = await requireToken(db, fields.token);
      const horse = await ownHorse(db, customer.id, requiredId(fields, 'horse_id'));
      // The horse leaves the list and every show it was at.
      await db.transaction(async (tx) => {
        // The three statements commit together, so no show keeps a link or category entry for a
        // horse that is gone from the list. The deletes name no show, which is what makes them
        // reach all of the horse's shows.
        await tx.run(sql`UPDATE horses SET active = 0 WHERE id = ${horse.id}`);
        await tx.run(sql`DELETE FROM myshow_horses WHERE horse_id = ${horse.id}`);
        await tx.run(sql`DELETE FROM myshow_horse_categories WHERE horse_id = ${horse.id}`);
      });
      return ok({ id: String(horse.id) });
    },
    dressage,
  );

  endpoint(
    'POST',
    'horse/addhorsetomyshow',
    async ({ fields }) => {
      const customer = await requireUser(db, fields.custid, fields.token);
      const show = await ownShow(db, customer.id, requiredId(fields, 'my_show_id'));
      const horse = await ownHorse(db, customer.id, requiredId(fields, 'horse_id'));
      // The new horse goes last. With positions 0 and 1 taken, MAX is 1 and the horse gets 2; at
      // an empty show MAX is NULL, COALESCE turns it into -1 and the first horse gets 0. The
      // aggregate yields one row even when nothing matches, so that first insert does happen.
      // Adding a horse again keeps its old position, and gaps left by removals are not closed: 0
      // and 2 are followed by 3.
      await db.run(
        sql`INSERT INTO myshow_horses (myshow_id, horse_id, position)
            SELECT ${show.id}, ${horse.id}, COALESCE(MAX(position), -1) + 1 FROM myshow_horses WHERE myshow_id = ${show.id}
            ON CONFLICT (myshow_id, horse_id) DO NOTHING`,
      );
      return ok({ my_show_id: String(show.id), horse_id: String(horse.id) });
    },
    dressage,
  );

  endpoint(
    'POST',
    'horse/removehorsefrommyshow',
    async ({ fields }) => {
      const customer = await requireUser(db, fields.custid, fields.token);
      const show = await ownShow(db, customer.id, requiredId(fields, 'my_show_id'));
      const horse = await ownHorse(db, customer.id, requiredId(fields, 'horse_id'));
      // Its category entries at this show go with it.
      await db.transaction(async (tx) => {
        // Both deletes name show and horse, so the horse stays in the user's list and at other
        // shows. If it was not at this show, nothing is deleted and the reply is still a success.
        await tx.run(sql`DELETE FROM myshow_horses WHERE myshow_id = ${show.id} AND horse_id = ${horse.id}`);
        await tx.run(
          sql`DELETE FROM myshow_horse_categories WHERE myshow_id = ${show.id} AND horse_id = ${horse.id}`,
        );
      });
      return ok({ my_show_id: String(show.id), horse_id: String(horse.id) });
    },
    dressage,
  );

  endpoint(
    'POST',
    'addRemoveCategoryForMyShowAndHorse',
    async ({ fields }) => {
      const customer = await requireUser(db, fields.custid, fields.token);
      const show = await ownShow(db, customer.id, requiredId(fields, 'my_show_id'));
      const horse = await ownHorse(db, customer.id, requiredId(fields, 'horse_id'));
      // The two ids together name one category, so both are needed for adding and for removing.
      const one = requiredId(fields, 'event_category_id');
      const two = requiredId(fields, 'event_category_two_id');
      const isAdd = flagField(fields, 'add') === '1';
      if (isAdd) {
        // These checks guard adding only. Removing skips them, so an entry can still be taken out
        // when the event no longer lists its category.
        if (!(await isAtShow(db, show.id, horse.id))) throw new BadInput('The horse is not at this show');
        // Both ids must match in the same row. If the event lists the pairs (3, 7) and (4, 8), the
        // pair (3, 8) is refused although each number occurs.
        const isEventCategory = await db.get(
          sql`SELECT 1 AS found FROM event_date_categories
               WHERE eventdateid = ${show.eventdateid} AND event_category_id = ${one} AND event_category_two_id = ${two}`,
        );
        if (!isEventCategory) throw new BadInput('Not a category of this event');
        // Adding a pair that is already entered changes nothing and succeeds, so a client may
        // repeat the request.
        await db.run(
          sql`INSERT INTO myshow_horse_categories (myshow_id, horse_id, event_category_id, event_category_two_id)
              VALUES (${show.id}, ${horse.id}, ${one}, ${two})
              ON CONFLICT (myshow_id, horse_id, event_category_id, event_category_two_id) DO NOTHING`,
        );
      } else {
        // Takes out one category pair; the horse stays at the show with its other entries. A pair
        // that was not entered also ends in success.
        await db.run(
          sql`DELETE FROM myshow_horse_categories
               WHERE myshow_id = ${show.id} AND horse_id = ${horse.id} AND event_category_id = ${one}
                 AND event_category_two_id = ${two}`,
        );
      }
      return ok({ my_show_id: String(show.id), horse_id: String(horse.id), add: isAdd ? '1' : '0' });
    },
    dressage,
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
      // Keys are compared, not the typed text, so another spelling with the same key also counts
      // as the user's own address.
      if (emailKey(email) === emailKey(customer.email)) throw new BadInput('That is your own address');
      // This lookup comes before the limiter, so repeating an existing share uses up none of the
      // allowance and sends no second mail. Its share_horses setting is left as it was.
      const existing = await db.get<{ id: number }>(
        sql`SELECT id FROM shares WHERE owner_id = ${customer.id} AND email_key = ${emailKey(email)}`,
      );
      if (existing) return ok({ id: String(existing.id), email });
      // The count is kept per pair of custid and request address, with 20 as the maximum and a
      // window of 10 * 60 * 1000 = 600,000 ms, ten minutes. By now requireUser has accepted the
      // custid.
      if (!(await shareLimit.take(`${fields.custid ?? ''}:${request.ip}`))) {
        reply.code(429);
        return fail('Too many new shares. Please wait a few minutes and try again.');
      }
      // A new share starts without horses; the update endpoint turns them on. When the conflict
      // clause skips the insert, RETURNING yields no row, and that is how the code below notices
      // it.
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
      // Reached only by the request whose insert returned a row, so two simultaneous requests for
      // one address lead to one mail.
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
        // This count leaves the transaction as its result and decides the reply. The number of
        // feeds deleted next is not reported.
        const removed = await tx.run(
          sql`DELETE FROM shares WHERE owner_id = ${customer.id} AND email_key = ${emailKey(email)}`,
        );
        // Feeds are stored by customer id, shares by address key, so the subquery translates one
        // to the other. An address without an account matches no customer and no feed is deleted.
        await tx.run(
          sql`DELETE FROM calendar_feeds WHERE owner_id = ${customer.id}
                AND customer_id IN (SELECT id FROM customers WHERE email_key = ${emailKey(email)})`,
        );
        return removed;
      });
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
      // The owner condition confines the change to the caller's own share, and a count of 0 means
      // there is no share for that address.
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
