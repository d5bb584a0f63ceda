import type { Loose } from '../core/values';

/** One unit (a place, or the livestream record of category 6) as the event server sends it. */
export type UnitRecord = {
  id?: Loose;
  title?: string | null;
  unit_category_name?: string | null;
  event_name?: string | null;
  description?: string | null;
  asset_filenames?: string | null;
  address?: string | null;
  latitude?: Loose;
  longitude?: Loose;
  phone?: string | null;
  email?: string | null;
  website?: string | null;
  link?: string | null;
  link_text?: string | null;
  link_dressage?: string | null;
  link_text_dressage?: string | null;
  [extra: string]: unknown;
};

/** The four place lists of the detail screen; a list is present only when it holds units. */
export type PlaceLists = {
  stay?: UnitRecord[];
  eat?: UnitRecord[];
  shop?: UnitRecord[];
  todo?: UnitRecord[];
};

export type TaxiRecord = { name?: string | null; tel?: string | null; taxi_description?: string | null };

export type TaxisReply = {
  intro?: { description?: string | null } | null;
  list?: TaxiRecord[] | null;
};

export type TravelInfoEntry = { id: Loose; travel_category_title?: string | null };

export type ContactsRecord = {
  show_secretary_name?: string | null;
  show_secretary_email?: string | null;
  show_secretary_phone?: string | null;
  stable_manager_name?: string | null;
  stable_manager_email?: string | null;
  stable_manager_phone?: string | null;
  additional_contact1_title?: string | null;
  additional_contact1_name?: string | null;
  additional_contact1_email?: string | null;
  additional_contact1_phone?: string | null;
  additional_contact2_title?: string | null;
  additional_contact2_name?: string | null;
  additional_contact2_email?: string | null;
  additional_contact2_phone?: string | null;
  website_link?: string | null;
  alternative_website_link?: string | null;
};
