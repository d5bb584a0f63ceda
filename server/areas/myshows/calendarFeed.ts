import { createHash } from 'node:crypto';

import type { FastifyReply } from 'fastify';

import type { EventKind } from '../../../shared/eventKind';
import { civilFromDays, parseFeedDate, utcDay } from '../../../shared/feedDates';
import { calendarText, dateValue, escapeText, utcStamp } from '../../../shared/icalendar';
import type { Settings } from '../../../shared/settingsSource';
import { type Customer, emailKey, hashSecret, newSecret, requireUser } from '../../lib/auth';
import type { ServerContext } from '../../lib/context';
import { type Db, sql } from '../../lib/database';
import { optional } from '../../lib/fields';
import { Limiter } from '../../lib/limits';
import { BadInput, ok } from '../../lib/reply';
import { fields, given, type RequestSchemas, text } from '../../lib/routeSchema';

// The fields each route reads, in the order its handler reads them (server/lib/routeSchema.ts).
export const calendarFeedRequests: RequestSchemas = {
  'calendar_feed/get_address': {
    body: fields({ custid: given, token: given, email: text(254), feed_id: given }),
  },
  'calendar_feed/reset_address': { body: fields({ custid: given, token: given, email: text(254) }) },
};

// A My Shows list as an iCalendar feed that calendar programs subscribe to. The programs cannot send the
// app's Authorization header or a sign-in token, so the feed lives outside /api/ and its address carries a
// secret of its own. Only a hash of that secret is kept: the address is shown when it is made, and the
// device that asked for it keeps it. Each device gets its own address for a list; resetting the list's
// address ends all of them at once.

export const calendarFeedMigration = `
CREATE TABLE calendar_feeds (
  -- Never reused: a device names the address it holds by this number.
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  -- Who subscribes, and whose list: the same person, or someone who shares their list with them.
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  owner_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  secret_hash TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL
);
CREATE INDEX calendar_feeds_list ON calendar_feeds(customer_id, owner_id);
`;

/** Where the feeds are served; the rest of the address is the secret and ".ics". */
export const FEED_PATH = '/calendar-feed/';

/** Live addresses one person keeps for one list (one per device); the oldest go beyond this. */
const MAX_ADDRESSES = 10;

/** Fetches of one address; calendar programs refresh every few hours at most. */
export const FEED_RATE_LIMIT = { max: 30, timeWindowMs: 10 * 60 * 1000 };

/** How often calendar programs are asked to refresh. */
const REFRESH = 'PT6H';

const SECRET_SHAPE = /^[A-Za-z0-9_-]{22,64}$/;

type FeedRow = { id: number; customer_id: number; owner_id: number };

type ListAccess = { owner: { id: number; email: string }; hasHorses: boolean };

/** A show's page on the public web site. */
export function showAddress(settings: Settings, kind: EventKind, eventdateid: number | string): string {
  const site = settings.WEB_SITE_URL.replace(/\/+$/, '');
  return `${site}${kind === 'dressage' ? '/dressage' : ''}/event/${eventdateid}`;
}

/** The two forms of a feed's address: the web address and the same under "webcal:". */
export function feedAddresses(settings: Settings, secret: string): { address: string; webcal: string } {
  const address = `${settings.WEB_ROOT.replace(/\/+$/, '')}${FEED_PATH}${secret}.ics`;
  return { address, webcal: address.replace(/^https?:/i, 'webcal:') };
}

/** The DATE value of a day counted from 1970-01-01. */
function dayValue(day: number): string {
  const { year, month, day: d } = civilFromDays(day);
  return dateValue(year, month, d);
}

// ---- the list ----

type ShowRow = {
  id: number;
  eventdateid: number;
  type_event: EventKind;
  created_at: string;
  start_date_time: string;
  end_date_time: string;
  name: string;
  venue: string;
  city: string;
  latitude: string | null;
  longitude: string | null;
};

type CodeRow = { key: number; one: string; two: string };

function groupCodes(rows: CodeRow[]): Map<number, string[]> {
  const out = new Map<number, string[]>();
  for (const r of rows) {
    const list = out.get(r.key) ?? [];
    list.push(r.one + r.two);
    out.set(r.key, list);
  }
  return out;
}

function coordinates(row: ShowRow): string | undefined {
  const lat = Number(row.latitude);
  const lon = Number(row.longitude);
  const isValid =
    row.latitude !== null &&
    row.longitude !== null &&
    row.latitude.trim() !== '' &&
    row.longitude.trim() !== '';
  if (
    !isValid ||
    !Number.isFinite(lat) ||
    !Number.isFinite(lon) ||
    Math.abs(lat) > 90 ||
    Math.abs(lon) > 180
  ) {
    return undefined;
  }
  return `${lat};${lon}`;
}

/** The calendar of one My Shows list: one all-day event per published show, in list order. */
export async function feedCalendar(db: Db, settings: Settings, access: ListAccess): Promise<string> {
  const shows = await db.all<ShowRow>(
    sql`SELECT m.id, m.eventdateid, m.type_event, m.created_at, d.start_date_time, d.end_date_time, e.name,
              v.name AS venue, v.city, v.latitude, v.longitude
         FROM myshows m JOIN event_dates d ON d.eventdateid = m.eventdateid
         JOIN events e ON e.id = d.event_id JOIN venues v ON v.id = e.venue_id
        WHERE m.customer_id = ${access.owner.id} AND m.active = 1 AND d.status = 1 ORDER BY m.id`,
  );
  const categories = groupCodes(
    await db.all<CodeRow>(
      sql`SELECT l.eventdateid AS key, c1.category_code AS one, c2.category_code AS two
           FROM event_date_categories l JOIN myshows m ON m.eventdateid = l.eventdateid
           JOIN categories c1 ON c1.id = l.event_category_id JOIN categories c2 ON c2.id = l.event_category_two_id
          WHERE m.customer_id = ${access.owner.id} AND m.active = 1 ORDER BY l.eventdateid, l.position`,
    ),
  );
  const horsesAt = (showId: number) =>
    db.all<{ id: number; name: string }>(
      sql`SELECT h.id, h.name FROM myshow_horses mh JOIN horses h ON h.id = mh.horse_id
           WHERE mh.myshow_id = ${showId} AND h.active = 1 ORDER BY mh.position, h.id`,
    );
  const entriesAt = (showId: number) =>
    db.all<CodeRow>(
      sql`SELECT c.horse_id AS key, c1.category_code AS one, c2.category_code AS two
            FROM myshow_horse_categories c
            JOIN categories c1 ON c1.id = c.event_category_id JOIN categories c2 ON c2.id = c.event_category_two_id
           WHERE c.myshow_id = ${showId} ORDER BY c.id`,
    );
  const host = new URL(settings.WEB_ROOT).host;
  const title = `My Shows of ${access.owner.email}`;

  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Ringvane//My Shows//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    `NAME:${escapeText(title)}`,
    `X-WR-CALNAME:${escapeText(title)}`,
    `REFRESH-INTERVAL;VALUE=DURATION:${REFRESH}`,
    `X-PUBLISHED-TTL:${REFRESH}`,
  ];
  for (const show of shows) {
    const start = parseFeedDate(show.start_date_time);
    const end = parseFeedDate(show.end_date_time);
    if (Number.isNaN(start) || Number.isNaN(end)) continue;
    const firstDay = utcDay(start);
    // The days the show covers, read in UTC as the calendars do; the end date is exclusive.
    const lastDay = Math.max(firstDay, utcDay(end));
    const added = Date.parse(show.created_at);
    const link = showAddress(settings, show.type_event, show.eventdateid);
    const codes = categories.get(show.eventdateid) ?? [];
    const description: string[] = [];
    if (codes.length > 0) description.push(`Categories: ${codes.join(', ')}`);
    if (access.hasHorses) {
      const entries = groupCodes(await entriesAt(show.id));
      const horses = (await horsesAt(show.id)).map((h) => {
        const entered = entries.get(h.id) ?? [];
        return entered.length > 0 ? `${h.name} (${entered.join(', ')})` : h.name;
      });
      if (horses.length > 0) description.push(`Horses: ${horses.join('; ')}`);
    }
    description.push(link);
    const geo = coordinates(show);
    lines.push(
      'BEGIN:VEVENT',
      `UID:myshow-${show.id}@${host}`,
      `DTSTAMP:${utcStamp(Number.isNaN(added) ? start : added)}`,
      `DTSTART;VALUE=DATE:${dayValue(firstDay)}`,
      `DTEND;VALUE=DATE:${dayValue(lastDay + 1)}`,
      `SUMMARY:${escapeText(show.name)}`,
      `LOCATION:${escapeText([show.venue, show.city].filter((p) => p.trim() !== '').join(', '))}`,
      ...(geo ? [`GEO:${geo}`] : []),
      ...(codes.length > 0 ? [`CATEGORIES:${codes.map(escapeText).join(',')}`] : []),
      `DESCRIPTION:${escapeText(description.join('\n'))}`,
      `URL:${link}`,
      'TRANSP:TRANSPARENT',
      'END:VEVENT',
    );
  }
  lines.push('END:VCALENDAR');
  return calendarText(lines);
}

// ---- who may see which list ----

function ownerByEmail(db: Db, email: string) {
  return db.get<{ id: number; email: string }>(
    sql`SELECT id, email FROM customers WHERE email_key = ${emailKey(email)}`,
  );
}

/** Whether `customer` may see `ownerId`'s list now, and with its horses; undefined when not shared. */
async function accessTo(
  db: Db,
  customer: { id: number; email: string },
  ownerId: number,
): Promise<ListAccess | undefined> {
  if (ownerId === customer.id) return { owner: customer, hasHorses: true };
  const row = await db.get<{ id: number; email: string; share_horses: string }>(
    sql`SELECT c.id, c.email, s.share_horses FROM shares s JOIN customers c ON c.id = s.owner_id
         WHERE s.owner_id = ${ownerId} AND s.email_key = ${emailKey(customer.email)}`,
  );
  return row ? { owner: { id: row.id, email: row.email }, hasHorses: row.share_horses === '1' } : undefined;
}

/** The list a request names: the user's own, or the one `email` shares with them. */
async function listOf(db: Db, customer: Customer, fields: Record<string, string>): Promise<ListAccess> {
  const email = optional(fields, 'email', 254)?.trim() ?? '';
  if (email === '' || emailKey(email) === emailKey(customer.email))
    return { owner: customer, hasHorses: true };
  const owner = await ownerByEmail(db, email);
  const access = owner ? await accessTo(db, customer, owner.id) : undefined;
  if (!access) throw new BadInput('Not shared with you');
  return access;
}

async function newAddress(db: Db, settings: Settings, customerId: number, access: ListAccess) {
  const secret = newSecret();
  return db.transaction(async (tx) => {
    const made = await tx.get<{ id: number }>(
      sql`INSERT INTO calendar_feeds (customer_id, owner_id, secret_hash, created_at)
          VALUES (${customerId}, ${access.owner.id}, ${hashSecret(secret)}, ${new Date().toISOString()})
          RETURNING id`,
    );
    await tx.run(
      sql`DELETE FROM calendar_feeds WHERE customer_id = ${customerId} AND owner_id = ${access.owner.id}
            AND id NOT IN (SELECT id FROM calendar_feeds WHERE customer_id = ${customerId}
                            AND owner_id = ${access.owner.id} ORDER BY id DESC LIMIT ${MAX_ADDRESSES})`,
    );
    return { feed_id: String(made?.id), owner: access.owner.email, ...feedAddresses(settings, secret) };
  });
}

function etagOf(body: string): string {
  return `"${createHash('sha256').update(body, 'utf8').digest('base64url').slice(0, 27)}"`;
}

function matches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  return ifNoneMatch
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === etag || tag === '*');
}

function notFound(reply: FastifyReply) {
  return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
}

export function registerCalendarFeed({ app, db, endpoint, settings }: ServerContext): void {
  /**
   * The address of a list's feed for this device. A device that still holds a live address of the list
   * (`feed_id`) keeps it and is told so; otherwise a new address is made and given, its only showing.
   */
  endpoint('POST', 'calendar_feed/get_address', async ({ fields }) => {
    const customer = await requireUser(db, fields.custid, fields.token);
    const access = await listOf(db, customer, fields);
    const kept = (fields.feed_id ?? '').trim();
    if (/^\d{1,18}$/.test(kept)) {
      const live = await db.get(
        sql`SELECT id FROM calendar_feeds
             WHERE id = ${Number(kept)} AND customer_id = ${customer.id} AND owner_id = ${access.owner.id}`,
      );
      if (live) return ok({ feed_id: kept, owner: access.owner.email, is_kept: '1' });
    }
    return ok({ ...(await newAddress(db, settings, customer.id, access)), is_kept: '0' });
  });

  /** Ends every address of the list (every device's) and gives a new one. */
  endpoint('POST', 'calendar_feed/reset_address', async ({ fields }) => {
    const customer = await requireUser(db, fields.custid, fields.token);
    const access = await listOf(db, customer, fields);
    const made = await db.transaction(async (tx) => {
      await tx.run(
        sql`DELETE FROM calendar_feeds WHERE customer_id = ${customer.id} AND owner_id = ${access.owner.id}`,
      );
      return newAddress(tx, settings, customer.id, access);
    });
    return ok({ ...made, is_kept: '0' });
  });

  const feedLimit = new Limiter(db, 'calendarFeedFetches', {
    max: FEED_RATE_LIMIT.max,
    windowMs: FEED_RATE_LIMIT.timeWindowMs,
  });

  app.get<{ Params: { file: string } }>(`${FEED_PATH}:file`, async (request, reply) => {
    // Counted per address; the secret itself is not kept, only its hash.
    const limit = await feedLimit.attempt(hashSecret(String(request.params.file ?? '')));
    if (!limit.isAllowed) {
      return reply
        .code(429)
        .header('retry-after', String(Math.max(1, Math.ceil((limit.until - Date.now()) / 1000))))
        .type('text/plain; charset=utf-8')
        .send('Too many requests');
    }
    const match = /^(.+)\.ics$/.exec(request.params.file);
    if (!match || !SECRET_SHAPE.test(match[1])) return notFound(reply);
    const feed = await db.get<FeedRow>(
      sql`SELECT id, customer_id, owner_id FROM calendar_feeds WHERE secret_hash = ${hashSecret(match[1])}`,
    );
    const subscriber = feed
      ? await db.get<{ id: number; email: string }>(
          sql`SELECT id, email FROM customers WHERE id = ${feed.customer_id}`,
        )
      : undefined;
    // A shared list stays readable only while it is still shared with the subscriber.
    const access = feed && subscriber ? await accessTo(db, subscriber, feed.owner_id) : undefined;
    if (!access) return notFound(reply);

    const body = await feedCalendar(db, settings, access);
    const etag = etagOf(body);
    reply.header('etag', etag).header('cache-control', 'private, no-cache').header('x-robots-tag', 'noindex');
    if (matches(request.headers['if-none-match'], etag)) return reply.code(304).send();
    return reply
      .type('text/calendar; charset=utf-8')
      .header('content-disposition', 'inline; filename="my-shows.ics"')
      .send(body);
  });
}
