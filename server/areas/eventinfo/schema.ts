/**
 * Declares the tables for what the app tells about an event beyond its dates: places and
 * livestream, taxis, travel notes and contacts. Places, taxis and travel notes are lists ordered
 * by position, each with an index that starts at event_id, so one event's rows can be found
 * together. taxi_intros and getting_here take event_id itself as primary key and so hold at most
 * one row per event. Contacts hang on a dated occurrence, not on the event, so two dates of one
 * show can name different desks.
 */
export const schema = `
CREATE TABLE units (
  id INTEGER PRIMARY KEY,
  event_id INTEGER NOT NULL REFERENCES events(id),
  catid INTEGER NOT NULL,
  position INTEGER NOT NULL,
  title TEXT NOT NULL,
  unit_category_name TEXT NOT NULL,
  description TEXT,
  asset_filenames TEXT,
  address TEXT,
  latitude TEXT,
  longitude TEXT,
  phone TEXT,
  email TEXT,
  website TEXT,
  link TEXT,
  link_text TEXT,
  link_dressage TEXT,
  link_text_dressage TEXT
);
CREATE INDEX units_event ON units(event_id, catid, position);
CREATE TABLE taxi_intros (
  event_id INTEGER PRIMARY KEY REFERENCES events(id),
  description TEXT
);
CREATE TABLE taxis (
  id INTEGER PRIMARY KEY,
  event_id INTEGER NOT NULL REFERENCES events(id),
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  tel TEXT NOT NULL,
  taxi_description TEXT
);
CREATE INDEX taxis_event ON taxis(event_id, position);
CREATE TABLE getting_here (
  event_id INTEGER PRIMARY KEY REFERENCES events(id),
  description TEXT NOT NULL
);
CREATE TABLE travel_info (
  id INTEGER PRIMARY KEY,
  event_id INTEGER NOT NULL REFERENCES events(id),
  position INTEGER NOT NULL,
  travel_category_title TEXT NOT NULL,
  description TEXT
);
CREATE INDEX travel_info_event ON travel_info(event_id, position);
CREATE TABLE event_date_contacts (
  eventdateid INTEGER PRIMARY KEY REFERENCES event_dates(eventdateid),
  show_secretary_name TEXT, show_secretary_email TEXT, show_secretary_phone TEXT,
  stable_manager_name TEXT, stable_manager_email TEXT, stable_manager_phone TEXT,
  additional_contact1_title TEXT, additional_contact1_name TEXT, additional_contact1_email TEXT, additional_contact1_phone TEXT,
  additional_contact2_title TEXT, additional_contact2_name TEXT, additional_contact2_email TEXT, additional_contact2_phone TEXT,
  website_link TEXT, alternative_website_link TEXT
);
`;
