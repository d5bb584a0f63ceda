import { calendarFeedMigration, registerCalendarFeed } from './calendarFeed';
import { registerManage, resetManageLimits } from './manage';
import { seedMyShows } from './seed';
import { CHECKLIST_FIELDS, CHECKLIST_TEXT_FIELDS, firstAddedValue } from '../../../shared/checklistFields';
import type { EventKind } from '../../../shared/eventKind';
import { emailKey, requireUser } from '../../lib/auth';
import type { Db, ServerArea } from '../../lib/context';
import { optional, required, requiredId } from '../../lib/fields';
import { BadInput, fail, ok } from '../../lib/reply';

const checklistColumns = CHECKLIST_FIELDS.map(
  (f) => `  ${f} TEXT NOT NULL DEFAULT '${firstAddedValue(f)}'`,
).join(',\n');

const schema = `
CREATE TABLE myshows (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  eventdateid INTEGER NOT NULL REFERENCES event_dates(eventdateid),
  type_event TEXT NOT NULL CHECK (type_event IN ('show_jumping', 'dressage')),
  active INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL,
${checklistColumns},
  UNIQUE (customer_id, eventdateid)
);
CREATE TABLE horses (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  active INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX horses_customer ON horses(customer_id);
CREATE TABLE myshow_horses (
  myshow_id INTEGER NOT NULL REFERENCES myshows(id) ON DELETE CASCADE,
  horse_id INTEGER NOT NULL REFERENCES horses(id) ON DELETE CASCADE,
  position INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (myshow_id, horse_id)
);
CREATE TABLE myshow_horse_categories (
  id INTEGER PRIMARY KEY,
  myshow_id INTEGER NOT NULL REFERENCES myshows(id) ON DELETE CASCADE,
  horse_id INTEGER NOT NULL REFERENCES horses(id) ON DELETE CASCADE,
  event_category_id INTEGER NOT NULL,
  event_category_two_id INTEGER NOT NULL,
  UNIQUE (myshow_id, horse_id, event_category_id, event_category_two_id)
);
-- An owner shares their My Shows with an address (compared without regard to case).
CREATE TABLE shares (
  id INTEGER PRIMARY KEY,
  owner_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  email TEXT NOT NULL,
  email_key TEXT NOT NULL,
  share_horses TEXT NOT NULL DEFAULT '0',
  UNIQUE (owner_id, email_key)
);
CREATE INDEX shares_email ON shares(email_key);
`;

type ShowRow = { id: number; eventdateid: number; type_event: EventKind } & Record<string, string | number>;

const KIND_CONFLICT: Record<EventKind, number> = { show_jumping: 9000, dressage: 9001 };

function kindField(value: string | undefined): EventKind {
  if (value === 'show_jumping' || value === 'dressage') return value;
  throw new BadInput('type_event must be show_jumping or dressage');
}

/** A checklist value as stored: a flag is "1" or "0", a text is kept as given. */
function checklistValue(field: string, value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  if (CHECKLIST_TEXT_FIELDS.includes(field as (typeof CHECKLIST_FIELDS)[number])) {
    if (value.length > 2000) throw new BadInput(`Field too long: ${field}`);
    return value;
  }
  return value.trim() === '1' ? '1' : '0';
}

function horsesOf(db: Db, myshowId: number) {
  return db
    .prepare(
      `SELECT h.id, h.name FROM myshow_horses mh JOIN horses h ON h.id = mh.horse_id
        WHERE mh.myshow_id = ? AND h.active = 1 ORDER BY mh.position, h.id`,
    )
    .all(myshowId) as { id: number; name: string }[];
}

/** One show's full record: the checklist, its horses and their category entries. */
export function showRecord(db: Db, row: ShowRow) {
  const record: Record<string, unknown> = {
    id: String(row.id),
    eventdateid: row.eventdateid,
    type_event: row.type_event,
  };
  for (const field of CHECKLIST_FIELDS) record[field] = String(row[field]);
  // A horse entry's `id` is the horse's own identifier, so it matches the links' `horse_id`.
  record.horse = horsesOf(db, row.id).map((h) => ({
    id: String(h.id),
    horse_id: String(h.id),
    name: h.name,
    my_show_id: String(row.id),
  }));
  record.horse_event_cat_join = (
    db
      .prepare(
        `SELECT c.id, c.horse_id, c.event_category_id, c.event_category_two_id FROM myshow_horse_categories c
           JOIN horses h ON h.id = c.horse_id WHERE c.myshow_id = ? AND h.active = 1 ORDER BY c.id`,
      )
      .all(row.id) as {
      id: number;
      horse_id: number;
      event_category_id: number;
      event_category_two_id: number;
    }[]
  ).map((c) => ({
    id: String(c.id),
    my_show_id: String(row.id),
    horse_id: String(c.horse_id),
    event_category_id: String(c.event_category_id),
    event_category_two_id: String(c.event_category_two_id),
  }));
  return record;
}

/** The list entries of a customer's My Shows; horses only when asked for. */
export function showList(db: Db, customerId: number, withHorses: boolean) {
  const rows = db
    .prepare(
      `SELECT id, eventdateid, type_event FROM myshows WHERE customer_id = ? AND active = 1 ORDER BY id`,
    )
    .all(customerId) as { id: number; eventdateid: number; type_event: EventKind }[];
  return rows.map((r) => {
    const entry: Record<string, unknown> = {
      id: String(r.id),
      eventdateid: r.eventdateid,
      type_event: r.type_event,
    };
    const horses = withHorses ? horsesOf(db, r.id) : [];
    if (horses.length > 0) entry.horses = horses.map((h) => ({ horse_id: String(h.id), name: h.name }));
    return entry;
  });
}

function activeShow(db: Db, customerId: number, where: 'id' | 'eventdateid', value: number) {
  return db
    .prepare(`SELECT * FROM myshows WHERE customer_id = ? AND ${where} = ? AND active = 1`)
    .get(customerId, value) as ShowRow | undefined;
}

export const myShowsArea: ServerArea = {
  name: 'myshows',
  migrations: [schema, calendarFeedMigration],
  seed: (ctx) => {
    seedMyShows(ctx);
    resetManageLimits();
  },
  register: (ctx) => {
    const { db, endpoint } = ctx;
    endpoint(
      'POST',
      'v2/addmyshow',
      ({ fields }) => {
        const customer = requireUser(db, fields.cust_id, fields.token);
        const id = fields.id === undefined || fields.id.trim() === '' ? 0 : requiredId(fields, 'id');
        const values: [string, string][] = [];
        for (const field of CHECKLIST_FIELDS) {
          const value = checklistValue(field, optional(fields, field));
          if (value !== undefined) values.push([field, value]);
        }
        const assignments = values.map(([f]) => `${f} = ?`);

        if (id !== 0) {
          // Saving the checklist of an existing entry: only its owner may, and its kind stays.
          const show = activeShow(db, customer.id, 'id', id);
          if (!show) return fail('Unknown show');
          if (values.length > 0) {
            db.prepare(`UPDATE myshows SET ${assignments.join(', ')} WHERE id = ?`).run(
              ...values.map(([, v]) => v),
              id,
            );
          }
          return ok({ id: String(id) });
        }

        const eventdateid = requiredId(fields, 'event_date_id');
        const kind = kindField(required(fields, 'type_event', 20));
        if (!db.prepare('SELECT 1 FROM event_dates WHERE eventdateid = ?').get(eventdateid)) {
          return fail('Unknown event date');
        }
        const other = db
          .prepare('SELECT 1 FROM myshows WHERE customer_id = ? AND active = 1 AND type_event <> ? LIMIT 1')
          .get(customer.id, kind);
        // My Shows holds one kind of event at a time.
        if (other) return { success: '0', data: KIND_CONFLICT[kind], message: 'One kind of event only' };

        const existing = db
          .prepare('SELECT id, active FROM myshows WHERE customer_id = ? AND eventdateid = ?')
          .get(customer.id, eventdateid) as { id: number; active: number } | undefined;
        if (existing?.active === 1) {
          // Already there: adding again keeps the checklist the user has filled in.
          return ok({ id: String(existing.id) });
        }
        if (existing) {
          // A removed show comes back as new, without its old horses: all of it or none of it.
          const reset = CHECKLIST_FIELDS.map((f) => `${f} = ?`).join(', ');
          const given = new Map(values);
          db.transaction(() => {
            db.prepare(`UPDATE myshows SET active = 1, type_event = ?, ${reset} WHERE id = ?`).run(
              kind,
              ...CHECKLIST_FIELDS.map((f) => given.get(f) ?? firstAddedValue(f)),
              existing.id,
            );
            db.prepare('DELETE FROM myshow_horses WHERE myshow_id = ?').run(existing.id);
            db.prepare('DELETE FROM myshow_horse_categories WHERE myshow_id = ?').run(existing.id);
          })();
          return ok({ id: String(existing.id) });
        }
        const columns = ['customer_id', 'eventdateid', 'type_event', 'created_at', ...values.map(([f]) => f)];
        const { lastInsertRowid } = db
          .prepare(
            `INSERT INTO myshows (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
          )
          .run(customer.id, eventdateid, kind, new Date().toISOString(), ...values.map(([, v]) => v));
        return ok({ id: String(lastInsertRowid) });
      },
      { dressage: true },
    );

    endpoint('GET', 'v2/deletemyshow', ({ fields }) => {
      const customer = requireUser(db, fields.custid, fields.token);
      const { changes } = db.prepare('DELETE FROM myshows WHERE customer_id = ?').run(customer.id);
      return ok({ deleted: changes });
    });

    endpoint('GET', 'v2/getallmyshowevents', ({ fields }) => {
      const customer = requireUser(db, fields.custid, fields.token);
      return ok(showList(db, customer.id, true));
    });

    endpoint(
      'GET',
      'getmyshow',
      ({ fields }) => {
        const customer = requireUser(db, fields.custid, fields.token);
        const show = activeShow(db, customer.id, 'eventdateid', requiredId(fields, 'event_date_id'));
        if (!show) return fail('Not in My Shows');
        return ok(showRecord(db, show));
      },
      { dressage: true },
    );

    endpoint(
      'GET',
      'share/get_all_myshows_event_for_email',
      ({ fields }) => {
        const customer = requireUser(db, fields.custid, fields.token);
        const ownerKey = emailKey(required(fields, 'email', 254));
        const owner = db.prepare('SELECT id FROM customers WHERE email_key = ?').get(ownerKey) as
          { id: number } | undefined;
        if (owner?.id === customer.id) return ok(showList(db, customer.id, true));
        // Another person's list only when they share it with this user's address.
        const share = owner
          ? (db
              .prepare('SELECT share_horses FROM shares WHERE owner_id = ? AND email_key = ?')
              .get(owner.id, emailKey(customer.email)) as { share_horses: string } | undefined)
          : undefined;
        if (!owner || !share) return fail('Not shared with you');
        return ok(showList(db, owner.id, share.share_horses === '1'));
      },
      { dressage: true },
    );

    endpoint(
      'GET',
      'share/get_shares_received',
      ({ fields }) => {
        const customer = requireUser(db, fields.custid, fields.token);
        const asked = optional(fields, 'email', 254);
        // Only the signed-in user's own address may be asked about.
        if (asked !== undefined && asked.trim() !== '' && emailKey(asked) !== emailKey(customer.email)) {
          return fail('Not your address');
        }
        const owners = db
          .prepare(
            `SELECT c.email FROM shares s JOIN customers c ON c.id = s.owner_id
              WHERE s.email_key = ? AND s.owner_id <> ? ORDER BY s.id`,
          )
          .all(emailKey(customer.email), customer.id) as { email: string }[];
        return ok(owners.map((o) => o.email));
      },
      { dressage: true },
    );

    registerCalendarFeed(ctx);
    registerManage(ctx);
  },
};
