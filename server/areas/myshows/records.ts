import type { EventKind } from '../../../shared/eventKind';
import { type Db, sql } from '../../lib/database';
import { required } from '../../lib/fields';
import { BadInput } from '../../lib/reply';

// Every request of My Shows names its user by custid and token (removing a horse by token alone), and each
// change touches only rows that user owns: a person shown someone else's list can look through the read
// endpoints but change nothing.

type OwnShow = { id: number; eventdateid: number };

export function horsesOf(db: Db, myshowId: number) {
  return db.all<{ id: number; name: string }>(
    sql`SELECT h.id, h.name FROM myshow_horses mh JOIN horses h ON h.id = mh.horse_id
         WHERE mh.myshow_id = ${myshowId} AND h.active = 1 ORDER BY mh.position, h.id`,
  );
}

/** The list entries of a customer's My Shows; horses only when asked for. */
export async function showList(db: Db, customerId: number, withHorses: boolean) {
  const rows = await db.all<{ id: number; eventdateid: number; type_event: EventKind }>(
    sql`SELECT id, eventdateid, type_event FROM myshows WHERE customer_id = ${customerId} AND active = 1 ORDER BY id`,
  );
  const entries: Record<string, unknown>[] = [];
  for (const r of rows) {
    const entry: Record<string, unknown> = {
      id: String(r.id),
      eventdateid: r.eventdateid,
      type_event: r.type_event,
    };
    const horses = withHorses ? await horsesOf(db, r.id) : [];
    if (horses.length > 0) entry.horses = horses.map((h) => ({ horse_id: String(h.id), name: h.name }));
    entries.push(entry);
  }
  return entries;
}

export async function ownShow(db: Db, customerId: number, showId: number): Promise<OwnShow> {
  const show = await db.get<OwnShow>(
    sql`SELECT id, eventdateid FROM myshows WHERE id = ${showId} AND customer_id = ${customerId} AND active = 1`,
  );
  if (!show) throw new BadInput('Unknown show');
  return show;
}

export function flagField(fields: Record<string, string>, name: string): '1' | '0' {
  const value = required(fields, name, 1);
  if (value !== '1' && value !== '0') throw new BadInput(`${name} must be 1 or 0`);
  return value;
}
