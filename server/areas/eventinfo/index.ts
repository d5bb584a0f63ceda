import { registerOutsideServices } from './outside';
import { schema } from './schema';
import { seedEventInfo } from './seed';
import type { EventKind } from '../../../shared/eventKind';
import type { ServerArea } from '../../lib/context';
import { type Db, sql } from '../../lib/database';
import { pageOf, requiredId } from '../../lib/fields';
import { BadInput, fail, ok } from '../../lib/reply';
import { fields, given, type RequestSchemas, text } from '../../lib/routeSchema';

// The fields each route reads, in the order its handler reads them (server/lib/routeSchema.ts).
const eventRequest = { querystring: fields({ eventid: text(20) }, ['eventid']) };

const eventInfoRequests: RequestSchemas = {
  'unit_list/get': {
    querystring: fields({ catid: text(20), eventid: text(20), limit: given, offset: given }, [
      'catid',
      'eventid',
    ]),
  },
  'taxis/get': eventRequest,
  'getting_here_info/get': eventRequest,
  'travel_info_list/get': eventRequest,
  'travel_info/get': { querystring: fields({ id: text(20) }, ['id']) },
  'events/event_date/contacts/get': {
    querystring: fields({ id: text(20), event_id: text(20), type: given }, ['id', 'event_id']),
  },
};

/**
 * The u. prefix is needed because the unit query joins events, which has an id column too. The
 * list enters the query through sql.raw, since column names cannot be bound as values, so it must
 * stay constant text and never take in request input.
 */
const UNIT_FIELDS = [
  'id',
  'title',
  'unit_category_name',
  'description',
  'asset_filenames',
  'address',
  'latitude',
  'longitude',
  'phone',
  'email',
  'website',
  'link',
  'link_text',
  'link_dressage',
  'link_text_dressage',
]
  .map((f) => `u.${f}`)
  .join(', ');

/** The dressage module answers for dressage events only, the plain path for show-jumping ones. */
function kindOf(dressage: boolean): EventKind {
  return dressage ? 'dressage' : 'show_jumping';
}

/**
 * Selects a constant, so only the presence of a row matters; undefined means no row. The taxi,
 * directions and travel list handlers call it first because their own queries filter by event id
 * alone.
 */
async function isEventOfKind(db: Db, eventId: number, kind: EventKind): Promise<boolean> {
  return (
    (await db.get(sql`SELECT 1 AS found FROM events WHERE id = ${eventId} AND kind = ${kind}`)) !== undefined
  );
}

export const eventInfoArea: ServerArea = {
  name: 'eventinfo',
  requests: eventInfoRequests,
  migrations: [schema],
  seed: seedEventInfo,
  register: (ctx) => {
    const { endpoint, db } = ctx;

    // Both kinds share this path, with no kind check: an unknown event gives an empty list, not a
    // failure. Each unit carries its general and its dressage link.
    endpoint('GET', 'unit_list/get', async ({ fields }) => {
      const catid = requiredId(fields, 'catid');
      const eventid = requiredId(fields, 'eventid');
      const { limit, offset } = pageOf(fields, 20, 100);
      // u.id breaks ties between equal positions; without it, LIMIT and OFFSET could repeat or
      // skip units from one page to the next.
      const units = await db.all<Record<string, unknown>>(
        sql`SELECT ${sql.raw(UNIT_FIELDS)}, e.name AS event_name FROM units u JOIN events e ON e.id = u.event_id
             WHERE u.event_id = ${eventid} AND u.catid = ${catid} ORDER BY u.position, u.id
             LIMIT ${limit} OFFSET ${offset}`,
      );
      return ok(units);
    });

    endpoint(
      'GET',
      'taxis/get',
      async ({ fields, dressage }) => {
        const eventid = requiredId(fields, 'eventid');
        if (!(await isEventOfKind(db, eventid, kindOf(dressage)))) return fail('No such event');
        const intro = await db.get<{ description: string | null }>(
          sql`SELECT description FROM taxi_intros WHERE event_id = ${eventid}`,
        );
        const list = await db.all(
          sql`SELECT name, tel, taxi_description FROM taxis WHERE event_id = ${eventid} ORDER BY position`,
        );
        // JSON drops a key whose value is undefined, so a missing intro is sent as null to keep
        // the key in the reply.
        return ok({ intro: intro ?? null, list });
      },
      { dressage: true },
    );

    endpoint(
      'GET',
      'getting_here_info/get',
      async ({ fields, dressage }) => {
        const eventid = requiredId(fields, 'eventid');
        if (!(await isEventOfKind(db, eventid, kindOf(dressage)))) return fail('No such event');
        return ok(
          await db.all(
            sql`SELECT event_id AS eventid, description FROM getting_here WHERE event_id = ${eventid}`,
          ),
        );
      },
      { dressage: true },
    );

    endpoint(
      'GET',
      'travel_info_list/get',
      async ({ fields, dressage }) => {
        const eventid = requiredId(fields, 'eventid');
        if (!(await isEventOfKind(db, eventid, kindOf(dressage)))) return fail('No such event');
        // Only ids and titles are listed; the description is fetched entry by entry through
        // travel_info/get with these ids.
        return ok(
          await db.all(
            sql`SELECT id, travel_category_title FROM travel_info WHERE event_id = ${eventid} ORDER BY position, id`,
          ),
        );
      },
      { dressage: true },
    );

    endpoint(
      'GET',
      'travel_info/get',
      async ({ fields, dressage }) => {
        const id = requiredId(fields, 'id');
        // The request names only the entry, so its kind is checked through the event it belongs
        // to.
        const record = await db.get(
          sql`SELECT t.id, t.travel_category_title, t.description FROM travel_info t JOIN events e ON e.id = t.event_id
               WHERE t.id = ${id} AND e.kind = ${kindOf(dressage)}`,
        );
        return record ? ok(record) : fail('No such travel information');
      },
      { dressage: true },
    );

    endpoint(
      'GET',
      'events/event_date/contacts/get',
      async ({ fields, dressage }) => {
        const eventdateid = requiredId(fields, 'id');
        const eventid = requiredId(fields, 'event_id');
        if (fields.type !== 'multiple') throw new BadInput('type must be multiple');
        // The contacts query below filters by eventdateid alone, so this one first makes sure the
        // date belongs to the given event and that the event is of the right kind. A date paired
        // with another event's id is refused.
        const date = await db.get(
          sql`SELECT 1 AS found FROM event_dates d JOIN events e ON e.id = d.event_id
               WHERE d.eventdateid = ${eventdateid} AND e.id = ${eventid} AND e.kind = ${kindOf(dressage)}`,
        );
        if (!date) return fail('No such event date');
        const record = await db.get(
          sql`SELECT show_secretary_name, show_secretary_email, show_secretary_phone, stable_manager_name,
                    stable_manager_email, stable_manager_phone, additional_contact1_title, additional_contact1_name,
                    additional_contact1_email, additional_contact1_phone, additional_contact2_title,
                    additional_contact2_name, additional_contact2_email, additional_contact2_phone, website_link,
                    alternative_website_link
               FROM event_date_contacts WHERE eventdateid = ${eventdateid}`,
        );
        // A single record is wrapped in a list, and a date without contacts gives an empty one, so
        // clients always read an array on success.
        return ok(record ? [record] : []);
      },
      { dressage: true },
    );

    // Passes on the whole context, because these routes are bound directly on app under their own
    // /outside paths.
    registerOutsideServices(ctx);
  },
};
