/*
 * Describes the database to Kysely: a type for the columns of each table, and `DB`, which ties the
 * table names to those types so that queries are checked while compiling. `Generated` marks a
 * column an insert may leave to the database; a select still reads it as the plain type. Nothing
 * here exists at run time, so a mismatch with the real tables shows up only when a query runs.
 */
import type { Generated } from 'kysely';

// The tables as the queries see them, on either engine (the areas' migrations make them). Texts of dates are
// ISO 8601 in UTC; flags are 0 and 1.

export type AccessStringsTable = {
  access_hash: string;
  tokenid_hash: string;
  created_at: string;
  /**
   * A nullable column may be left out of an insert, just like a `Generated` one; a select then
   * gives null, not undefined.
   */
  used_at: string | null;
};

export type AdPicturesTable = {
  id: Generated<number>;
  section_id: number;
  module: string;
  /**
   * Neither nullable nor `Generated`, so each insert must give the position itself.
   */
  position: number;
  filename: string;
  link: string | null;
};

export type CalendarFeedsTable = {
  id: Generated<number>;
  customer_id: number;
  /**
   * Both ids are plain numbers, so the compiler won't notice when `customer_id` and `owner_id` are
   * swapped.
   */
  owner_id: number;
  /**
   * Only a hash is stored: a secret can be matched by hashing it again, but not read back from
   * here.
   */
  secret_hash: string;
  created_at: string;
};

export type CategoriesTable = {
  id: Generated<number>;
  kind: string;
  level: number;
  status: Generated<number>;
  category_code: string;
  emoji: Generated<string>;
  description: string | null;
};

export type CustomersTable = {
  id: Generated<number>;
  email: string;
  /**
   * An insert must give both `email` and `email_key`, but the types let an update set one alone;
   * code that changes the address has to keep them in step.
   */
  email_key: string;
  name: string | null;
  /**
   * Null is allowed, so code comparing passwords must handle a customer without a hash.
   */
  password_hash: string | null;
  verified_at: string | null;
  created_at: string;
};

export type DataChangesTable = {
  topic: string;
  n: number;
};

export type EventDateCategoriesTable = {
  eventdateid: number;
  position: number;
  event_category_id: number;
  event_category_two_id: number;
  event_color: string | null;
  event_emoji: string | null;
};

export type EventDateContactsTable = {
  /**
   * `Generated` makes the key optional for the compiler. An insert meant for a certain date must
   * still pass its `eventdateid`, or the database picks the number.
   */
  eventdateid: Generated<number>;
  show_secretary_name: string | null;
  show_secretary_email: string | null;
  show_secretary_phone: string | null;
  stable_manager_name: string | null;
  stable_manager_email: string | null;
  stable_manager_phone: string | null;
  /**
   * Extra contacts have two fixed sets of columns; a third would need new columns, not another
   * row.
   */
  additional_contact1_title: string | null;
  additional_contact1_name: string | null;
  additional_contact1_email: string | null;
  additional_contact1_phone: string | null;
  additional_contact2_title: string | null;
  additional_contact2_name: string | null;
  additional_contact2_email: string | null;
  additional_contact2_phone: string | null;
  website_link: string | null;
  alternative_website_link: string | null;
};

export type EventDatesTable = {
  eventdateid: Generated<number>;
  event_id: number;
  /**
   * Texts compare in time order only while they are all written in the same ISO form, with the
   * same precision and zone mark.
   */
  start_date_time: string;
  end_date_time: string;
  status: Generated<number>;
  sort_id: string | null;
  sort_date_id: string | null;
  icon_date_filenames: string | null;
  datepdflink: string | null;
  results: string | null;
  /**
   * A number in spite of its name, not the id as a string.
   */
  id_as_text: Generated<number>;
  livestream: string | null;
};

export type EventsTable = {
  id: Generated<number>;
  kind: string;
  name: string;
  venue_id: number;
  link: string | null;
  event_text: string | null;
  asset_filenames: string | null;
  nfid: string | null;
};

export type FaqsTable = {
  id: Generated<number>;
  description: string;
};

export type GettingHereTable = {
  /**
   * As with the contacts of a date, pass the event's id on insert; the compiler accepts a row
   * without it.
   */
  event_id: Generated<number>;
  description: string;
};

export type HorsesTable = {
  id: Generated<number>;
  customer_id: number;
  name: string;
  /**
   * The type doesn't hide inactive rows: a query that wants only active horses must filter on
   * this.
   */
  active: Generated<number>;
};

export type MailCodesTable = {
  code_hash: string;
  customer_id: number;
  purpose: string;
  expires_at: string;
  /**
   * Neither a used nor an expired code is ruled out by the type; a query has to check this column
   * and `expires_at` itself.
   */
  used_at: string | null;
  password_hash: string | null;
};

export type MigrationsTable = {
  area: string;
  step: number;
};

export type MyshowHorseCategoriesTable = {
  id: Generated<number>;
  myshow_id: number;
  horse_id: number;
  event_category_id: number;
  /**
   * Both category ids are required numbers, so a row can't leave the second one null.
   */
  event_category_two_id: number;
};

export type MyshowHorsesTable = {
  myshow_id: number;
  horse_id: number;
  position: Generated<number>;
};

export type MyshowsTable = {
  id: Generated<number>;
  customer_id: number;
  eventdateid: number;
  type_event: string;
  active: Generated<number>;
  created_at: string;
  /**
   * The checklist columns from here on are texts, even those that read like flags. In JavaScript
   * the text "0" is truthy, so compare the value instead of testing it bare.
   */
  entries_done: Generated<string>;
  entries_done_details: Generated<string>;
  flights_booked: Generated<string>;
  flights_booked_details: Generated<string>;
  visa_done: Generated<string>;
  visa_necessary: Generated<string>;
  transfers_booked: Generated<string>;
  transfers_booked_details: Generated<string>;
  hotel_booked: Generated<string>;
  number_of_rooms: Generated<string>;
  groom_booked: Generated<string>;
  groom_name: Generated<string>;
  groom_accommodation_necessary: Generated<string>;
  groom_accommodation_booked: Generated<string>;
  groom_accommodation_details: Generated<string>;
  transporter_booked: Generated<string>;
  transporter_details: Generated<string>;
  transporter_necessary: Generated<string>;
  stabling_enroute_booked: Generated<string>;
  stabling_enroute_details: Generated<string>;
  stabling_enroute_necessary: Generated<string>;
  health_papers_booked: Generated<string>;
  health_papers_details: Generated<string>;
  health_papers_necessary: Generated<string>;
  etc_necessary: Generated<string>;
  etc_booked: Generated<string>;
  etc_details: Generated<string>;
};

export type OutboxTable = {
  id: Generated<number>;
  to_address: string;
  subject: string;
  body: string;
  link: string | null;
  created_at: string;
  /** 'kept' (development outbox only), 'queued', 'sent' or 'failed'. */
  state: Generated<string>;
  attempts: Generated<number>;
  /**
   * Nullable, and SQL comparisons with null are not true: a condition such as `next_try <= now`
   * skips rows without a time.
   */
  next_try: string | null;
  last_error: string | null;
  sent_at: string | null;
};

export type ProviderGrantsTable = {
  token_hash: string;
  provider: string;
  email: string;
  name: string | null;
  expires_at: string;
};

export type PushDevicesTable = {
  device_token: string;
  device_id: string;
  device_name: string;
  device_os: string;
  isreact: Generated<number>;
  created_at: string;
  updated_at: string;
  /** The signed-in rider who registered the device last, if any. */
  customer_id: number | null;
  /** The client address of the last registration. */
  registered_from: string | null;
};

export type QrSessionsTable = {
  id: Generated<number>;
  sessionid_hash: string;
  browser_secret_hash: string;
  browser: string;
  created_at: string;
  expires_at: string;
  confirmed_at: string | null;
  /**
   * Null is allowed here and in `confirmed_at`, so a row can exist before a customer is tied to
   * it; check for null before using the id.
   */
  customer_id: number | null;
  web_expiry: string | null;
  confirmed_by: string | null;
};

export type SessionsTable = {
  token_hash: string;
  customer_id: number;
  created_at: string;
  expires_at: Generated<string>;
  /**
   * Can exceed 32 bits: a lifetime of 90 days is 90 × 86,400,000 = 7,776,000,000 ms, above
   * 2,147,483,647, so the column needs a wider integer type.
   */
  lifetime_ms: Generated<number>;
};

export type SharesTable = {
  id: Generated<number>;
  owner_id: number;
  email: string;
  email_key: string;
  /**
   * A text, unlike number flags such as `active`; compare it with strings.
   */
  share_horses: Generated<string>;
};

export type StablingsTable = {
  id: Generated<number>;
  title: string | null;
  /**
   * Coordinates are texts. Check for null before converting, since `Number(null)` is 0, a valid
   * coordinate.
   */
  latitude: string | null;
  longitude: string | null;
  address: string | null;
  phone: string | null;
  website: string | null;
  email: string | null;
  status: Generated<number>;
};

export type TakeoversTable = {
  id: Generated<number>;
  title: string;
  mobile_filenames: string;
  link: string | null;
};

export type TaxiIntrosTable = {
  /**
   * The key is the event's id, so an event has one intro at most if the key is unique, while
   * `taxis` has its own id and can hold many rows for an event.
   */
  event_id: Generated<number>;
  description: string | null;
};

export type TaxisTable = {
  id: Generated<number>;
  event_id: number;
  position: number;
  name: string;
  tel: string;
  taxi_description: string | null;
};

export type TravelInfoTable = {
  id: Generated<number>;
  event_id: number;
  position: number;
  travel_category_title: string;
  description: string | null;
};

export type UnitsTable = {
  id: Generated<number>;
  event_id: number;
  catid: number;
  position: number;
  title: string;
  unit_category_name: string;
  description: string | null;
  asset_filenames: string | null;
  address: string | null;
  latitude: string | null;
  longitude: string | null;
  phone: string | null;
  email: string | null;
  website: string | null;
  link: string | null;
  link_text: string | null;
  link_dressage: string | null;
  link_text_dressage: string | null;
};

export type VenuesTable = {
  id: Generated<number>;
  name: string;
  city: string;
  nfid: string;
  latitude: string | null;
  longitude: string | null;
  /**
   * The only time zone column in the schema: local times of a date need the join from
   * `event_dates` through `events` to `venues`.
   */
  timezone: string;
};

/**
 * The keys must match the SQL table names exactly. A new table needs its entry here before typed
 * queries can name it.
 */
export type DB = {
  access_strings: AccessStringsTable;
  ad_pictures: AdPicturesTable;
  calendar_feeds: CalendarFeedsTable;
  categories: CategoriesTable;
  customers: CustomersTable;
  data_changes: DataChangesTable;
  event_date_categories: EventDateCategoriesTable;
  event_date_contacts: EventDateContactsTable;
  event_dates: EventDatesTable;
  events: EventsTable;
  faqs: FaqsTable;
  getting_here: GettingHereTable;
  horses: HorsesTable;
  mail_codes: MailCodesTable;
  migrations: MigrationsTable;
  myshow_horse_categories: MyshowHorseCategoriesTable;
  myshow_horses: MyshowHorsesTable;
  myshows: MyshowsTable;
  outbox: OutboxTable;
  provider_grants: ProviderGrantsTable;
  push_devices: PushDevicesTable;
  qr_sessions: QrSessionsTable;
  sessions: SessionsTable;
  shares: SharesTable;
  stablings: StablingsTable;
  takeovers: TakeoversTable;
  taxi_intros: TaxiIntrosTable;
  taxis: TaxisTable;
  travel_info: TravelInfoTable;
  units: UnitsTable;
  venues: VenuesTable;
};
