/*
 * Fills the demonstration data of My Shows in dependency order: shows and horses first, because
 * the rows linking them need the new ids, then the share. It needs the customers with ids 1 and 2
 * and the event dates to be in the database already. There is no check for earlier rows, so it is
 * meant for a database where it has not run.
 */
import type { SeedContext } from '../../lib/context';
import { sql } from '../../lib/database';

/**
 * The first demonstration account gets two upcoming show-jumping shows, two horses (one at the first
 * show, entered in its first category) and shares its list, horses included, with the second account.
 */
export async function seedMyShows({ db, today }: SeedContext): Promise<void> {
  const owner = await db.get<{ id: number }>(sql`SELECT id FROM customers WHERE id = 1`);
  const receiver = await db.get<{ email: string }>(sql`SELECT email FROM customers WHERE id = 2`);
  // Returns before the first insert, so a database lacking either account gets no partial data.
  if (!owner || !receiver) return;
  // Cutting the time down to the UTC day lets dates that start earlier today still count as
  // upcoming. The EXISTS condition keeps only dates with a category, so the first show has one to
  // enter.
  const dates = await db.all<{ eventdateid: number }>(
    sql`SELECT d.eventdateid FROM event_dates d JOIN events e ON e.id = d.event_id
         WHERE e.kind = 'show_jumping' AND d.status = 1 AND d.start_date_time >= ${today.toISOString().slice(0, 10)}
           AND EXISTS (SELECT 1 FROM event_date_categories l WHERE l.eventdateid = d.eventdateid)
         ORDER BY d.start_date_time, d.eventdateid LIMIT 2`,
  );
  const at = today.toISOString();
  const shows: number[] = [];
  // Only the first show gets a filled checklist; the second stays at '0' without a groom. Pushing
  // ids in this order keeps shows[0] matched to dates[0], which the category lookup below relies
  // on.
  for (const [i, d] of dates.entries()) {
    const row = await db.get<{ id: number }>(
      sql`INSERT INTO myshows (customer_id, eventdateid, type_event, created_at, entries_done, groom_booked, groom_name)
          VALUES (${owner.id}, ${d.eventdateid}, 'show_jumping', ${at}, ${i === 0 ? '1' : '0'},
                  ${i === 0 ? '1' : '0'}, ${i === 0 ? 'Sam' : ''})
          RETURNING id`,
    );
    shows.push(Number(row?.id));
  }
  const horses: number[] = [];
  for (const name of ['Quiet Storm', 'Bella Blue']) {
    const row = await db.get<{ id: number }>(
      sql`INSERT INTO horses (customer_id, name) VALUES (${owner.id}, ${name}) RETURNING id`,
    );
    horses.push(Number(row?.id));
  }
  // With no upcoming dates there is nothing to link, but the horses above and the share below are
  // still created.
  if (shows.length > 0) {
    await db.run(
      sql`INSERT INTO myshow_horses (myshow_id, horse_id, position) VALUES (${shows[0]}, ${horses[0]}, 0)`,
    );
    const link = await db.get<{ event_category_id: number; event_category_two_id: number }>(
      sql`SELECT event_category_id, event_category_two_id FROM event_date_categories
           WHERE eventdateid = ${dates[0].eventdateid} ORDER BY position LIMIT 1`,
    );
    if (link) {
      await db.run(
        sql`INSERT INTO myshow_horse_categories (myshow_id, horse_id, event_category_id, event_category_two_id)
            VALUES (${shows[0]}, ${horses[0]}, ${link.event_category_id}, ${link.event_category_two_id})`,
      );
    }
  }
  await db.run(
    sql`INSERT INTO shares (owner_id, email, email_key, share_horses)
        VALUES (${owner.id}, ${receiver.email}, ${receiver.email.toLowerCase()}, '1')`,
  );
}
