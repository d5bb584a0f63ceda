import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';

import { CHECKLIST_FIELDS, type ChecklistField, saveOrder } from '@shared/checklistFields';

import type { HorseCategoryLink, MyShowRecord, ShowHorseEntry } from './types';
import { idText, isOne, sameValue, textOf } from '../core/values';
import type { EventCategoryLink } from '../feed/types';

dayjs.extend(utc);

/** The checklist fields a save sends back, in the order the server reads them. */
export const SAVE_FIELDS: readonly SaveField[] = saveOrder(CHECKLIST_FIELDS);

export type SaveField = ChecklistField | 'id';

/** What the user changed on the screen, by field; everything else is saved as loaded. */
export type ChecklistEdits = Partial<Record<SaveField, string>>;

export type ChecklistRowSpec = {
  label: string;
  flag?: SaveField;
  text: SaveField;
  caption?: string;
};

/** The rows of the checklist screen, top to bottom. */
export const CHECKLIST_ROWS: readonly ChecklistRowSpec[] = [
  { label: 'ENTRIES DONE', flag: 'entries_done', text: 'entries_done_details' },
  { label: 'FLIGHT BOOKED', flag: 'flights_booked', text: 'flights_booked_details' },
  { label: 'TRANSFER/CAR HIRE', flag: 'transfers_booked', text: 'transfers_booked_details' },
  { label: 'HOTEL BOOKED', flag: 'hotel_booked', text: 'number_of_rooms' },
  { label: 'GROOM BOOKED', flag: 'groom_booked', text: 'groom_name', caption: 'GROOM NAME' },
  { label: 'FEED/HAY/BEDDING ETC', text: 'etc_details', caption: 'Booked Details' },
  { label: 'TRANSPORTER', text: 'transporter_details', caption: 'Booked Details' },
  { label: 'STABLING ENROUTE', text: 'stabling_enroute_details', caption: 'Booked Details' },
  { label: 'HEALTH PAPERS ETC', text: 'health_papers_details', caption: 'Booked Details' },
];

/** The name a row's text field is read out by: its caption where it has one, otherwise its heading. */
export function checklistInputLabel(row: ChecklistRowSpec): string {
  return row.caption ? `${row.label}: ${row.caption}` : `${row.label} details`;
}

/** A loaded value as the text a field holds (flags and ids may arrive as numbers; missing is empty). */
export function fieldText(record: MyShowRecord | undefined, field: SaveField): string {
  const value = (record as Record<string, unknown> | undefined)?.[field];
  return textOf(value);
}

/** A switch is on only for "1" (text or number). */
export function isFlagOn(value: unknown): boolean {
  return isOne(value);
}

/** The save form: who and which show, then every checklist field with its edit or its loaded value. */
export function saveForm(
  custid: string,
  token: string,
  eventdateid: unknown,
  record: MyShowRecord | undefined,
  edits: ChecklistEdits,
): [string, string][] {
  return [
    ['cust_id', custid],
    ['token', token],
    ['event_date_id', idText(eventdateid ?? '')],
    // The server files the checklist under this kind for both disciplines.
    ['type_event', 'show_jumping'],
    ...SAVE_FIELDS.map((field): [string, string] => [field, edits[field] ?? fieldText(record, field)]),
  ];
}

/** "DD-MMM-YYYY" of a feed date-time read as UTC; empty when it cannot be read. */
export function checklistDate(dateTime: unknown): string {
  const parsed = dayjs.utc(textOf(dateTime));
  return parsed.isValid() ? parsed.format('DD-MMM-YYYY') : '';
}

/** The venue and date line under the event name. */
export function venueLine(venue: unknown, start: unknown, end: unknown): string {
  return `${textOf(venue)} / ${checklistDate(start)} - ${checklistDate(end)}`;
}

/**
 * The category tags of one horse of the show: its links in order, each shown as the codes of the event's
 * matching category; links to categories the event does not list show nothing.
 */
export function horseTags(
  entry: ShowHorseEntry,
  links: readonly HorseCategoryLink[] | null | undefined,
  categories: readonly EventCategoryLink[] | null | undefined,
): string[] {
  const tags: string[] = [];
  for (const link of links ?? []) {
    // The entry's horse_id names the horse, as in the mail and on the horses screen.
    if (!sameValue(link.horse_id, entry.horse_id)) continue;
    const category = (categories ?? []).find(
      (c) =>
        sameValue(c.event_category_id, link.event_category_id) &&
        sameValue(c.event_category_two_id, link.event_category_two_id),
    );
    if (category)
      tags.push(`${category.event_category_one_code ?? ''}${category.event_category_two_code ?? ''}`);
  }
  return tags;
}

/** The file name of the first picture of an event's `asset_filenames` (JSON text of file records). */
export function firstAssetFile(assetFilenames: unknown): string | undefined {
  if (typeof assetFilenames !== 'string' || assetFilenames.trim() === '') return undefined;
  try {
    const list: unknown = JSON.parse(assetFilenames);
    if (!Array.isArray(list) || list.length === 0) return undefined;
    const first = list[0] as { filename?: unknown } | null;
    return typeof first?.filename === 'string' && first.filename !== '' ? first.filename : undefined;
  } catch {
    return undefined;
  }
}
