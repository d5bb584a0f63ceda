/*
 * Fills the feed tables with made-up venues, categories, events, dates and category links, placed
 * in time around `today`. seedFeed inserts venues and categories first, because seedKind needs
 * their ids; seedKind then builds the rows of one discipline in memory and writes them in bulk.
 * Both disciplines draw from the same ctx.random in turn, so an added or dropped draw shifts what
 * later rows get. seedEdgeCases comes last and overwrites the final show-jumping dates with fixed
 * cases.
 */
import type { Insertable } from 'kysely';

import { VENUES } from './venues';
import type { EventKind } from '../../../shared/eventKind';
import type { SeedContext } from '../../lib/context';
import { sql } from '../../lib/database';
import type { Random } from '../../lib/random';
import type { DB } from '../../lib/schema';

/**
 * Fields left out get defaults on insert: status 1, emoji '0', no description. The colour is not
 * stored with the category; seedKind copies it onto each link row.
 */
type CategorySeed = { code: string; emoji?: string; description?: string; status?: number; colour?: string };

// First-level categories carry the bar colour; second-level ones the emoji.
const SHOW_JUMPING_ONE: CategorySeed[] = [
  { code: 'CSI5*', colour: '1' },
  { code: 'CSI4*', colour: '2' },
  { code: 'CSI3*', colour: '3' },
  { code: 'CSI2*', colour: '4' },
  { code: 'CSI1*', colour: '5' },
  { code: 'CSIO', colour: '6' },
  { code: 'CSN', colour: '2' },
  { code: 'CSIY', colour: '4' },
  { code: 'CSIAm', colour: '9', status: 0 },
];
/**
 * 'Local', like 'CSIAm' above, has status 0 but stays in its list, so seedKind can still link
 * dates to it.
 */
const SHOW_JUMPING_TWO: CategorySeed[] = [
  { code: 'GP', emoji: '2', description: 'Grand Prix' },
  { code: 'RGS', emoji: '7', description: 'Grand Slam Major' },
  { code: 'Tour', emoji: '3', description: 'Global Tour' },
  { code: 'LM', emoji: '1', description: 'Masters Series' },
  { code: 'NC', emoji: 'FLAG', description: 'Nations Cup' },
  { code: 'U25', emoji: '4' },
  { code: 'Derby', emoji: '5', description: 'Derby' },
  { code: 'YH', emoji: '6', description: 'Young Horses' },
  { code: 'Open', emoji: '0' },
  { code: 'Local', emoji: '8', status: 0 },
];
const DRESSAGE_ONE: CategorySeed[] = [
  { code: 'CDI5*', colour: '1' },
  { code: 'CDI4*', colour: '2' },
  { code: 'CDI3*', colour: '3' },
  { code: 'CDIW', colour: '5' },
  { code: 'CDIO', colour: '6' },
  { code: 'CDN', colour: '4' },
];
const DRESSAGE_TWO: CategorySeed[] = [
  { code: 'GP', emoji: '2', description: 'Grand Prix' },
  { code: 'GPS', emoji: '1', description: 'Grand Prix Special' },
  { code: 'GPF', emoji: '5', description: 'Grand Prix Freestyle' },
  { code: 'Tour', emoji: '3', description: 'Dressage Tour' },
  { code: 'LM', emoji: '7', description: 'Masters Series' },
  { code: 'NC', emoji: 'FLAG', description: 'Nations Cup' },
  { code: 'YR', emoji: '6', description: 'Young Riders' },
  { code: 'Inter', emoji: '0' },
];

const NAME_WORDS = [
  'Spring',
  'Summer',
  'Autumn',
  'Winter',
  'Grand',
  'Royal',
  'International',
  'Classic',
  'Festival',
  'Open',
];
const SJ_WORDS = ['Jumping', 'Horse Show', 'Show Jumping', 'Equestrian Week', 'Jumping Tour'];
const DR_WORDS = ['Dressage', 'Dressage Festival', 'Dressage Days', 'Kür Cup'];

const DAY = 86_400_000;

function pad(n: number) {
  return String(n).padStart(2, '0');
}

/** The feed's date-time texts come in several ISO 8601 shapes; all mean the same instant. */
export function formatFeedDate(instant: Date, shape: number): string {
  // UTC getters throughout keep the text independent of the time zone of the machine that runs the
  // seed.
  const y = instant.getUTCFullYear();
  const date = `${y}-${pad(instant.getUTCMonth() + 1)}-${pad(instant.getUTCDate())}`;
  const time = `${pad(instant.getUTCHours())}:${pad(instant.getUTCMinutes())}:${pad(instant.getUTCSeconds())}`;
  switch (shape % 4) {
    case 1:
      return `${date}T${time}Z`;
    // The shift moves the digits and the offset cancels it, so the date can change too: 22:30 UTC
    // on 7 March becomes 00:30 on 8 March with +02:00.
    case 2: {
      // Written in the venue-ish zone two hours east of UTC.
      const shifted = new Date(instant.getTime() + 2 * 3_600_000);
      const d2 = `${shifted.getUTCFullYear()}-${pad(shifted.getUTCMonth() + 1)}-${pad(shifted.getUTCDate())}`;
      const t2 = `${pad(shifted.getUTCHours())}:${pad(shifted.getUTCMinutes())}:${pad(shifted.getUTCSeconds())}`;
      return `${d2}T${t2}+02:00`;
    }
    case 3:
      // This shape and the default carry UTC digits without a zone, so a reader has to take them
      // as UTC to get the same instant.
      return `${date}T${time}`;
    default:
      return `${date} ${time}`;
  }
}

async function insertCategories(
  ctx: SeedContext,
  kind: EventKind,
  level: 1 | 2,
  list: CategorySeed[],
): Promise<number[]> {
  // Rows go in one at a time so that ids[i] belongs to list[i]; seedKind uses one index for both
  // the id and its seed.
  const ids: number[] = [];
  for (const c of list) {
    const row = await ctx.db.kysely
      .insertInto('categories')
      .values({
        kind,
        level,
        status: c.status ?? 1,
        category_code: c.code,
        emoji: c.emoji ?? '0',
        description: c.description ?? null,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    ids.push(row.id);
  }
  return ids;
}

/**
 * `dates` is the number of event dates to make, not of events. In `one` and `two`, ids and seeds
 * run in parallel and must keep the same order.
 */
type Plan = {
  kind: EventKind;
  dates: number;
  random: Random;
  venueIds: number[];
  one: { ids: number[]; seeds: CategorySeed[] };
  two: { ids: number[]; seeds: CategorySeed[] };
};

/**
 * Ids are counted here rather than left to the database, so dates and links can refer to their
 * parents before anything is written. Returns the first unused event and date ids.
 */
async function seedKind(ctx: SeedContext, plan: Plan, firstEventId: number, firstDateId: number) {
  const { db, today } = ctx;
  const r = plan.random;
  const events: Insertable<DB['events']>[] = [];
  const dates: Insertable<DB['event_dates']>[] = [];
  const links: Insertable<DB['event_date_categories']>[] = [];
  // Day offsets count from midnight UTC of today, so the hour at which the seed runs does not
  // matter.
  const midnight = Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate());
  let eventId = firstEventId;
  let dateId = firstDateId;
  let made = 0;
  // Counts dates, since one event can hold up to three; the number of events therefore varies with
  // the draw.
  while (made < plan.dates) {
    const venueIndex = r.int(0, plan.venueIds.length - 1);
    const venue = VENUES[venueIndex];
    const words = plan.kind === 'dressage' ? DR_WORDS : SJ_WORDS;
    const name = `${r.pick(NAME_WORDS)} ${venue.city} ${r.pick(words)}`;
    // Each run of other characters turns into one hyphen, so "Kür Cup" ends up as "k-r-cup". Slugs
    // can repeat when two events draw the same name.
    const slug = name.toLowerCase().replace(/[^a-z0-9]+/g, '-');
    events.push({
      id: eventId,
      kind: plan.kind,
      name,
      venue_id: plan.venueIds[venueIndex],
      link: r.chance(0.9) ? `https://www.example.com/shows/${slug}` : null,
      event_text: `${name} at ${venue.name}, ${venue.city}. International classes over ${r.int(3, 6)} days with a warm-up arena, stabling on site and evening classes under lights.`,
      asset_filenames: `[{"filename":"event-${r.int(1, 6)}.png"}]`,
      nfid: venue.nfid,
    });
    // The cap makes the total exact: with 359 of 360 dates made, a draw of 3 still gives one
    // occurrence.
    const occurrences = Math.min(plan.dates - made, r.chance(0.25) ? r.int(2, 3) : 1);
    // The first start lies between 275 days back and 235 days ahead. Two further steps of at most
    // 60 days can carry a third occurrence to day 355.
    let startDay = r.int(-275, 235);
    for (let k = 0; k < occurrences; k++) {
      const length = r.chance(0.1) ? r.int(8, 20) : r.int(0, 5);
      // Hours 22 and 23 fall on the next calendar day once written with +02:00, which puts date
      // changes into the data.
      const startHour = r.pick([0, 7, 8, 9, 10, 12, 22, 23]);
      const start = new Date(midnight + startDay * DAY + startHour * 3_600_000);
      const end = new Date(midnight + (startDay + length) * DAY + r.int(14, 20) * 3_600_000);
      const status = r.chance(0.05) ? 0 : 1;
      // Ordering keys: digits (as text or number), ties, and now and then a key that is missing or not a number.
      const sortRoll = r.next();
      // One roll decides both keys, so their gaps overlap: 0.03 leaves both null, 0.045 leaves
      // just this one null, and 0.06 gives 'n/a' beside a proper date key.
      const sortId = sortRoll < 0.05 ? null : sortRoll < 0.08 ? 'n/a' : String(r.int(1, 40));
      const sortDateId =
        sortRoll < 0.04
          ? null
          : `${start.getUTCFullYear()}${pad(start.getUTCMonth() + 1)}${pad(start.getUTCDate())}`;
      const icon = r.chance(0.6) ? `[{"filename":"icon-${r.pick(['star', 'trophy', 'flag'])}.png"}]` : null;
      // Start and end draw their text shapes separately, so one row can mix two. id_as_text is 1
      // for ids divisible by three, such as 5001.
      dates.push({
        eventdateid: dateId,
        event_id: eventId,
        start_date_time: formatFeedDate(start, r.int(0, 3)),
        end_date_time: formatFeedDate(end, r.int(0, 3)),
        status,
        sort_id: sortId,
        sort_date_id: sortDateId,
        icon_date_filenames: icon,
        datepdflink: r.chance(0.7) ? `https://www.example.com/shows/${slug}/schedule.pdf` : null,
        results: r.chance(0.6) ? `https://www.example.com/shows/${slug}/results` : null,
        id_as_text: dateId % 3 === 0 ? 1 : 0,
      });
      // About one in twenty dates has no category and never reaches a calendar.
      const linkCount = r.chance(0.05) ? 0 : r.int(1, 3);
      // Categories are drawn independently for each position, so a date may carry the same one
      // twice; eventdateid with position tells the rows apart.
      for (let p = 0; p < linkCount; p++) {
        const oneIndex = r.int(0, plan.one.ids.length - 1);
        const twoIndex = r.int(0, plan.two.ids.length - 1);
        links.push({
          eventdateid: dateId,
          position: p,
          event_category_id: plan.one.ids[oneIndex],
          event_category_two_id: plan.two.ids[twoIndex],
          event_color: plan.one.seeds[oneIndex].colour ?? '1',
          event_emoji: plan.two.seeds[twoIndex].emoji ?? '0',
        });
      }
      dateId++;
      made++;
      startDay += r.int(7, 60);
    }
    eventId++;
  }
  // Parents are written before the rows that refer to them: events, then their dates, then the
  // links.
  await db.insertMany('events', events);
  await db.insertMany('event_dates', dates);
  await db.insertMany('event_date_categories', links);
  return { nextEventId: eventId, nextDateId: dateId };
}

/** Venues, both disciplines' categories and events, all relative to `today`. */
export async function seedFeed(ctx: SeedContext): Promise<void> {
  const venueIds: number[] = [];
  // Ids are collected in VENUES order, because seedKind uses one index to read both the venue and
  // its id.
  for (const [i, v] of VENUES.entries()) {
    const row = await ctx.db.kysely
      .insertInto('venues')
      .values({
        name: v.name,
        city: v.city,
        nfid: v.nfid,
        // One venue has no position at all; positions are texts, as the live feed sends them.
        latitude: i === 5 ? null : String(v.latitude),
        longitude: i === 5 ? null : String(v.longitude),
        timezone: v.timezone,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    venueIds.push(row.id);
  }
  const sj = {
    one: { ids: await insertCategories(ctx, 'show_jumping', 1, SHOW_JUMPING_ONE), seeds: SHOW_JUMPING_ONE },
    two: { ids: await insertCategories(ctx, 'show_jumping', 2, SHOW_JUMPING_TWO), seeds: SHOW_JUMPING_TWO },
  };
  const dr = {
    one: { ids: await insertCategories(ctx, 'dressage', 1, DRESSAGE_ONE), seeds: DRESSAGE_ONE },
    two: { ids: await insertCategories(ctx, 'dressage', 2, DRESSAGE_TWO), seeds: DRESSAGE_TWO },
  };
  // eventCount sets the number of show-jumping dates directly; for dressage below it merely
  // switches between 300 and 140.
  const sjDates = ctx.eventCount ?? 360;
  const first = await seedKind(
    ctx,
    { kind: 'show_jumping', dates: sjDates, random: ctx.random, venueIds, ...sj },
    1001,
    5001,
  );
  // The gap of 1000 separates the id ranges of the two disciplines: 360 show-jumping dates end at
  // 5360, and dressage dates start at 6361.
  await seedKind(
    ctx,
    { kind: 'dressage', dates: ctx.eventCount ? 300 : 140, random: ctx.random, venueIds, ...dr },
    first.nextEventId + 1000,
    first.nextDateId + 1000,
  );
  // Has to follow the show-jumping seedKind call, whose rows it updates, and takes that call's
  // nextDateId, not the dressage one.
  await seedEdgeCases(ctx, first.nextDateId, sj.one.ids, sj.two.ids);
}

/**
 * Makes sure the show-jumping feed shows each filtering and ordering rule at work, whatever the random draw
 * gave: the last few dates are rewritten in place, so counts and identifiers stay as they were.
 */
async function seedEdgeCases(
  ctx: SeedContext,
  nextDateId: number,
  oneIds: number[],
  twoIds: number[],
): Promise<void> {
  const { db, today } = ctx;
  const midnight = Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate());
  // Shape 1 is fixed here because the sort key below is cut from the first ten characters, which
  // must be the UTC date.
  const at = (days: number, hours = 0) =>
    formatFeedDate(new Date(midnight + days * DAY + hours * 3_600_000), 1);
  // `links` acts as a switch: 0 leaves the date without a category, and a number above 0 gives it
  // a single link.
  type Edge = { start: string; end: string; status?: number; sort?: string; links: number; textIds?: number };
  // Shared by the two twin dates, so that their start and end texts are identical.
  const twinStart = at(10, 10);
  const twinEnd = at(12, 18);
  const edges: Edge[] = [
    // The window starts 257 to 269 days back and ends 206 to 218 days ahead.
    { start: at(-275, 9), end: at(-250, 18), links: 1 },
    { start: at(200, 9), end: at(230, 18), links: 1 },
    // Equal keys, equal first category and equal start: the feed order decides.
    { start: twinStart, end: twinEnd, sort: '20', links: 1, textIds: 0 },
    { start: twinStart, end: twinEnd, sort: '20', links: 1, textIds: 1 },
    // Published but without a category, and inside the window but unpublished.
    { start: at(4, 9), end: at(6, 18), links: 0 },
    { start: at(5, 9), end: at(7, 18), status: 0, links: 1 },
  ];
  for (const [i, edge] of edges.entries()) {
    // The six cases take the highest ids: with nextDateId 5361 they are 5355 to 5360. This needs
    // at least six show-jumping dates.
    const dateId = nextDateId - edges.length + i;
    const sortDate = edge.start.slice(0, 10).replace(/-/g, '');
    // The `??` defaults let an explicit 0 through, which the unpublished case needs for status and
    // the first twin for textIds.
    await db.run(
      sql`UPDATE event_dates SET start_date_time = ${edge.start}, end_date_time = ${edge.end},
            status = ${edge.status ?? 1}, sort_id = ${edge.sort ?? '30'}, sort_date_id = ${sortDate},
            id_as_text = ${edge.textIds ?? (dateId % 3 === 0 ? 1 : 0)} WHERE eventdateid = ${dateId}`,
    );
    // The random links go first, so the date keeps exactly the link given below, or none. The
    // literals '1' and '2' there are the colour of CSI5* and the emoji of GP, the first entries of
    // their lists.
    await db.run(sql`DELETE FROM event_date_categories WHERE eventdateid = ${dateId}`);
    if (edge.links > 0) {
      await db.run(
        sql`INSERT INTO event_date_categories (eventdateid, position, event_category_id, event_category_two_id, event_color, event_emoji)
            VALUES (${dateId}, 0, ${oneIds[0]}, ${twoIds[0]}, '1', '2')`,
      );
    }
  }
}
