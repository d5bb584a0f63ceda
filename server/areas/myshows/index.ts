/*
 * Joins the parts of My Shows into one ServerArea with their request schemas, migrations, seeding
 * and route registration. The main tables are defined here, while the calendar feed brings its own
 * migration. The checklist columns are generated from the shared field list, so the table follows
 * that list when it is created.
 */
import { calendarFeedMigration, calendarFeedRequests, registerCalendarFeed } from './calendarFeed';
import { horseRequests, registerHorses } from './horses';
import { seedMyShows } from './seed';
import { registerShares, shareRequests } from './shares';
import { registerShows, showRequests } from './shows';
import { CHECKLIST_FIELDS, firstAddedValue } from '../../../shared/checklistFields';
import type { ServerArea } from '../../lib/context';

/**
 * Builds one column definition per checklist field for the myshows table. Field names and defaults
 * go into the SQL as they are, so a name must be a valid column name and a default must not
 * contain a single quote.
 */
const checklistColumns = CHECKLIST_FIELDS.map(
  (f) => `  ${f} TEXT NOT NULL DEFAULT '${firstAddedValue(f)}'`,
).join(',\n');

/**
 * UNIQUE (customer_id, eventdateid) allows one row per customer and event date, active or not. A
 * show that was taken off must therefore get its old row back when added again, as a second insert
 * would fail.
 */
const schema = `
CREATE TABLE myshows (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  eventdateid INTEGER NOT NULL REFERENCES event_dates(eventdateid),
  type_event TEXT NOT NULL CHECK (type_event IN ('show_jumping', 'dressage')),
  active INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL,
${checklistColumns},
  UNIQUE (customer_id, eventdateid)
);
CREATE TABLE horses (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  active INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX horses_customer ON horses(customer_id);
CREATE TABLE myshow_horses (
  myshow_id INTEGER NOT NULL REFERENCES myshows(id) ON DELETE CASCADE,
  horse_id INTEGER NOT NULL REFERENCES horses(id) ON DELETE CASCADE,
  position INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (myshow_id, horse_id)
);
CREATE TABLE myshow_horse_categories (
  id INTEGER PRIMARY KEY,
  myshow_id INTEGER NOT NULL REFERENCES myshows(id) ON DELETE CASCADE,
  horse_id INTEGER NOT NULL REFERENCES horses(id) ON DELETE CASCADE,
  event_category_id INTEGER NOT NULL,
  event_category_two_id INTEGER NOT NULL,
  UNIQUE (myshow_id, horse_id, event_category_id, event_category_two_id)
);
-- An owner shares their My Shows with an address (compared without regard to case).
CREATE TABLE shares (
  id INTEGER PRIMARY KEY,
  owner_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  email TEXT NOT NULL,
  email_key TEXT NOT NULL,
  share_horses TEXT NOT NULL DEFAULT '0',
  UNIQUE (owner_id, email_key)
);
CREATE INDEX shares_email ON shares(email_key);
`;
/**
 * The request schemas are merged into one flat object, so if two parts used the same path, the
 * later one would silently win.
 */
export const myShowsArea: ServerArea = {
  name: 'myshows',
  requests: { ...showRequests, ...horseRequests, ...shareRequests, ...calendarFeedRequests },
  migrations: [schema, calendarFeedMigration],
  seed: (ctx) => seedMyShows(ctx),
  register: async (ctx) => {
    registerShows(ctx);
    registerHorses(ctx);
    registerShares(ctx);
    await registerCalendarFeed(ctx);
  },
};
