// The shows file: a show office's venues, category lists and shows (one record per dated occurrence, with its
// category links) in the feed's own field names. `checkShowsFile` reads every record and collects every fault
// before anything is written; `importShows` writes a checked file in one transaction (a known id is updated);
// `exportShows` writes the database's shows in the same form, so an export imports back unchanged.
import type { Insertable } from 'kysely';

import { type EventKind } from '../../shared/eventKind';
import { parseFeedDate } from '../../shared/feedDates';
import { categoryLists } from '../areas/feed';
import { continueIdentities } from '../db';
import type { Db } from './database';
import type { DB } from './schema';

/**
 * Serves both as the list of accepted values for type_event and the keys under categories, and as
 * the order in which exportShows visits the kinds.
 */
export const KINDS: readonly EventKind[] = ['show_jumping', 'dressage'];
/**
 * The order matters: an entry's index plus one is the level stored in the database, so
 * category_one is level 1 and category_two is level 2. Messages go the other way with LISTS[level
 * - 1].
 */
const LISTS = ['category_one', 'category_two'] as const;
type ListName = (typeof LISTS)[number];

/**
 * Describes what exportShows returns. An import is not held to this type, since checkShowsFile
 * takes unknown and goes by VENUE_FIELDS. Ids may be numbers or digit texts, and a null or empty
 * coordinate is stored as null.
 */
export type VenueRecord = {
  id: number | string;
  name: string;
  city: string;
  nfid: string;
  latitude?: string | number | null;
  longitude?: string | number | null;
  timezone: string;
};

export type CategoryFileRecord = {
  id: number | string;
  status?: number | string;
  category_code: string;
  emoji?: string | number;
  description?: string | null;
};

/**
 * The two ids decide the link. The two codes are optional cross-checks: when given, they must
 * equal the code of the category the id names, and they are not stored. An export leaves them out.
 */
export type LinkRecord = {
  event_category_id: number | string;
  event_category_two_id: number | string;
  event_color?: string | number | null;
  event_emoji?: string | number | null;
  event_category_one_code?: string;
  event_category_two_code?: string;
};

/**
 * One dated occurrence, so the fields of the show itself are repeated on each of its dates. A new
 * field has to be added here, in SHOW_FIELDS, in the rows checkShowsFile builds and in
 * exportShows; if SHOW_FIELDS lacks it, an exported file is refused on import with "unknown
 * field".
 */
export type ShowRecord = {
  eventdateid: number | string;
  id: number | string;
  type_event: EventKind;
  name: string;
  venue_id: number | string;
  start_date_time: string;
  end_date_time: string;
  status?: number | string;
  sortId?: string | number | null;
  sortDateId?: string | number | null;
  link?: string | null;
  event_text?: string | null;
  asset_filenames?: string | null;
  nfid?: string | null;
  datepdflink?: string | null;
  results?: string | null;
  icon_date_filenames?: string | null;
  livestream?: string | null;
  event_categories: LinkRecord[];
};

/**
 * Only shows is required. A file may leave out venues and categories and have its shows name ones
 * already in the database.
 */
export type ShowsFile = {
  venues?: VenueRecord[];
  categories?: Partial<Record<EventKind, Partial<Record<ListName, CategoryFileRecord[]>>>>;
  shows: ShowRecord[];
};

/** One fault of a file: which record (by its place and id) and which field. */
export type FileError = { record: string; field: string; message: string };

/**
 * Gives, for example, "shows[2] (eventdateid 812).venue_id: no venue has the id 7". A fault of the
 * whole record has an empty field, and then the dot is dropped: "venues[0]: must be an object".
 */
export function formatError(error: FileError): string {
  return `${error.record}${error.field ? `.${error.field}` : ''}: ${error.message}`;
}

/** A file read and checked: the rows to write, or every fault found. */
export type CheckedFile =
  | { ok: true; rows: Rows }
  | {
      ok: false;
      errors: FileError[];
    };

/**
 * Rows with ids already turned into numbers and optional values into nulls or defaults. Three
 * records sharing one show id give one row in events and three in dates, and each date has its
 * links listed apart by eventdateid and position.
 */
type Rows = {
  venues: Insertable<DB['venues']>[];
  categories: (Insertable<DB['categories']> & { id: number })[];
  events: (Insertable<DB['events']> & { id: number })[];
  dates: (Insertable<DB['event_dates']> & { eventdateid: number })[];
  links: Insertable<DB['event_date_categories']>[];
};

/**
 * The rule for one field, read by checkFields. "optional" lets the field be absent and "nullable"
 * lets it be null, two separate permissions. "loose" takes a text or a finite number, and a "flag"
 * or "coordinate" may be absent without saying so here.
 */
type Field =
  | { kind: 'id' }
  | { kind: 'text'; optional?: boolean; nullable?: boolean; nonEmpty?: boolean }
  | { kind: 'loose'; optional?: boolean; nullable?: boolean }
  | { kind: 'flag' }
  | { kind: 'date' }
  | { kind: 'kind' }
  | { kind: 'coordinate'; limit: number }
  | { kind: 'links' };

const ID: Field = { kind: 'id' };
const NAME: Field = { kind: 'text', nonEmpty: true };
const OPTIONAL_TEXT: Field = { kind: 'text', optional: true, nullable: true };
const OPTIONAL_LOOSE: Field = { kind: 'loose', optional: true, nullable: true };

/**
 * These tables are also the complete list of allowed names, because checkFields reports a key that
 * is not in its table.
 */
const VENUE_FIELDS: Record<string, Field> = {
  id: ID,
  name: NAME,
  city: NAME,
  nfid: { kind: 'text' },
  latitude: { kind: 'coordinate', limit: 90 },
  longitude: { kind: 'coordinate', limit: 180 },
  timezone: NAME,
};
const CATEGORY_ONE_FIELDS: Record<string, Field> = { id: ID, status: { kind: 'flag' }, category_code: NAME };
/**
 * Adds two fields to those of the first level. In a category_one record, emoji or description is
 * therefore an unknown field.
 */
const CATEGORY_TWO_FIELDS: Record<string, Field> = {
  ...CATEGORY_ONE_FIELDS,
  emoji: { kind: 'loose', optional: true },
  description: OPTIONAL_TEXT,
};
const SHOW_FIELDS: Record<string, Field> = {
  eventdateid: ID,
  id: ID,
  type_event: { kind: 'kind' },
  name: NAME,
  venue_id: ID,
  start_date_time: { kind: 'date' },
  end_date_time: { kind: 'date' },
  status: { kind: 'flag' },
  sortId: OPTIONAL_LOOSE,
  sortDateId: OPTIONAL_LOOSE,
  link: OPTIONAL_TEXT,
  event_text: OPTIONAL_TEXT,
  asset_filenames: OPTIONAL_TEXT,
  nfid: OPTIONAL_TEXT,
  datepdflink: OPTIONAL_TEXT,
  results: OPTIONAL_TEXT,
  icon_date_filenames: OPTIONAL_TEXT,
  livestream: OPTIONAL_TEXT,
  event_categories: { kind: 'links' },
};
const LINK_FIELDS: Record<string, Field> = {
  event_category_id: ID,
  event_category_two_id: ID,
  event_color: OPTIONAL_LOOSE,
  event_emoji: OPTIONAL_LOOSE,
  event_category_one_code: { kind: 'text', optional: true },
  event_category_two_code: { kind: 'text', optional: true },
};
/** The fields every date of one show (one `id`) shares: they are the show's, not the date's. */
const SHOW_LEVEL = ['type_event', 'name', 'venue_id', 'link', 'event_text', 'asset_filenames', 'nfid'];

/**
 * Arrays and null also have the typeof "object", so both are ruled out by hand; otherwise a list
 * given in place of a record would pass and then be reported field by field.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An identifier: a positive whole number, or a text of its digits (as the feed sends some). */
function idOf(value: unknown): number | undefined {
  // 42 and "42" both give 42, while 0, -3, 1.5, "042" and "" give undefined. The text form stops
  // at 15 digits, which keeps it below the largest safe integer (16 digits), so Number converts it
  // exactly.
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^[1-9]\d{0,14}$/.test(value)) return Number(value);
  return undefined;
}

function describeValue(value: unknown): string {
  // JSON.stringify returns undefined for undefined itself, hence the fallback to String. Longer
  // texts are cut to 57 characters plus three dots, so a message quotes at most 60 characters of a
  // value.
  const text = JSON.stringify(value) ?? String(value);
  return text.length > 60 ? `${text.slice(0, 57)}...` : text;
}

/** Checks one record's fields against `fields`: the faults, each naming the field. */
function checkFields(
  record: Record<string, unknown>,
  fields: Record<string, Field>,
  fault: (field: string, message: string) => void,
): void {
  // A misspelt name is reported rather than dropped silently. Spelling "livestream" as
  // "liveStream", say, would otherwise import the date with no livestream and no word about it.
  for (const key of Object.keys(record)) {
    if (!(key in fields)) fault(key, 'unknown field');
  }
  // Goes through the table, not the record, so that absent fields are seen too. A field gets at
  // most one fault here, and a fault does not stop the check of the fields after it.
  for (const [key, field] of Object.entries(fields)) {
    const value = record[key];
    const isMissing = value === undefined;
    switch (field.kind) {
      case 'id':
        if (isMissing) fault(key, 'missing');
        else if (idOf(value) === undefined)
          fault(key, `must be a positive whole number, not ${describeValue(value)}`);
        break;
      case 'text':
        if (isMissing) {
          if (!field.optional) fault(key, 'missing');
        } else if (value === null) {
          if (!field.nullable) fault(key, 'must be a text, not null');
        } else if (typeof value !== 'string') fault(key, `must be a text, not ${describeValue(value)}`);
        else if (field.nonEmpty && value.trim() === '') fault(key, 'must not be empty');
        break;
      case 'loose':
        if (isMissing) {
          if (!field.optional) fault(key, 'missing');
        } else if (value === null) {
          if (!field.nullable) fault(key, 'must be a text or a number, not null');
        } else if (typeof value !== 'string' && !(typeof value === 'number' && Number.isFinite(value)))
          fault(key, `must be a text or a number, not ${describeValue(value)}`);
        break;
      case 'flag':
        // Absent is accepted, and the row then gets status 1. Null is not the same as absent here
        // and is reported.
        if (!isMissing && value !== 0 && value !== 1 && value !== '0' && value !== '1')
          fault(key, `must be 0 or 1, not ${describeValue(value)}`);
        break;
      case 'date':
        if (isMissing) fault(key, 'missing');
        else if (typeof value !== 'string' || Number.isNaN(parseFeedDate(value)))
          fault(
            key,
            `must be an ISO 8601 date-time such as "2025-05-01 09:00:00", not ${describeValue(value)}`,
          );
        break;
      case 'kind':
        if (isMissing) fault(key, 'missing');
        else if (!KINDS.includes(value as EventKind))
          fault(key, `must be "show_jumping" or "dressage", not ${describeValue(value)}`);
        break;
      case 'coordinate': {
        // A venue without a position is allowed: absent, null and an empty text all pass, and
        // checkShowsFile stores each of them as null.
        if (isMissing || value === null || value === '') break;
        // Values that are neither number nor text become NaN and so fail the finite test below.
        // With the limit 90, "51.5" and -90 pass, while 90.1 and "north" are reported.
        const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
        if (!Number.isFinite(n) || Math.abs(n) > field.limit)
          fault(key, `must be a number from -${field.limit} to ${field.limit}, not ${describeValue(value)}`);
        break;
      }
      case 'links':
        // Only the list itself is checked here. checkShowsFile looks at its entries, because they
        // need the known categories and the kind of the show. An empty list is accepted.
        if (isMissing) fault(key, 'missing');
        else if (!Array.isArray(value)) fault(key, 'must be a list of category links');
        break;
    }
  }
}

/**
 * Only absent and null become null. A number becomes its text, so 0 is stored as "0", and an empty
 * text stays empty.
 */
const textOrNull = (value: unknown): string | null =>
  value === undefined || value === null ? null : String(value);

type KnownCategory = { kind: string; level: number; category_code: string };

/**
 * Reads a parsed shows file against what the database already holds (venues and categories a record may
 * name): the rows to write, or every fault, each naming its record and field.
 */
export async function checkShowsFile(
  db: Db,
  file: unknown,
  options: { removeMissing?: boolean } = {},
): Promise<CheckedFile> {
  // All faults land in this one list, and its length doubles as a marker: each loop notes the
  // length before a record and writes no row for that record if the list has grown since.
  const errors: FileError[] = [];
  const fault = (record: string, field: string, message: string) => errors.push({ record, field, message });
  if (!isObject(file)) {
    return { ok: false, errors: [{ record: 'file', field: '', message: 'must be a JSON object' }] };
  }
  for (const key of Object.keys(file)) {
    if (!['venues', 'categories', 'shows'].includes(key)) fault('file', key, 'unknown field');
  }
  // A missing or malformed list is reported and then treated as empty, so the rest of the file is
  // still checked in the same run. Only shows must be present.
  const listOf = (key: string): unknown[] => {
    const value = file[key];
    if (value === undefined) {
      if (key === 'shows') fault('file', key, 'missing');
      return [];
    }
    if (!Array.isArray(value)) {
      fault('file', key, 'must be a list');
      return [];
    }
    return value;
  };
  const rows: Rows = { venues: [], categories: [], events: [], dates: [], links: [] };

  // Venues.
  const venueIds = new Set<number>();
  for (const [i, record] of listOf('venues').entries()) {
    const where = `venues[${i}]`;
    if (!isObject(record)) {
      fault(where, '', 'must be an object');
      continue;
    }
    const before = errors.length;
    checkFields(record, VENUE_FIELDS, (field, message) => fault(where, field, message));
    const id = idOf(record.id);
    // Ids are compared after idOf, so 5 and "5" count as duplicates. The id is noted even when
    // another field of the venue is wrong, so that shows naming this venue are not reported as
    // well.
    if (id !== undefined) {
      if (venueIds.has(id)) fault(where, 'id', `duplicate id ${id}`);
      venueIds.add(id);
    }
    // A missing, empty or non-text zone already has its fault from checkFields; this test only
    // adds the case of a name that Intl does not know.
    if (
      typeof record.timezone === 'string' &&
      record.timezone.trim() !== '' &&
      !isTimeZone(record.timezone)
    ) {
      fault(where, 'timezone', `unknown time zone ${describeValue(record.timezone)}`);
    }
    if (errors.length > before || id === undefined) continue;
    rows.venues.push({
      id,
      name: record.name as string,
      city: record.city as string,
      nfid: record.nfid as string,
      latitude: record.latitude === '' ? null : textOrNull(record.latitude),
      longitude: record.longitude === '' ? null : textOrNull(record.longitude),
      timezone: record.timezone as string,
    });
  }

  // Category lists: one table, so an id is unique across both kinds and both levels.
  const stored = await db.kysely
    .selectFrom('categories')
    .select(['id', 'kind', 'level', 'category_code'])
    .execute();
  // Starts from the stored categories and is overlaid below with the file's own, so a link may
  // name either, and for an id found in both the file's kind, level and code count. This is why
  // categories are read before shows.
  const categories = new Map<number, KnownCategory>(stored.map((c) => [c.id, c]));
  // Holds ids from the file only. An id that is merely stored is an update, not a duplicate.
  const categoryIds = new Set<number>();
  // Categories the file moves to another kind or level: only where no date that stays names them.
  const regrouped = new Map<number, { where: string; was: string }>();
  const lists = file.categories;
  if (lists !== undefined && !isObject(lists))
    fault('file', 'categories', 'must be an object of the two kinds');
  for (const [kindKey, kindLists] of Object.entries(isObject(lists) ? lists : {})) {
    if (!KINDS.includes(kindKey as EventKind)) {
      fault('categories', kindKey, 'unknown kind (show_jumping or dressage)');
      continue;
    }
    if (!isObject(kindLists)) {
      fault(`categories.${kindKey}`, '', 'must be an object with category_one and category_two');
      continue;
    }
    for (const listKey of Object.keys(kindLists)) {
      if (!LISTS.includes(listKey as ListName)) fault(`categories.${kindKey}`, listKey, 'unknown field');
    }
    // level is 0 or 1 here, one less than the stored level, hence the level + 1 in the comparison
    // and in the rows below.
    for (const [level, listKey] of LISTS.entries()) {
      const list = kindLists[listKey];
      if (list === undefined) continue;
      if (!Array.isArray(list)) {
        fault(`categories.${kindKey}`, listKey, 'must be a list');
        continue;
      }
      for (const [i, record] of list.entries()) {
        const where = `categories.${kindKey}.${listKey}[${i}]`;
        if (!isObject(record)) {
          fault(where, '', 'must be an object');
          continue;
        }
        const before = errors.length;
        checkFields(record, level === 0 ? CATEGORY_ONE_FIELDS : CATEGORY_TWO_FIELDS, (field, message) =>
          fault(where, field, message),
        );
        const id = idOf(record.id);
        if (id !== undefined) {
          if (categoryIds.has(id)) fault(where, 'id', `duplicate id ${id}`);
          categoryIds.add(id);
          const known = categories.get(id);
          // If id 12 is stored as show_jumping level 1 and the file lists it under dressage
          // category_two, it is noted as moved, with "show_jumping category_one" as its former
          // place. Whether that is a fault can only be decided once the file's dates are known,
          // after the shows loop.
          if (known && (known.kind !== kindKey || known.level !== level + 1)) {
            regrouped.set(id, { where, was: `${known.kind} ${LISTS[known.level - 1]}` });
          }
        }
        if (errors.length > before || id === undefined) continue;
        // Entered only for a sound record. After a faulty one the map keeps the stored category,
        // if there is one, so links to that id are judged by the old data.
        categories.set(id, {
          kind: kindKey,
          level: level + 1,
          category_code: record.category_code as string,
        });
        rows.categories.push({
          id,
          kind: kindKey,
          level: level + 1,
          status: Number(record.status ?? 1),
          category_code: record.category_code as string,
          emoji: record.emoji === undefined ? '0' : String(record.emoji),
          description: level === 0 ? null : textOrNull(record.description),
        });
      }
    }
  }

  // Shows: one record per date; the dates of one show (one id) must agree on the show's own fields.
  const knownVenues = new Set(
    (await db.kysely.selectFrom('venues').select('id').execute()).map((v) => v.id).concat([...venueIds]),
  );
  // Besides finding duplicates, this set tells the check of moved categories at the end which
  // dates the file covers.
  const dateIds = new Set<number>();
  // The first record of each show id, whether sound or not, is the reference that later dates are
  // compared with, and the only one an events row is made from.
  const firstOfShow = new Map<number, { index: number; record: Record<string, unknown> }>();
  for (const [i, record] of listOf('shows').entries()) {
    let where = `shows[${i}]`;
    if (!isObject(record)) {
      fault(where, '', 'must be an object');
      continue;
    }
    const eventdateid = idOf(record.eventdateid);
    // From here on messages also carry the id, which is easier to find in a long file than the
    // index alone.
    if (eventdateid !== undefined) where = `shows[${i}] (eventdateid ${eventdateid})`;
    const before = errors.length;
    checkFields(record, SHOW_FIELDS, (field, message) => fault(where, field, message));
    if (eventdateid !== undefined) {
      if (dateIds.has(eventdateid)) fault(where, 'eventdateid', `duplicate id ${eventdateid}`);
      dateIds.add(eventdateid);
    }
    const venueId = idOf(record.venue_id);
    if (venueId !== undefined && !knownVenues.has(venueId)) {
      fault(where, 'venue_id', `no venue has the id ${venueId}`);
    }
    const start = parseFeedDate(record.start_date_time);
    const end = parseFeedDate(record.end_date_time);
    // An equal start and end is accepted. When either date cannot be read it is NaN, the
    // comparison is false, and only the fault from checkFields remains.
    if (end < start) fault(where, 'end_date_time', `ends before its start ${String(record.start_date_time)}`);
    const showId = idOf(record.id);
    if (showId !== undefined) {
      const first = firstOfShow.get(showId);
      if (!first) firstOfShow.set(showId, { index: i, record });
      else {
        for (const key of SHOW_LEVEL) {
          // Venue ids are compared as numbers, so 7 and "7" agree, and for the other fields absent
          // and null agree. An empty text and null do differ, as they would be stored differently.
          const a = key === 'venue_id' ? idOf(first.record[key]) : (first.record[key] ?? null);
          const b = key === 'venue_id' ? idOf(record[key]) : (record[key] ?? null);
          if (a !== b)
            fault(where, key, `differs from shows[${first.index}], another date of the show id ${showId}`);
        }
      }
    }
    const kind = record.type_event as EventKind;
    const links = Array.isArray(record.event_categories) ? record.event_categories : [];
    const linkRows: Insertable<DB['event_date_categories']>[] = [];
    for (const [p, link] of links.entries()) {
      const linkWhere = `${where}.event_categories[${p}]`;
      if (!isObject(link)) {
        fault(linkWhere, '', 'must be an object');
        continue;
      }
      const linkBefore = errors.length;
      checkFields(link, LINK_FIELDS, (field, message) => fault(linkWhere, field, message));
      // Each link names one category of each level. The third entry is the level that the id must
      // have, so a category_two id placed in event_category_id is reported even though the id
      // exists.
      const pairs: [string, string, number][] = [
        ['event_category_id', 'event_category_one_code', 1],
        ['event_category_two_id', 'event_category_two_code', 2],
      ];
      for (const [key, codeKey, level] of pairs) {
        const id = idOf(link[key]);
        if (id === undefined) continue;
        const category = categories.get(id);
        if (!category || category.level !== level) {
          fault(linkWhere, key, `no ${LISTS[level - 1]} category has the id ${id}`);
        } else if (KINDS.includes(kind) && category.kind !== kind) {
          fault(linkWhere, key, `category ${id} is a ${category.kind} category, the show is ${kind}`);
        } else if (typeof link[codeKey] === 'string' && link[codeKey] !== category.category_code) {
          fault(linkWhere, codeKey, `category ${id} has the code ${describeValue(category.category_code)}`);
        }
      }
      // Without an eventdateid there is nothing to attach the link to; that fault is already
      // reported on the show.
      if (errors.length > linkBefore || eventdateid === undefined) continue;
      linkRows.push({
        eventdateid,
        position: p,
        event_category_id: idOf(link.event_category_id) as number,
        event_category_two_id: idOf(link.event_category_two_id) as number,
        event_color: textOrNull(link.event_color),
        event_emoji: textOrNull(link.event_emoji),
      });
    }
    // Link faults count too, since they were added after "before" was noted. The undefined tests
    // add no case of their own, as checkFields has reported such ids, but they narrow the types
    // for the rows below.
    if (
      errors.length > before ||
      eventdateid === undefined ||
      showId === undefined ||
      venueId === undefined
    ) {
      continue;
    }
    rows.links.push(...linkRows);
    // Later dates of the show add only a date row. If the first record was faulty no events row is
    // made at all, which does no harm because the rows are then never returned.
    if (firstOfShow.get(showId)?.index === i) {
      rows.events.push({
        id: showId,
        kind,
        name: record.name as string,
        venue_id: venueId,
        link: textOrNull(record.link),
        event_text: textOrNull(record.event_text),
        asset_filenames: textOrNull(record.asset_filenames),
        nfid: textOrNull(record.nfid),
      });
    }
    rows.dates.push({
      eventdateid,
      event_id: showId,
      start_date_time: record.start_date_time as string,
      end_date_time: record.end_date_time as string,
      status: Number(record.status ?? 1),
      sort_id: textOrNull(record.sortId),
      sort_date_id: textOrNull(record.sortDateId),
      icon_date_filenames: textOrNull(record.icon_date_filenames),
      datepdflink: textOrNull(record.datepdflink),
      results: textOrNull(record.results),
      // Identifiers written as texts stay texts in the feed, as they came.
      id_as_text: typeof record.eventdateid === 'string' ? 1 : 0,
      livestream: textOrNull(record.livestream),
    });
  }
  // Stored links of a moved category would point at the wrong kind or level. With removeMissing
  // the check is not needed, since the dates the file lacks are deleted in the same transaction.
  if (regrouped.size > 0 && !options.removeMissing) {
    const ids = [...regrouped.keys()];
    const named = await db.kysely
      .selectFrom('event_date_categories')
      .select(['eventdateid', 'event_category_id', 'event_category_two_id'])
      .where((eb) => eb.or([eb('event_category_id', 'in', ids), eb('event_category_two_id', 'in', ids)]))
      .orderBy('eventdateid')
      .execute();
    const reported = new Set<number>();
    for (const link of named) {
      // The links of a date in the file are replaced by the file's, and those were already checked
      // against the new grouping.
      if (dateIds.has(link.eventdateid)) continue;
      for (const id of [link.event_category_id, link.event_category_two_id]) {
        const moved = regrouped.get(id);
        // One fault per moved category is enough, however many dates name it. The query is ordered
        // by eventdateid, so the date quoted is the lowest one outside the file.
        if (!moved || reported.has(id)) continue;
        reported.add(id);
        fault(
          moved.where,
          'id',
          `${id} is a ${moved.was} category that the date ${link.eventdateid}, not in the file, names`,
        );
      }
    }
  }
  // The rows are handed out only when there is no fault at all, so a caller cannot write the sound
  // part of a faulty file.
  return errors.length > 0 ? { ok: false, errors } : { ok: true, rows };
}

/**
 * The constructor throws a RangeError for a zone it does not know, so what is accepted depends on
 * the time zone data of the running JavaScript engine.
 */
function isTimeZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

export type ImportSummary = {
  venues: { added: number; updated: number };
  categories: { added: number; updated: number };
  shows: { added: number; updated: number };
  dates: { added: number; updated: number };
  /** Dates (and shows left without a date) removed with --remove-missing. */
  removed: { dates: number; shows: number } | undefined;
};

export type ImportResult = { ok: true; summary: ImportSummary } | { ok: false; errors: FileError[] };

/**
 * Keeps the number of bound parameters in one "in (...)" list small, as databases limit how many a
 * statement may have.
 */
const CHUNK = 200;

/**
 * 450 items give parts of 200, 200 and 50. An empty list gives no parts, so the loops over it run
 * no query with an empty "in" list.
 */
function chunks<T>(list: T[]): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += CHUNK) out.push(list.slice(i, i + CHUNK));
  return out;
}

async function existing(
  db: Db,
  table: 'venues' | 'categories' | 'events',
  ids: number[],
): Promise<Set<number>> {
  const found = new Set<number>();
  for (const part of chunks(ids)) {
    const rows = await db.kysely.selectFrom(table).select('id').where('id', 'in', part).execute();
    for (const r of rows) found.add(r.id);
  }
  return found;
}

async function existingDates(db: Db, ids: number[]): Promise<Set<number>> {
  const found = new Set<number>();
  for (const part of chunks(ids)) {
    const rows = await db.kysely
      .selectFrom('event_dates')
      .select('eventdateid')
      .where('eventdateid', 'in', part)
      .execute();
    for (const r of rows) found.add(r.eventdateid);
  }
  return found;
}

/** How many of `ids` the import adds and how many it updates, given the lookup of those already stored. */
async function counted(ids: number[], stored: (ids: number[]) => Promise<Set<number>>) {
  const known = await stored(ids);
  // With ids 1, 2 and 3, of which 2 is stored, this gives 1 updated and 2 added. The sum is right
  // because checkShowsFile has already refused duplicate ids.
  const added = ids.filter((id) => !known.has(id)).length;
  return { added, updated: ids.length - added };
}

/**
 * Checks a parsed shows file and, when every record is sound, writes it in one transaction: known ids are
 * updated, each imported date's category links are replaced by the file's. With `removeMissing`, dates the
 * file lacks go too, with what hangs off them (riders' My Shows entries, contacts), and so do shows left
 * without a date (with their detail records). Nothing is written when any record is wrong.
 */
export async function importShows(
  db: Db,
  file: unknown,
  options: { removeMissing?: boolean } = {},
): Promise<ImportResult> {
  return db.transaction(async (tx) => {
    // The check runs on the transaction's own connection, so it reads the database in the same
    // transaction that writes. Faults are returned before the first write, not thrown.
    const checked = await checkShowsFile(tx, file, options);
    if (!checked.ok) return checked;
    const { rows } = checked;
    // The counts have to be taken before the upserts; afterwards every id would be found and all
    // would count as updated.
    const summary: ImportSummary = {
      venues: await counted(
        rows.venues.map((v) => v.id as number),
        (ids) => existing(tx, 'venues', ids),
      ),
      categories: await counted(
        rows.categories.map((c) => c.id),
        (ids) => existing(tx, 'categories', ids),
      ),
      shows: await counted(
        rows.events.map((e) => e.id),
        (ids) => existing(tx, 'events', ids),
      ),
      dates: await counted(
        rows.dates.map((d) => d.eventdateid),
        (ids) => existingDates(tx, ids),
      ),
      removed: undefined,
    };
    // The order follows the references: events name venues, dates name events, and links name
    // dates and categories. Each row is written after the rows it points to.
    await tx.upsertMany('venues', 'id', rows.venues);
    await tx.upsertMany('categories', 'id', rows.categories);
    await tx.upsertMany('events', 'id', rows.events);
    await tx.upsertMany('event_dates', 'eventdateid', rows.dates);
    // Each imported date's links are the file's.
    for (const part of chunks(rows.dates)) {
      // An upsert alone could not drop links that the file no longer has. Deleting first also
      // frees the positions: a date that goes from three links to two would otherwise keep its
      // third.
      await tx.kysely
        .deleteFrom('event_date_categories')
        .where(
          'eventdateid',
          'in',
          part.map((d) => d.eventdateid),
        )
        .execute();
    }
    await tx.insertMany('event_date_categories', rows.links);
    // Comes after the upserts, so that a stored date which the file assigns to another show
    // already counts for its new show.
    if (options.removeMissing) summary.removed = await removeMissing(tx, rows);
    // Rows inserted with explicit ids do not advance a Postgres identity sequence, so a later
    // generated id could collide with an imported one. It runs last, when all the ids are in
    // place.
    if (tx.engine === 'postgres') await continueIdentities(tx);
    return { ok: true, summary };
  });
}

/** Removes the dates the file lacks, and the shows left without a date, with everything that names them. */
async function removeMissing(tx: Db, rows: Rows): Promise<{ dates: number; shows: number }> {
  // What is kept is exactly what the file lists. A file with an empty shows list passes the check,
  // and with removeMissing it then removes every stored date and show. Venues and categories are
  // not touched.
  const keptDates = new Set(rows.dates.map((d) => d.eventdateid));
  const keptShows = new Set(rows.events.map((e) => e.id));
  const allDates = await tx.kysely.selectFrom('event_dates').select(['eventdateid', 'event_id']).execute();
  const goneDates = allDates.filter((d) => !keptDates.has(d.eventdateid)).map((d) => d.eventdateid);
  const datedShows = new Set(allDates.filter((d) => keptDates.has(d.eventdateid)).map((d) => d.event_id));
  const allShows = await tx.kysely.selectFrom('events').select('id').execute();
  // A show goes when the file does not list it and no kept date belongs to it. That includes shows
  // that had no date even before the import.
  const goneShows = allShows.map((e) => e.id).filter((id) => !keptShows.has(id) && !datedShows.has(id));
  // Within each part the rows that name a date are deleted before the date itself, so no reference
  // is left hanging at any point.
  for (const part of chunks(goneDates)) {
    // A rider's My Shows entry of the date goes with its horses and their categories (cascaded).
    await tx.kysely.deleteFrom('myshows').where('eventdateid', 'in', part).execute();
    await tx.kysely.deleteFrom('event_date_contacts').where('eventdateid', 'in', part).execute();
    await tx.kysely.deleteFrom('event_date_categories').where('eventdateid', 'in', part).execute();
    await tx.kysely.deleteFrom('event_dates').where('eventdateid', 'in', part).execute();
  }
  // Runs after the dates are gone. The detail tables refer to the show by event_id, so they are
  // emptied of it before its events row; a new table that does the same belongs in this list.
  for (const part of chunks(goneShows)) {
    for (const table of ['units', 'taxis', 'taxi_intros', 'travel_info', 'getting_here'] as const) {
      await tx.kysely.deleteFrom(table).where('event_id', 'in', part).execute();
    }
    await tx.kysely.deleteFrom('events').where('id', 'in', part).execute();
  }
  return { dates: goneDates.length, shows: goneShows.length };
}

/** Every venue, category list and show of the database, in the form `importShows` reads. */
export async function exportShows(db: Db): Promise<ShowsFile> {
  // This and the other queries here are ordered by id, so exporting an unchanged database gives
  // its records in the same order each time.
  const venues = await db.kysely.selectFrom('venues').selectAll().orderBy('id').execute();
  const categories: NonNullable<ShowsFile['categories']> = {};
  for (const kind of KINDS) {
    // The lists as event_categories/get sends them; a kind without any is left out.
    const lists = await categoryLists(db, kind);
    if (lists.category_one.length + lists.category_two.length > 0) categories[kind] = lists;
  }
  // The inner join starts from the dates, so a show without any date does not appear in an export.
  const dates = await db.kysely
    .selectFrom('event_dates as d')
    .innerJoin('events as e', 'e.id', 'd.event_id')
    .select([
      'd.eventdateid',
      'd.event_id',
      'e.kind',
      'e.name',
      'e.venue_id',
      'e.link',
      'e.event_text',
      'e.asset_filenames',
      'e.nfid',
      'd.start_date_time',
      'd.end_date_time',
      'd.status',
      'd.sort_id',
      'd.sort_date_id',
      'd.icon_date_filenames',
      'd.datepdflink',
      'd.results',
      'd.id_as_text',
      'd.livestream',
    ])
    .orderBy('d.eventdateid')
    .execute();
  // Ordering by position within each date restores the order of the list, and the import numbers
  // the links by their index again.
  const links = await db.kysely
    .selectFrom('event_date_categories')
    .selectAll()
    .orderBy('eventdateid')
    .orderBy('position')
    .execute();
  // Links are grouped once by date, so the shows can be put together below without a query for
  // each. A date without links has no entry and gets an empty list.
  const linksOf = new Map<number, LinkRecord[]>();
  for (const l of links) {
    const list = linksOf.get(l.eventdateid) ?? [];
    list.push({
      event_category_id: l.event_category_id,
      event_category_two_id: l.event_category_two_id,
      event_color: l.event_color,
      event_emoji: l.event_emoji,
    });
    linksOf.set(l.eventdateid, list);
  }
  // Undoes the renaming done by checkShowsFile, such as sort_id back to sortId. The id_as_text
  // mark decides the form of the date's id: 812 marked with 1 goes out as "812", otherwise as the
  // number, so the next import sets the same mark.
  return {
    venues: venues.map((v) => ({
      id: v.id,
      name: v.name,
      city: v.city,
      nfid: v.nfid,
      latitude: v.latitude,
      longitude: v.longitude,
      timezone: v.timezone,
    })),
    categories,
    shows: dates.map((d) => ({
      eventdateid: d.id_as_text === 1 ? String(d.eventdateid) : d.eventdateid,
      id: d.event_id,
      type_event: d.kind as EventKind,
      name: d.name,
      venue_id: d.venue_id,
      start_date_time: d.start_date_time,
      end_date_time: d.end_date_time,
      status: d.status,
      sortId: d.sort_id,
      sortDateId: d.sort_date_id,
      link: d.link,
      event_text: d.event_text,
      asset_filenames: d.asset_filenames,
      nfid: d.nfid,
      datepdflink: d.datepdflink,
      results: d.results,
      icon_date_filenames: d.icon_date_filenames,
      livestream: d.livestream,
      event_categories: linksOf.get(d.eventdateid) ?? [],
    })),
  };
}

/** The one line an import prints. */
export function describeSummary(summary: ImportSummary): string {
  // With 2 added and 5 updated venues this reads "7 venues (2 new, 5 updated)".
  const part = (name: string, { added, updated }: { added: number; updated: number }) =>
    `${added + updated} ${name} (${added} new, ${updated} updated)`;
  const parts = [
    part('venues', summary.venues),
    part('categories', summary.categories),
    part('shows', summary.shows),
    part('dates', summary.dates),
  ];
  // The clause appears whenever removal was asked for, even with zero counts, because
  // summary.removed is undefined only when it was not.
  const removed = summary.removed
    ? `; removed ${summary.removed.dates} dates and ${summary.removed.shows} shows the file does not have`
    : '';
  return `wrote ${parts.join(', ')}${removed}`;
}
