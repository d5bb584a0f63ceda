// What the My Shows tests share: a seeded show to add, and the form that adds it.
import { CHECKLIST_FIELDS, firstAddedValue } from '../../../shared/checklistFields';
import type { Db } from '../../lib/database';
import { testSql } from '../../testing';

/** The id of the seeded date of that kind at `index`, in id order. */
export async function eventDate(db: Db, kind: 'show_jumping' | 'dressage', index = 0): Promise<string> {
  const row = (await testSql(db)
    .prepare(
      `SELECT d.eventdateid FROM event_dates d JOIN events e ON e.id = d.event_id
        WHERE e.kind = ? ORDER BY d.eventdateid LIMIT 1 OFFSET ?`,
    )
    .get(kind, index)) as { eventdateid: number };
  return String(row.eventdateid);
}

/** The form of `v2/addmyshow` that adds (id "0") or saves a show with every checklist field's first value. */
export function addForm(
  user: { custid: string; token: string },
  eventdateid: string,
  kind: string,
  id = '0',
) {
  const fields: Record<string, string> = {
    cust_id: user.custid,
    token: user.token,
    event_date_id: eventdateid,
    type_event: kind,
  };
  for (const f of CHECKLIST_FIELDS) fields[f] = firstAddedValue(f);
  fields.id = id;
  return fields;
}
