import type { Loose } from '../core/values';

/** One category of an event, in the server's order; the first is the event's main category. */
export type EventCategoryLink = {
  event_category_id: Loose;
  event_category_two_id: Loose;
  event_category_one_code?: string | null;
  event_category_two_code?: string | null;
  /** Colour number 1 to 6 of the bar. */
  event_color?: Loose;
  /** Emoji number of the bar's glyph. */
  event_emoji?: Loose;
};

/** Fields that filterEvents adds to every event it keeps; stored and restored with the list. */
export type CalendarFields = {
  _left_space: number;
  _duration: number;
  _week: string;
  _eweek: string;
  _month: number;
  _event_category: EventCategoryLink;
};

/** One dated occurrence of a horse show, as the feed delivers it. */
export type EventRecord = {
  id: Loose;
  eventdateid: Loose;
  name?: string | null;
  venue?: string | null;
  start_date_time: string;
  end_date_time: string;
  status?: Loose;
  latitude?: Loose;
  longitude?: Loose;
  link?: string | null;
  datepdflink?: string | null;
  results?: string | null;
  event_text?: string | null;
  asset_filenames?: string | null;
  icon_date_filenames?: string | null;
  nfid?: string | null;
  sortId?: Loose;
  sortDateId?: Loose;
  event_categories?: EventCategoryLink[] | null;
  [extra: string]: unknown;
} & Partial<CalendarFields>;

/** An event as filterEvents yields it: derived fields present. */
export type CalendarEvent = EventRecord & CalendarFields;

/** One entry of the category lists. */
export type CategoryRecord = {
  id: Loose;
  status?: Loose;
  category_code?: string | null;
  emoji?: Loose;
  description?: string | null;
  [extra: string]: unknown;
};

export type CategoryLists = { category_one: CategoryRecord[]; category_two: CategoryRecord[] };
