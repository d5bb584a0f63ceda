/*
 * Serves the routes by which a signed-in user keeps a list of horses, takes them to shows and
 * enters them in categories there. Each handler first resolves the customer from the request's
 * token and then works only with that customer's rows. The writing routes that name a horse look
 * it up with ownHorse before they touch it, and a failed lookup throws, so no later statement
 * runs. A removed horse is only marked inactive, while the rows that tie it to shows and
 * categories are deleted.
 */
import { flagField, ownShow } from './records';
import { requireToken, requireUser } from '../../lib/auth';
import type { ServerContext } from '../../lib/context';
import { type Db, sql } from '../../lib/database';
import { required, requiredId } from '../../lib/fields';
import { BadInput, ok } from '../../lib/reply';
import { fields, given, type RequestSchemas, text } from '../../lib/routeSchema';

// The fields each route reads, in the order its handler reads them (server/lib/routeSchema.ts).
const horseAtShow = {
  body: fields({ custid: given, token: given, my_show_id: text(20), horse_id: text(20) }),
};

/**
 * Each key is a path registered below. The schema for horse/inactivate has no custid because its
 * handler finds the customer by token alone.
 */
export const horseRequests: RequestSchemas = {
  'horse/get_all_horses': { querystring: fields({ custid: given, token: given }) },
  addhorse: { body: fields({ custid: given, token: given, name: text(200) }) },
  'horse/inactivate': { body: fields({ token: given, horse_id: text(20) }) },
  'horse/addhorsetomyshow': horseAtShow,
  'horse/removehorsefrommyshow': horseAtShow,
  addRemoveCategoryForMyShowAndHorse: {
    body: fields({
      custid: given,
      token: given,
      my_show_id: text(20),
      horse_id: text(20),
      event_category_id: text(20),
      event_category_two_id: text(20),
      add: text(1),
    }),
  },
};

/**
 * The same limit stands as text(200) in the addhorse schema above, so change both together.
 */
const MAX_HORSE_NAME = 200;

/**
 * Existence, ownership and the active flag are tested in one query. An unknown id, another
 * customer's horse and an inactivated one therefore all end in the same error, which does not tell
 * the caller which case it was.
 */
async function ownHorse(db: Db, customerId: number, horseId: number): Promise<{ id: number; name: string }> {
  const horse = await db.get<{ id: number; name: string }>(
    sql`SELECT id, name FROM horses WHERE id = ${horseId} AND customer_id = ${customerId} AND active = 1`,
  );
  if (!horse) throw new BadInput('Unknown horse');
  return horse;
}

/**
 * Looks only at the link row and knows nothing of ownership, so the caller must have checked show
 * and horse first.
 */
async function isAtShow(db: Db, showId: number, horseId: number): Promise<boolean> {
  return !!(await db.get(
    sql`SELECT 1 AS found FROM myshow_horses WHERE myshow_id = ${showId} AND horse_id = ${horseId}`,
  ));
}

/** A user's horses, the shows each goes to, and the categories it rides there. */
export function registerHorses(ctx: ServerContext): void {
  const { db, endpoint } = ctx;
  // Passed with every route here; the tests reach horse routes under the dressage_module/ prefix
  // as well.
  const dressage = { dressage: true };

  endpoint(
    'GET',
    'horse/get_all_horses',
    async ({ fields }) => {
      const customer = await requireUser(db, fields.custid, fields.token);
      const horses = await db.all<{ id: number; name: string }>(
        sql`SELECT id, name FROM horses WHERE customer_id = ${customer.id} AND active = 1 ORDER BY id`,
      );
      // Ids are numbers in the database but strings in the answers. A user without horses gets an
      // empty array, not an error.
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
      // The active column falls back to its default of 1, so the horse is listed at once. Names
      // are not unique: adding "Nova" twice gives two horses with separate ids.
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
      const customer = await requireToken(db, fields.token);
      // Inactivating the same horse a second time fails here, since ownHorse finds active horses
      // only.
      const horse = await ownHorse(db, customer.id, requiredId(fields, 'horse_id'));
      // The horse leaves the list and every show it was at.
      await db.transaction(async (tx) => {
        // The row stays, so the ON DELETE CASCADE rules do not fire and the two link tables must
        // be emptied by hand. The transaction keeps a failure from leaving an inactive horse still
        // entered at shows.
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
      // MAX without GROUP BY yields one row even for a show with no horses, so the first horse
      // gets -1 + 1 = 0, and after positions 0, 1 and 4 the next is 5. Adding a horse that is
      // already there keeps its old position and still answers success. Keep the WHERE if this is
      // rewritten: SQLite needs one in the SELECT to parse the ON CONFLICT that follows.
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
        // Category entries refer to the show and the horse, not to this link row, so no cascade
        // would take them along. Removing a horse that is not at the show deletes nothing and
        // still succeeds.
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
      const one = requiredId(fields, 'event_category_id');
      const two = requiredId(fields, 'event_category_two_id');
      const isAdd = flagField(fields, 'add') === '1';
      if (isAdd) {
        // Only adding needs this check and the next one; removing an absent entry simply deletes
        // no rows.
        if (!(await isAtShow(db, show.id, horse.id))) throw new BadInput('The horse is not at this show');
        // Both ids must stand in the same row. If the event holds the pairs (1, 2) and (3, 4), a
        // request for (1, 4) is refused although each id occurs.
        const isEventCategory = await db.get(
          sql`SELECT 1 AS found FROM event_date_categories
               WHERE eventdateid = ${show.eventdateid} AND event_category_id = ${one} AND event_category_two_id = ${two}`,
        );
        if (!isEventCategory) throw new BadInput('Not a category of this event');
        await db.run(
          sql`INSERT INTO myshow_horse_categories (myshow_id, horse_id, event_category_id, event_category_two_id)
              VALUES (${show.id}, ${horse.id}, ${one}, ${two})
              ON CONFLICT (myshow_id, horse_id, event_category_id, event_category_two_id) DO NOTHING`,
        );
      } else {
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
}
