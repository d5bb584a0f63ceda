import type { FastifyRequest } from 'fastify';

import { emailKey, requireToken, requireUser } from '../../lib/auth';
import type { Db, ServerContext } from '../../lib/context';
import { fieldsOf, required, requiredId } from '../../lib/fields';
import { BadInput, fail, ok } from '../../lib/reply';
import { sendMail } from '../accounts/devPages';

// Managing one's My Shows: removing a show, the horse list, horses at shows with their categories, and the
// addresses a list is shared with. Every request names its user by custid and token (removing a horse by
// token alone), and each touches only rows that user owns: a person shown someone else's list can look
// through the read endpoints but change nothing here.

const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MAX_HORSE_NAME = 200;

type ShowRow = { id: number; eventdateid: number };

function ownShow(db: Db, customerId: number, showId: number): ShowRow {
  const show = db
    .prepare('SELECT id, eventdateid FROM myshows WHERE id = ? AND customer_id = ? AND active = 1')
    .get(showId, customerId) as ShowRow | undefined;
  if (!show) throw new BadInput('Unknown show');
  return show;
}

function ownHorse(db: Db, customerId: number, horseId: number): { id: number; name: string } {
  const horse = db
    .prepare('SELECT id, name FROM horses WHERE id = ? AND customer_id = ? AND active = 1')
    .get(horseId, customerId) as { id: number; name: string } | undefined;
  if (!horse) throw new BadInput('Unknown horse');
  return horse;
}

function isAtShow(db: Db, showId: number, horseId: number): boolean {
  return !!db
    .prepare('SELECT 1 FROM myshow_horses WHERE myshow_id = ? AND horse_id = ?')
    .get(showId, horseId);
}

function emailField(fields: Record<string, string>): string {
  const email = required(fields, 'email', 254).trim();
  if (!EMAIL_SHAPE.test(email)) throw new BadInput('Invalid email address');
  return email;
}

function flagField(fields: Record<string, string>, name: string): '1' | '0' {
  const value = required(fields, name, 1);
  if (value !== '1' && value !== '0') throw new BadInput(`${name} must be 1 or 0`);
  return value;
}

// Spent limits are forgotten when the development server is reseeded, so every journey starts clean.
let limitGeneration = 0;

/** Forgets the spent limits (on every reseed). */
export function resetManageLimits(): void {
  limitGeneration += 1;
}

/** Mounts the endpoints that change a user's My Shows. */
export function registerManage(ctx: ServerContext): void {
  const { app, db, endpoint, settings } = ctx;
  const dressage = { dressage: true };

  // A new share sends the address a mail, so one user cannot make the server mail without bound.
  const shareLimit = app.createRateLimit({
    max: 20,
    timeWindow: 10 * 60 * 1000,
    keyGenerator: (request: FastifyRequest) =>
      `share-add:${limitGeneration}:${fieldsOf(request).custid ?? ''}:${request.ip}`,
  });

  endpoint(
    'POST',
    'myshow/deactivate_myshow',
    ({ fields }) => {
      const customer = requireUser(db, fields.custid, fields.token);
      const show = ownShow(db, customer.id, requiredId(fields, 'my_show_id'));
      db.prepare('UPDATE myshows SET active = 0 WHERE id = ?').run(show.id);
      return ok({ id: String(show.id) });
    },
    dressage,
  );

  endpoint(
    'GET',
    'horse/get_all_horses',
    ({ fields }) => {
      const customer = requireUser(db, fields.custid, fields.token);
      const horses = db
        .prepare('SELECT id, name FROM horses WHERE customer_id = ? AND active = 1 ORDER BY id')
        .all(customer.id) as { id: number; name: string }[];
      return ok(horses.map((h) => ({ id: String(h.id), name: h.name })));
    },
    dressage,
  );

  endpoint(
    'POST',
    'addhorse',
    ({ fields }) => {
      const customer = requireUser(db, fields.custid, fields.token);
      // A horse needs a name or some details to be told apart from the others.
      const name = required(fields, 'name', MAX_HORSE_NAME).trim();
      const { lastInsertRowid } = db
        .prepare('INSERT INTO horses (customer_id, name) VALUES (?, ?)')
        .run(customer.id, name);
      return ok({ id: String(lastInsertRowid), name });
    },
    dressage,
  );

  endpoint(
    'POST',
    'horse/inactivate',
    ({ fields }) => {
      const customer = requireToken(db, fields.token);
      const horse = ownHorse(db, customer.id, requiredId(fields, 'horse_id'));
      // The horse leaves the list and every show it was at.
      db.transaction(() => {
        db.prepare('UPDATE horses SET active = 0 WHERE id = ?').run(horse.id);
        db.prepare('DELETE FROM myshow_horses WHERE horse_id = ?').run(horse.id);
        db.prepare('DELETE FROM myshow_horse_categories WHERE horse_id = ?').run(horse.id);
      })();
      return ok({ id: String(horse.id) });
    },
    dressage,
  );

  endpoint(
    'POST',
    'horse/addhorsetomyshow',
    ({ fields }) => {
      const customer = requireUser(db, fields.custid, fields.token);
      const show = ownShow(db, customer.id, requiredId(fields, 'my_show_id'));
      const horse = ownHorse(db, customer.id, requiredId(fields, 'horse_id'));
      const { next } = db
        .prepare('SELECT COALESCE(MAX(position), -1) + 1 AS next FROM myshow_horses WHERE myshow_id = ?')
        .get(show.id) as { next: number };
      db.prepare('INSERT OR IGNORE INTO myshow_horses (myshow_id, horse_id, position) VALUES (?, ?, ?)').run(
        show.id,
        horse.id,
        next,
      );
      return ok({ my_show_id: String(show.id), horse_id: String(horse.id) });
    },
    dressage,
  );

  endpoint(
    'POST',
    'horse/removehorsefrommyshow',
    ({ fields }) => {
      const customer = requireUser(db, fields.custid, fields.token);
      const show = ownShow(db, customer.id, requiredId(fields, 'my_show_id'));
      const horse = ownHorse(db, customer.id, requiredId(fields, 'horse_id'));
      // Its category entries at this show go with it.
      db.transaction(() => {
        db.prepare('DELETE FROM myshow_horses WHERE myshow_id = ? AND horse_id = ?').run(show.id, horse.id);
        db.prepare('DELETE FROM myshow_horse_categories WHERE myshow_id = ? AND horse_id = ?').run(
          show.id,
          horse.id,
        );
      })();
      return ok({ my_show_id: String(show.id), horse_id: String(horse.id) });
    },
    dressage,
  );

  endpoint(
    'POST',
    'addRemoveCategoryForMyShowAndHorse',
    ({ fields }) => {
      const customer = requireUser(db, fields.custid, fields.token);
      const show = ownShow(db, customer.id, requiredId(fields, 'my_show_id'));
      const horse = ownHorse(db, customer.id, requiredId(fields, 'horse_id'));
      const one = requiredId(fields, 'event_category_id');
      const two = requiredId(fields, 'event_category_two_id');
      const isAdd = flagField(fields, 'add') === '1';
      if (isAdd) {
        if (!isAtShow(db, show.id, horse.id)) throw new BadInput('The horse is not at this show');
        const isEventCategory = db
          .prepare(
            `SELECT 1 FROM event_date_categories
              WHERE eventdateid = ? AND event_category_id = ? AND event_category_two_id = ?`,
          )
          .get(show.eventdateid, one, two);
        if (!isEventCategory) throw new BadInput('Not a category of this event');
        db.prepare(
          `INSERT OR IGNORE INTO myshow_horse_categories (myshow_id, horse_id, event_category_id, event_category_two_id)
           VALUES (?, ?, ?, ?)`,
        ).run(show.id, horse.id, one, two);
      } else {
        db.prepare(
          `DELETE FROM myshow_horse_categories
            WHERE myshow_id = ? AND horse_id = ? AND event_category_id = ? AND event_category_two_id = ?`,
        ).run(show.id, horse.id, one, two);
      }
      return ok({ my_show_id: String(show.id), horse_id: String(horse.id), add: isAdd ? '1' : '0' });
    },
    dressage,
  );

  endpoint(
    'GET',
    'share/get_my_shares',
    ({ fields }) => {
      const customer = requireUser(db, fields.custid, fields.token);
      const shares = db
        .prepare('SELECT id, email, share_horses FROM shares WHERE owner_id = ? ORDER BY id')
        .all(customer.id) as { id: number; email: string; share_horses: string }[];
      return ok(shares.map((s) => ({ id: String(s.id), email: s.email, share_horses: s.share_horses })));
    },
    dressage,
  );

  endpoint(
    'POST',
    'share/add_email_to_sharing',
    async ({ fields, request, reply }) => {
      const customer = requireUser(db, fields.custid, fields.token);
      const email = emailField(fields);
      if (emailKey(email) === emailKey(customer.email)) throw new BadInput('That is your own address');
      const existing = db
        .prepare('SELECT id FROM shares WHERE owner_id = ? AND email_key = ?')
        .get(customer.id, emailKey(email)) as { id: number } | undefined;
      if (existing) return ok({ id: String(existing.id), email });
      const limit = await shareLimit(request);
      if (!limit.isAllowed && limit.isExceeded) {
        reply.code(429);
        return fail('Too many new shares. Please wait a few minutes and try again.');
      }
      const { lastInsertRowid } = db
        .prepare("INSERT INTO shares (owner_id, email, email_key, share_horses) VALUES (?, ?, ?, '0')")
        .run(customer.id, email, emailKey(email));
      sendMail(
        ctx,
        email,
        `${customer.email} shares their My Shows with you`,
        `${customer.email} has shared their My Shows calendar with you.\n\nSign in to Ringvane with this address and open My Shows to see it:\n${settings.WEB_ROOT}`,
      );
      return ok({ id: String(lastInsertRowid), email });
    },
    dressage,
  );

  endpoint(
    'POST',
    'share/remove_email_from_sharing',
    ({ fields }) => {
      const customer = requireUser(db, fields.custid, fields.token);
      const email = required(fields, 'email', 254);
      // The calendar feed addresses the receiver made of this list end with the share: sharing again
      // later never brings an old address back.
      const changes = db.transaction(() => {
        const removed = db
          .prepare('DELETE FROM shares WHERE owner_id = ? AND email_key = ?')
          .run(customer.id, emailKey(email)).changes;
        db.prepare(
          `DELETE FROM calendar_feeds WHERE owner_id = ?
              AND customer_id IN (SELECT id FROM customers WHERE email_key = ?)`,
        ).run(customer.id, emailKey(email));
        return removed;
      })();
      if (changes === 0) return fail('Not shared with that address');
      return ok({ email });
    },
    dressage,
  );

  endpoint(
    'POST',
    'share/update_email_from_sharing',
    ({ fields }) => {
      const customer = requireUser(db, fields.custid, fields.token);
      const email = required(fields, 'email', 254);
      const shareHorses = flagField(fields, 'shareHorses');
      const { changes } = db
        .prepare('UPDATE shares SET share_horses = ? WHERE owner_id = ? AND email_key = ?')
        .run(shareHorses, customer.id, emailKey(email));
      if (changes === 0) return fail('Not shared with that address');
      return ok({ email, share_horses: shareHorses });
    },
    dressage,
  );
}
