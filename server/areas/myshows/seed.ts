import type { SeedContext } from '../../lib/context';

/**
 * The first demonstration account gets two upcoming show-jumping shows, two horses (one at the first
 * show, entered in its first category) and shares its list, horses included, with the second account.
 */
export function seedMyShows({ db, today }: SeedContext): void {
  const owner = db.prepare('SELECT id FROM customers WHERE id = 1').get() as { id: number } | undefined;
  const receiver = db.prepare('SELECT email FROM customers WHERE id = 2').get() as
    { email: string } | undefined;
  if (!owner || !receiver) return;
  const dates = db
    .prepare(
      `SELECT d.eventdateid FROM event_dates d JOIN events e ON e.id = d.event_id
        WHERE e.kind = 'show_jumping' AND d.status = 1 AND d.start_date_time >= ?
          AND EXISTS (SELECT 1 FROM event_date_categories l WHERE l.eventdateid = d.eventdateid)
        ORDER BY d.start_date_time, d.eventdateid LIMIT 2`,
    )
    .all(today.toISOString().slice(0, 10)) as { eventdateid: number }[];
  const at = today.toISOString();
  const addShow = db.prepare(
    `INSERT INTO myshows (customer_id, eventdateid, type_event, created_at, entries_done, groom_booked, groom_name)
     VALUES (?, ?, 'show_jumping', ?, ?, ?, ?)`,
  );
  const shows = dates.map((d, i) =>
    Number(
      addShow.run(owner.id, d.eventdateid, at, i === 0 ? '1' : '0', i === 0 ? '1' : '0', i === 0 ? 'Sam' : '')
        .lastInsertRowid,
    ),
  );
  const addHorse = db.prepare('INSERT INTO horses (customer_id, name) VALUES (?, ?)');
  const horses = ['Quiet Storm', 'Bella Blue'].map((name) =>
    Number(addHorse.run(owner.id, name).lastInsertRowid),
  );
  if (shows.length > 0) {
    db.prepare('INSERT INTO myshow_horses (myshow_id, horse_id, position) VALUES (?, ?, 0)').run(
      shows[0],
      horses[0],
    );
    const link = db
      .prepare(
        `SELECT event_category_id, event_category_two_id FROM event_date_categories
          WHERE eventdateid = ? ORDER BY position LIMIT 1`,
      )
      .get(dates[0].eventdateid) as { event_category_id: number; event_category_two_id: number } | undefined;
    if (link) {
      db.prepare(
        `INSERT INTO myshow_horse_categories (myshow_id, horse_id, event_category_id, event_category_two_id)
         VALUES (?, ?, ?, ?)`,
      ).run(shows[0], horses[0], link.event_category_id, link.event_category_two_id);
    }
  }
  db.prepare("INSERT INTO shares (owner_id, email, email_key, share_horses) VALUES (?, ?, ?, '1')").run(
    owner.id,
    receiver.email,
    receiver.email.toLowerCase(),
  );
}
