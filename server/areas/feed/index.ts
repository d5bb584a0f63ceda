import { seedFeed } from './seed';
import type { EventKind } from '../../../shared/eventKind';
import { changeCount, changeCountingTriggers } from '../../lib/changes';
import type { HandlerInput, ServerArea, SeedContext } from '../../lib/context';
import { type Db, sql } from '../../lib/database';
import { pageOf } from '../../lib/fields';
import { Limiter } from '../../lib/limits';
import { BadInput, fail, ok } from '../../lib/reply';
import { ReplyCache, sendSerialised } from '../../lib/replyCache';
import { fields, given, type RequestSchemas } from '../../lib/routeSchema';

// The fields each route reads, in the order its handler reads them (server/lib/routeSchema.ts).
const feedRequests: RequestSchemas = {
  'events/get_alternative': { querystring: fields({ limit: given, offset: given }) },
  'events/get_alternative_react': { querystring: fields({ background: given, limit: given, offset: given }) },
  'event_categories/get': { querystring: fields({}) },
};

const schema = `
CREATE TABLE venues (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  city TEXT NOT NULL,
  nfid TEXT NOT NULL,
  latitude TEXT,
  longitude TEXT,
  timezone TEXT NOT NULL
);
CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('show_jumping', 'dressage')),
  level INTEGER NOT NULL CHECK (level IN (1, 2)),
  status INTEGER NOT NULL DEFAULT 1,
  category_code TEXT NOT NULL,
  emoji TEXT NOT NULL DEFAULT '0',
  description TEXT
);
CREATE TABLE events (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('show_jumping', 'dressage')),
  name TEXT NOT NULL,
  venue_id INTEGER NOT NULL REFERENCES venues(id),
  link TEXT,
  event_text TEXT,
  asset_filenames TEXT,
  nfid TEXT
);
CREATE TABLE event_dates (
  eventdateid INTEGER PRIMARY KEY,
  event_id INTEGER NOT NULL REFERENCES events(id),
  start_date_time TEXT NOT NULL,
  end_date_time TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 1,
  sort_id TEXT,
  sort_date_id TEXT,
  icon_date_filenames TEXT,
  datepdflink TEXT,
  results TEXT,
  id_as_text INTEGER NOT NULL DEFAULT 0,
  livestream TEXT
);
CREATE INDEX event_dates_event ON event_dates(event_id);
CREATE TABLE event_date_categories (
  eventdateid INTEGER NOT NULL REFERENCES event_dates(eventdateid),
  position INTEGER NOT NULL,
  event_category_id INTEGER NOT NULL REFERENCES categories(id),
  event_category_two_id INTEGER NOT NULL REFERENCES categories(id),
  event_color TEXT,
  event_emoji TEXT,
  PRIMARY KEY (eventdateid, position)
);
`;

type EventRow = {
  eventdateid: number;
  event_id: number;
  name: string;
  venue: string;
  latitude: string | null;
  longitude: string | null;
  link: string | null;
  event_text: string | null;
  asset_filenames: string | null;
  nfid: string | null;
  start_date_time: string;
  end_date_time: string;
  status: number;
  sort_id: string | null;
  sort_date_id: string | null;
  icon_date_filenames: string | null;
  datepdflink: string | null;
  results: string | null;
  id_as_text: number;
};

type LinkRow = {
  eventdateid: number;
  event_category_id: number;
  event_category_two_id: number;
  one_code: string;
  two_code: string;
  event_color: string | null;
  event_emoji: string | null;
};

/** The most records a feed request gives, and the number the app asks for: its first page. */
export const FEED_PAGE = 2000;

// The select of the feed's records and of their category links, each query adding its own conditions.
const EVENT_SELECT = sql`SELECT d.eventdateid, e.id AS event_id, e.name, v.name AS venue, v.latitude,
  v.longitude, e.link, e.event_text, e.asset_filenames, e.nfid, d.start_date_time, d.end_date_time, d.status,
  d.sort_id, d.sort_date_id, d.icon_date_filenames, d.datepdflink, d.results, d.id_as_text
  FROM event_dates d JOIN events e ON e.id = d.event_id JOIN venues v ON v.id = e.venue_id`;

const LINK_SELECT = sql`SELECT l.eventdateid, l.event_category_id, l.event_category_two_id,
  c1.category_code AS one_code, c2.category_code AS two_code, l.event_color, l.event_emoji
  FROM event_date_categories l
  JOIN categories c1 ON c1.id = l.event_category_id
  JOIN categories c2 ON c2.id = l.event_category_two_id`;

/** One dated occurrence as the feed carries it, with its category links in their order. */
function feedRecord(r: EventRow, links: LinkRow[], kind: EventKind): Record<string, unknown> {
  // Some identifiers travel as texts of digits, as the live feed does.
  const asText = r.id_as_text === 1;
  const record: Record<string, unknown> = {
    id: asText ? String(r.event_id) : r.event_id,
    eventdateid: asText ? String(r.eventdateid) : r.eventdateid,
    name: r.name,
    venue: r.venue,
    start_date_time: r.start_date_time,
    end_date_time: r.end_date_time,
    status: asText ? String(r.status) : r.status,
    latitude: r.latitude ?? '',
    longitude: r.longitude ?? '',
    link: r.link,
    datepdflink: r.datepdflink,
    results: r.results,
    event_text: r.event_text,
    asset_filenames: r.asset_filenames,
    nfid: r.nfid,
    sortId: r.sort_id,
    sortDateId: r.sort_date_id,
    type_event: kind,
    event_categories: links.map((l) => ({
      event_category_id: asText ? String(l.event_category_id) : l.event_category_id,
      event_category_two_id: asText ? String(l.event_category_two_id) : l.event_category_two_id,
      event_category_one_code: l.one_code,
      event_category_two_code: l.two_code,
      event_color: l.event_color,
      event_emoji: l.event_emoji,
    })),
  };
  if (r.icon_date_filenames !== null) record.icon_date_filenames = r.icon_date_filenames;
  return record;
}

/** The feed of one kind as the app receives it: one record per dated occurrence, in feed order. */
export async function feedRecords(
  db: Db,
  kind: EventKind,
  limit: number,
  offset: number,
): Promise<Record<string, unknown>[]> {
  const rows = await db.all<EventRow>(
    sql`${EVENT_SELECT} WHERE e.kind = ${kind} ORDER BY d.eventdateid LIMIT ${limit} OFFSET ${offset}`,
  );
  if (rows.length === 0) return [];
  const links = await db.all<LinkRow>(
    sql`${LINK_SELECT}
          JOIN event_dates d ON d.eventdateid = l.eventdateid JOIN events e ON e.id = d.event_id
         WHERE e.kind = ${kind} ORDER BY l.eventdateid, l.position`,
  );
  const byDate = new Map<number, LinkRow[]>();
  for (const link of links) {
    const list = byDate.get(link.eventdateid) ?? [];
    list.push(link);
    byDate.set(link.eventdateid, list);
  }
  return rows.map((r) => feedRecord(r, byDate.get(r.eventdateid) ?? [], kind));
}

/**
 * The record of one show as the app's feed request (its first page) gives it; undefined when that page does
 * not hold it.
 */
export async function showRecord(
  db: Db,
  kind: EventKind,
  eventdateid: number,
): Promise<Record<string, unknown> | undefined> {
  const row = await db.get<EventRow>(
    sql`${EVENT_SELECT} WHERE e.kind = ${kind} AND d.eventdateid = ${eventdateid}`,
  );
  if (!row) return undefined;
  const before = await db.get<{ n: number }>(
    sql`SELECT COUNT(*) AS n FROM event_dates d JOIN events e ON e.id = d.event_id
         WHERE e.kind = ${kind} AND d.eventdateid < ${eventdateid}`,
  );
  if (Number(before?.n ?? 0) >= FEED_PAGE) return undefined;
  const links = await db.all<LinkRow>(
    sql`${LINK_SELECT} WHERE l.eventdateid = ${eventdateid} ORDER BY l.position`,
  );
  return feedRecord(row, links, kind);
}

export async function categoryLists(db: Db, kind: EventKind) {
  const rows = await db.kysely
    .selectFrom('categories')
    .select(['id', 'level', 'status', 'category_code', 'emoji', 'description'])
    .where('kind', '=', kind)
    .orderBy('id')
    .execute();
  const one = rows
    .filter((r) => r.level === 1)
    .map((r) => ({ id: r.id, status: r.status, category_code: r.category_code }));
  const two = rows
    .filter((r) => r.level === 2)
    .map((r) => ({
      id: r.id,
      status: r.status,
      category_code: r.category_code,
      emoji: r.emoji,
      description: r.description,
    }));
  return { category_one: one, category_two: two };
}

/** The tables a feed reply is made from: a write to any of them makes every kept feed reply stale. */
const FEED_TABLES = ['venues', 'categories', 'events', 'event_dates', 'event_date_categories'];

export const feedArea: ServerArea = {
  name: 'feed',
  requests: feedRequests,
  migrations: [schema, changeCountingTriggers('feed', FEED_TABLES)],
  seed: (ctx: SeedContext) => seedFeed(ctx),
  register: ({ endpoint, db, isFeedCached, server }) => {
    // A feed is a large reply asked for often and changed rarely: each query form is serialised (and
    // compressed) once per change of the data, not per request. The whole list of each kind (what the
    // app asks for) is always kept; other pagings are kept as room allows, and one client address may
    // have only so many of them built, so that varying the paging cannot keep the server busy.
    const version = () => changeCount(db, 'feed');
    const wholeLists = new ReplyCache(version, 2);
    const pages = new ReplyCache(version);
    const buildsPerAddress = new Limiter(db, 'feedBuildsPerAddress', server.limits.feedBuildsPerAddress);
    // The number of records of each kind, counted once per change of the data.
    const counts = new Map<EventKind, number>();
    let countedAt: unknown;
    const total = async (kind: EventKind): Promise<number> => {
      const now = await version();
      if (now !== countedAt) {
        counts.clear();
        countedAt = now;
      }
      let n = counts.get(kind);
      if (n === undefined) {
        const row = await db.get<{ n: number }>(
          sql`SELECT COUNT(*) AS n FROM event_dates d JOIN events e ON e.id = d.event_id WHERE e.kind = ${kind}`,
        );
        n = row?.n ?? 0;
        counts.set(kind, n);
      }
      return n;
    };

    const feedReply = async (kind: EventKind, { fields, request, reply }: HandlerInput) => {
      const { limit, offset } = pageOf(fields, FEED_PAGE, FEED_PAGE);
      if (!isFeedCached) return ok(await feedRecords(db, kind, limit, offset));
      // Pagings that give the same rows are one: past the end every paging is the empty list, and a
      // limit beyond the rows left gives those rows.
      const count = await total(kind);
      const start = Math.min(offset, count);
      const size = Math.min(limit, count - start);
      const make = async () => ok(await feedRecords(db, kind, size, start));
      if (start === 0 && size === count) {
        return sendSerialised(request, reply, await wholeLists.get(kind, make));
      }
      const key = `${kind} ${size} ${start}`;
      if (!(await pages.has(key)) && !(await buildsPerAddress.take(request.ip))) {
        reply.code(429).header('Retry-After', String(Math.ceil(buildsPerAddress.rule.windowMs / 1000)));
        return fail('Too many requests. Please wait a minute and try again.');
      }
      return sendSerialised(request, reply, await pages.get(key, make));
    };

    endpoint(
      'GET',
      'events/get_alternative',
      (input) => feedReply(input.dressage ? 'dressage' : 'show_jumping', input),
      {
        dressage: true,
      },
    );
    endpoint('GET', 'events/get_alternative_react', (input) => {
      const background = input.fields.background ?? '0';
      if (background !== '0' && background !== '1') throw new BadInput('background must be 0 or 1');
      // The foreground and the periodic background load deliver the same list here.
      return feedReply('show_jumping', input);
    });
    endpoint(
      'GET',
      'event_categories/get',
      async ({ dressage }) => ok(await categoryLists(db, dressage ? 'dressage' : 'show_jumping')),
      {
        dressage: true,
      },
    );
  },
};
