import { readUtc } from './canvas/calendarDates';
import { idText, isOne, textOf } from '../core/values';
import type { CategoryLists, CategoryRecord, EventRecord } from '../feed/types';

/** Series codes that the dressage search leaves out of the second-level categories. */
export const SERIES_CODES: readonly string[] = ['RGS', 'Rolex Grand Slam', 'Tour', 'Liongines Masters', 'LM'];

/** A second-level category the search offers: published, with an emoji and a real code. */
export function isOfferable(record: CategoryRecord): boolean {
  const code = record.category_code;
  return (
    isOne(record.status) &&
    idText(record.emoji) !== '0' &&
    typeof code === 'string' &&
    code !== '' &&
    code !== ' '
  );
}

const recordsOf = (list: unknown): CategoryRecord[] =>
  Array.isArray(list)
    ? list.filter((r): r is CategoryRecord => r !== null && typeof r === 'object' && !Array.isArray(r))
    : [];

/**
 * The categories offered, from the stored dressage lists or the categories request's reply; entries that are
 * no records are left out.
 */
export function offeredCategories(lists: CategoryLists, isDressage: boolean): CategoryLists {
  return {
    category_one: recordsOf(lists.category_one),
    category_two: recordsOf(lists.category_two).filter(
      (r) => isOfferable(r) && !(isDressage && SERIES_CODES.includes(textOf(r.category_code))),
    ),
  };
}

/** The first five published first-level categories. */
export function firstLevelChoices(list: readonly CategoryRecord[]): CategoryRecord[] {
  return list.filter((r) => isOne(r.status)).slice(0, 5);
}

/** The second-level categories in blocks of four, at most two blocks. */
export function secondLevelBlocks(list: readonly CategoryRecord[]): CategoryRecord[][] {
  const shown = list.slice(0, 8);
  return shown.length > 4 ? [shown.slice(0, 4), shown.slice(4)] : shown.length > 0 ? [shown] : [];
}

/** Events whose name, in lower case, holds the typed text (already in lower case); in list order. */
export function eventsNamed<T extends EventRecord>(
  events: readonly T[] | null | undefined,
  text: string,
): T[] {
  if (!text || !Array.isArray(events)) return [];
  return events.filter((e) => textOf(e?.name).toLowerCase().includes(text));
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A feed date-time as "DD-MMM-YYYY" in UTC; empty when it cannot be read. */
export function dayMonthYear(value: unknown): string {
  const d = readUtc(value);
  if (!d) return '';
  return `${`${d.getUTCDate()}`.padStart(2, '0')}-${MONTHS[d.getUTCMonth()]}-${d.getUTCFullYear()}`;
}

export function dateLine(event: EventRecord): string {
  return `${dayMonthYear(event.start_date_time)} - ${dayMonthYear(event.end_date_time)}`;
}
