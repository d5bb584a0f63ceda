import { horsesOf, ownShow, showList } from './records';
import { CHECKLIST_FIELDS, CHECKLIST_TEXT_FIELDS, firstAddedValue } from '../../../shared/checklistFields';
import type { EventKind } from '../../../shared/eventKind';
import { requireUser } from '../../lib/auth';
import type { ServerContext } from '../../lib/context';
import { type Db, sql } from '../../lib/database';
import { optional, required, requiredId } from '../../lib/fields';
import { BadInput, fail, ok } from '../../lib/reply';
import { fields, given, type RequestSchemas, text } from '../../lib/routeSchema';

// The fields each route reads, in the order its handler reads them (server/lib/routeSchema.ts).
export const showRequests: RequestSchemas = {
  // The date and kind are read only when a show is added, not when a checklist is saved (`id`).
  'v2/addmyshow': {
    body: fields({
      cust_id: given,
      token: given,
      id: given,
      ...Object.fromEntries(
        CHECKLIST_FIELDS.map((f) => [f, text(CHECKLIST_TEXT_FIELDS.includes(f) ? 2000 : 5000)]),
      ),
      event_date_id: given,
      type_event: given,
    }),
  },
  'v2/deletemyshow': { querystring: fields({ custid: given, token: given }) },
  'v2/getallmyshowevents': { querystring: fields({ custid: given, token: given }) },
  getmyshow: {
    querystring: fields({ custid: given, token: given, event_date_id: text(20) }, ['event_date_id']),
  },
  'myshow/deactivate_myshow': { body: fields({ custid: given, token: given, my_show_id: text(20) }) },
};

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

/** One show's full record: the checklist, its horses and their category entries. */
export async function showRecord(db: Db, row: ShowRow) {
  const record: Record<string, unknown> = {
    id: String(row.id),
    eventdateid: row.eventdateid,
    type_event: row.type_event,
  };
  for (const field of CHECKLIST_FIELDS) record[field] = String(row[field]);
  // A horse entry's `id` is the horse's own identifier, so it matches the links' `horse_id`.
  record.horse = (await horsesOf(db, row.id)).map((h) => ({
    id: String(h.id),
    horse_id: String(h.id),
    name: h.name,
    my_show_id: String(row.id),
  }));
  record.horse_event_cat_join = (
    await db.all<{ id: number; horse_id: number; event_category_id: number; event_category_two_id: number }>(
      sql`SELECT c.id, c.horse_id, c.event_category_id, c.event_category_two_id FROM myshow_horse_categories c
            JOIN horses h ON h.id = c.horse_id WHERE c.myshow_id = ${row.id} AND h.active = 1 ORDER BY c.id`,
    )
  ).map((c) => ({
    id: String(c.id),
    my_show_id: String(row.id),
    horse_id: String(c.horse_id),
    event_category_id: String(c.event_category_id),
    event_category_two_id: String(c.event_category_two_id),
  }));
  return record;
}

function activeShow(db: Db, customerId: number, where: 'id' | 'eventdateid', value: number) {
  return db.get<ShowRow>(
    sql`SELECT * FROM myshows WHERE customer_id = ${customerId} AND ${sql.ref(where)} = ${value} AND active = 1`,
  );
}

/** The shows of a user's My Shows: adding one (or saving its checklist), reading and removing them. */
export function registerShows(ctx: ServerContext): void {
  const { db, endpoint } = ctx;
  const dressage = { dressage: true };

  endpoint(
    'POST',
    'v2/addmyshow',
    async ({ fields }) => {
      const customer = await requireUser(db, fields.cust_id, fields.token);
      const id = fields.id === undefined || fields.id.trim() === '' ? 0 : requiredId(fields, 'id');
      const values: [string, string][] = [];
      for (const field of CHECKLIST_FIELDS) {
        const value = checklistValue(field, optional(fields, field));
        if (value !== undefined) values.push([field, value]);
      }
      const assignments = values.map(([f, v]) => sql`${sql.ref(f)} = ${v}`);

      if (id !== 0) {
        // Saving the checklist of an existing entry: only its owner may, and its kind stays.
        const show = await activeShow(db, customer.id, 'id', id);
        if (!show) return fail('Unknown show');
        if (values.length > 0) {
          await db.run(sql`UPDATE myshows SET ${sql.join(assignments)} WHERE id = ${id}`);
        }
        return ok({ id: String(id) });
      }

      const eventdateid = requiredId(fields, 'event_date_id');
      const kind = kindField(required(fields, 'type_event', 20));
      if (!(await db.get(sql`SELECT 1 AS found FROM event_dates WHERE eventdateid = ${eventdateid}`))) {
        return fail('Unknown event date');
      }
      const other = await db.get(
        sql`SELECT 1 AS found FROM myshows
             WHERE customer_id = ${customer.id} AND active = 1 AND type_event <> ${kind} LIMIT 1`,
      );
      // My Shows holds one kind of event at a time.
      if (other) return { success: '0', data: KIND_CONFLICT[kind], message: 'One kind of event only' };

      const existing = await db.get<{ id: number; active: number }>(
        sql`SELECT id, active FROM myshows WHERE customer_id = ${customer.id} AND eventdateid = ${eventdateid}`,
      );
      if (existing?.active === 1) {
        // Already there: adding again keeps the checklist the user has filled in.
        return ok({ id: String(existing.id) });
      }
      if (existing) {
        // A removed show comes back as new, without its old horses: all of it or none of it.
        const given = new Map(values);
        const reset = CHECKLIST_FIELDS.map((f) => sql`${sql.ref(f)} = ${given.get(f) ?? firstAddedValue(f)}`);
        await db.transaction(async (tx) => {
          await tx.run(
            sql`UPDATE myshows SET active = 1, type_event = ${kind}, ${sql.join(reset)} WHERE id = ${existing.id}`,
          );
          await tx.run(sql`DELETE FROM myshow_horses WHERE myshow_id = ${existing.id}`);
          await tx.run(sql`DELETE FROM myshow_horse_categories WHERE myshow_id = ${existing.id}`);
        });
        return ok({ id: String(existing.id) });
      }
      const columns = ['customer_id', 'eventdateid', 'type_event', 'created_at', ...values.map(([f]) => f)];
      const row = [customer.id, eventdateid, kind, new Date().toISOString(), ...values.map(([, v]) => v)];
      // Two requests adding the same show at once: the second gets the first one's entry.
      const made = await db.get<{ id: number }>(
        sql`INSERT INTO myshows (${sql.join(columns.map((c) => sql.ref(c)))}) VALUES (${sql.join(row)})
            ON CONFLICT (customer_id, eventdateid) DO NOTHING RETURNING id`,
      );
      const newId =
        made?.id ??
        (
          await db.get<{ id: number }>(
            sql`SELECT id FROM myshows WHERE customer_id = ${customer.id} AND eventdateid = ${eventdateid}`,
          )
        )?.id;
      return ok({ id: String(newId) });
    },
    { dressage: true },
  );

  endpoint('GET', 'v2/deletemyshow', async ({ fields }) => {
    const customer = await requireUser(db, fields.custid, fields.token);
    const changes = await db.run(sql`DELETE FROM myshows WHERE customer_id = ${customer.id}`);
    return ok({ deleted: changes });
  });

  endpoint('GET', 'v2/getallmyshowevents', async ({ fields }) => {
    const customer = await requireUser(db, fields.custid, fields.token);
    return ok(await showList(db, customer.id, true));
  });

  endpoint(
    'GET',
    'getmyshow',
    async ({ fields }) => {
      const customer = await requireUser(db, fields.custid, fields.token);
      const show = await activeShow(db, customer.id, 'eventdateid', requiredId(fields, 'event_date_id'));
      if (!show) return fail('Not in My Shows');
      return ok(await showRecord(db, show));
    },
    { dressage: true },
  );

  endpoint(
    'POST',
    'myshow/deactivate_myshow',
    async ({ fields }) => {
      const customer = await requireUser(db, fields.custid, fields.token);
      const show = await ownShow(db, customer.id, requiredId(fields, 'my_show_id'));
      await db.run(sql`UPDATE myshows SET active = 0 WHERE id = ${show.id}`);
      return ok({ id: String(show.id) });
    },
    dressage,
  );
}
