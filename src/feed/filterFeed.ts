import { DAY_MS, parseFeedDate, utcDay, weekKey, wholeMonthsBetween } from '@shared/feedDates';

import type { CalendarEvent, CategoryLists, CategoryRecord, EventCategoryLink } from './types';
import { windowEnd, windowStart } from './window';
import { idText, isOne } from '../core/values';

export type FilterResult = {
  filteredData: CalendarEvent[];
  allCategoriesOne: CategoryRecord[];
  allCategoriesTwo: CategoryRecord[];
};

/** The kinds whose feed is ordered by `sortDateId`; every other kind uses `sortId`. */
export function usesSortDateId(kind: string | undefined): boolean {
  return kind === 'newEvents' || kind === 'reactEvents';
}

/** The integer formed by a key's leading digits; NaN when it has none (such a key ties with every key). */
export function orderingKey(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : Number.NaN;
  if (typeof value !== 'string') return Number.NaN;
  let end = 0;
  while (end < value.length && value.charCodeAt(end) >= 48 && value.charCodeAt(end) <= 57) end++;
  return end === 0 ? Number.NaN : Number(value.slice(0, end));
}

function defineField(record: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
}

/** Category ids as they arrive: numbers numerically, texts character by character. */
export function compareCategoryIds(a: unknown, b: unknown): number {
  if (a === null || a === undefined || b === null || b === undefined) return 0;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  // A list or a record is no id: it ties with every id.
  if (typeof a === 'object' || typeof b === 'object') return 0;
  // A number against a text of digits is compared as numbers; anything else as texts.
  const x = typeof a === 'string' ? orderingKey(a) : Number(a);
  const y = typeof b === 'string' ? orderingKey(b) : Number(b);
  if (Number.isFinite(x) && Number.isFinite(y) && idText(x) === idText(a) && idText(y) === idText(b))
    return x - y;
  const s = idText(a);
  const t = idText(b);
  return s < t ? -1 : s > t ? 1 : 0;
}

type Kept = {
  event: Record<string, unknown>;
  link: EventCategoryLink;
  categoryId: unknown;
  start: number;
  end: number;
  key: number;
  index: number;
};

/** The kept events in calendar order: key larger first, first category id, earlier start, feed order. */
function compareKept(a: Kept, b: Kept): number {
  if (a.key !== b.key && !Number.isNaN(a.key) && !Number.isNaN(b.key)) return b.key - a.key;
  const byCategory = compareCategoryIds(a.categoryId, b.categoryId);
  if (byCategory !== 0) return byCategory;
  if (a.start !== b.start) return a.start - b.start;
  return a.index - b.index;
}

/**
 * The filtering itself, on a feed already in memory: keeps the published events with a category that lie
 * wholly inside the window, adds the calendar fields and puts them in calendar order.
 */
export function filterFeed(
  events: unknown,
  lists: CategoryLists,
  kind: string | undefined,
  now: Date,
  fieldsNow: Date = now,
): FilterResult {
  const from = windowStart(now).getTime();
  const to = windowEnd(new Date(from)).getTime();
  const firstDay = utcDay(from);
  const nowMs = fieldsNow.getTime();
  const byDateId = usesSortDateId(kind);
  const kept: Kept[] = [];
  const list = Array.isArray(events) ? events : [];
  for (let index = 0; index < list.length; index++) {
    const event = list[index] as Record<string, unknown> | null;
    if (event === null || typeof event !== 'object' || !isOne(event.status)) continue;
    const categories = event.event_categories;
    if (!Array.isArray(categories) || categories.length === 0) continue;
    const start = parseFeedDate(event.start_date_time);
    if (!(start >= from)) continue;
    const end = parseFeedDate(event.end_date_time);
    if (!(end <= to)) continue;
    kept.push({
      event,
      link: categories[0] as EventCategoryLink,
      categoryId: (categories[0] as Partial<EventCategoryLink> | null)?.event_category_id,
      start,
      end,
      key: orderingKey(byDateId ? event.sortDateId : event.sortId),
      index,
    });
  }
  kept.sort(compareKept);
  const filteredData = kept.map((k): CalendarEvent => {
    // A plain copy loop: several times faster than a spread literal with extra fields, and the copies keep
    // fast property access for the calendars that read them.
    const copy = {} as Record<string, unknown>;
    for (const key in k.event) {
      // A feed field named "__proto__" stays a field: plain assignment would set the copy's prototype.
      if (key === '__proto__') defineField(copy, key, k.event[key]);
      else copy[key] = k.event[key];
    }
    copy._month = wholeMonthsBetween(k.start, nowMs);
    // Never negative: an event that ends days before it starts is drawn without width.
    copy._duration = Math.max(0, Math.trunc(1 + (k.end - k.start) / DAY_MS));
    copy._event_category = k.link;
    copy._week = weekKey(k.start);
    copy._eweek = weekKey(k.end);
    // The column of the start's day, counted in whole days from the window's Monday.
    copy._left_space = utcDay(k.start) - firstDay;
    return copy as CalendarEvent;
  });
  return { filteredData, allCategoriesOne: lists.category_one, allCategoriesTwo: lists.category_two };
}
