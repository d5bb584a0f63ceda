import { registerOutsideServices } from './outside';
import { schema } from './schema';
import { seedEventInfo } from './seed';
import type { EventKind } from '../../../shared/eventKind';
import type { Db, ServerArea } from '../../lib/context';
import { pageOf, requiredId } from '../../lib/fields';
import { BadInput, fail, ok } from '../../lib/reply';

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

function isEventOfKind(db: Db, eventId: number, kind: EventKind): boolean {
  return db.prepare('SELECT 1 FROM events WHERE id = ? AND kind = ?').get(eventId, kind) !== undefined;
}

export const eventInfoArea: ServerArea = {
  name: 'eventinfo',
  migrations: [schema],
  seed: seedEventInfo,
  register: (ctx) => {
    const { endpoint, db } = ctx;

    endpoint('GET', 'unit_list/get', ({ fields }) => {
      const catid = requiredId(fields, 'catid');
      const eventid = requiredId(fields, 'eventid');
      const { limit, offset } = pageOf(fields, 20, 100);
      const units = db
        .prepare(
          `SELECT ${UNIT_FIELDS}, e.name AS event_name FROM units u JOIN events e ON e.id = u.event_id
            WHERE u.event_id = ? AND u.catid = ? ORDER BY u.position, u.id LIMIT ? OFFSET ?`,
        )
        .all(eventid, catid, limit, offset);
      return ok(units);
    });

    endpoint(
      'GET',
      'taxis/get',
      ({ fields, dressage }) => {
        const eventid = requiredId(fields, 'eventid');
        if (!isEventOfKind(db, eventid, kindOf(dressage))) return fail('No such event');
        const intro = db.prepare('SELECT description FROM taxi_intros WHERE event_id = ?').get(eventid) as
          { description: string | null } | undefined;
        const list = db
          .prepare('SELECT name, tel, taxi_description FROM taxis WHERE event_id = ? ORDER BY position')
          .all(eventid);
        return ok({ intro: intro ?? null, list });
      },
      { dressage: true },
    );

    endpoint(
      'GET',
      'getting_here_info/get',
      ({ fields, dressage }) => {
        const eventid = requiredId(fields, 'eventid');
        if (!isEventOfKind(db, eventid, kindOf(dressage))) return fail('No such event');
        return ok(
          db
            .prepare('SELECT event_id AS eventid, description FROM getting_here WHERE event_id = ?')
            .all(eventid),
        );
      },
      { dressage: true },
    );

    endpoint(
      'GET',
      'travel_info_list/get',
      ({ fields, dressage }) => {
        const eventid = requiredId(fields, 'eventid');
        if (!isEventOfKind(db, eventid, kindOf(dressage))) return fail('No such event');
        return ok(
          db
            .prepare(
              'SELECT id, travel_category_title FROM travel_info WHERE event_id = ? ORDER BY position, id',
            )
            .all(eventid),
        );
      },
      { dressage: true },
    );

    endpoint(
      'GET',
      'travel_info/get',
      ({ fields, dressage }) => {
        const id = requiredId(fields, 'id');
        const record = db
          .prepare(
            `SELECT t.id, t.travel_category_title, t.description FROM travel_info t JOIN events e ON e.id = t.event_id
              WHERE t.id = ? AND e.kind = ?`,
          )
          .get(id, kindOf(dressage));
        return record ? ok(record) : fail('No such travel information');
      },
      { dressage: true },
    );

    endpoint(
      'GET',
      'events/event_date/contacts/get',
      ({ fields, dressage }) => {
        const eventdateid = requiredId(fields, 'id');
        const eventid = requiredId(fields, 'event_id');
        if (fields.type !== 'multiple') throw new BadInput('type must be multiple');
        const date = db
          .prepare(
            'SELECT 1 FROM event_dates d JOIN events e ON e.id = d.event_id WHERE d.eventdateid = ? AND e.id = ? AND e.kind = ?',
          )
          .get(eventdateid, eventid, kindOf(dressage));
        if (!date) return fail('No such event date');
        const record = db
          .prepare(
            `SELECT show_secretary_name, show_secretary_email, show_secretary_phone, stable_manager_name,
                    stable_manager_email, stable_manager_phone, additional_contact1_title, additional_contact1_name,
                    additional_contact1_email, additional_contact1_phone, additional_contact2_title,
                    additional_contact2_name, additional_contact2_email, additional_contact2_phone, website_link,
                    alternative_website_link
               FROM event_date_contacts WHERE eventdateid = ?`,
          )
          .get(eventdateid);
        return ok(record ? [record] : []);
      },
      { dressage: true },
    );

    registerOutsideServices(ctx);
  },
};
