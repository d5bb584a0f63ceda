import type { ChecklistField } from '@shared/checklistFields';
import type { EventKind } from '@shared/eventKind';

import type { Loose } from '../core/values';

export type { ChecklistField } from '@shared/checklistFields';

/** One horse assigned to a show. */
export type ShowHorseEntry = {
  /** The user's horse (the `id` of its HorseRecord). */
  horse_id: Loose;
  name: string;
  /** The server gives the horse's identifier here too, so it matches the links' `horse_id`. */
  id: Loose;
  [extra: string]: unknown;
};

/** A horse entered in one of the show's competition categories. */
export type HorseCategoryLink = {
  horse_id: Loose;
  event_category_id: Loose;
  event_category_two_id: Loose;
  [extra: string]: unknown;
};

/** One show in My Shows with its checklist, as "getmyshow" returns it and "v2/addmyshow" takes it. */
export type MyShowRecord = {
  /** "0" until the server has created the entry. */
  id: Loose;
  horse?: ShowHorseEntry[] | null;
  horse_event_cat_join?: HorseCategoryLink[] | null;
  [extra: string]: unknown;
} & Partial<Record<ChecklistField, Loose>>;

/** One entry of the My Shows list (own or shared). */
export type MyShowListEntry = {
  eventdateid: Loose;
  type_event: EventKind | string;
  horses?: { name: string; [extra: string]: unknown }[] | null;
  [extra: string]: unknown;
};

/** What loading a My Shows list gives. */
export type MyShowsLoadResult = {
  myShowIds: Loose[];
  /** `eventdateid` → that entry's horses, only for entries that have a list. */
  horseMap: Record<string, NonNullable<MyShowListEntry['horses']>>;
  /** The entries as received; null when the load failed. */
  showData: MyShowListEntry[] | null;
  eventType: EventKind | string;
};
