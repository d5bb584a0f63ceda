/*
 * Fills the event information tables with invented rows drawn from the context's random source.
 * Events are read in id order, and one pass over them collects places, taxis and travel texts in
 * arrays that are inserted after the loop. A second pass, over the event dates, does the same for
 * contacts. Events, venues and event dates must therefore be seeded first. Since all draws share
 * one source, adding, removing or moving a draw changes the values that come after it.
 */
import type { Insertable } from 'kysely';

import type { EventKind } from '../../../shared/eventKind';
import type { SeedContext } from '../../lib/context';
import { sql } from '../../lib/database';
import type { Random } from '../../lib/random';
import type { DB } from '../../lib/schema';

type EventRow = {
  id: number;
  kind: EventKind;
  name: string;
  venue: string;
  city: string;
  nfid: string;
  latitude: string | null;
  longitude: string | null;
};

/** Unit categories: 1 eat, 2 stay, 3 things to do, 5 shop, 6 the livestream record. */
// Pictures: 1 hotel, 2 bistro, 3 museum, 4 tack shop, 5 garden, 6 lodge.
const PLACE_KINDS: { catid: number; category: string; names: string[]; pictures: number[] }[] = [
  {
    catid: 1,
    category: 'Places to Eat',
    pictures: [2],
    names: [
      'The Saddle Room',
      'Paddock Bistro',
      'Café Martingale',
      'Stirrup & Co',
      'Hay Loft Kitchen',
      'The Grey Mare',
    ],
  },
  {
    catid: 2,
    category: 'Places to Stay',
    pictures: [1, 6],
    names: [
      'Hotel Fairway',
      'Bridle Inn',
      'Lindenhof Guesthouse',
      'Château Galop',
      'Paddock Lodge',
      'The Farrier Rooms',
    ],
  },
  {
    catid: 3,
    category: 'Things to Do',
    pictures: [3, 5],
    names: ['Old Town Walk', 'Equine Museum', 'River Cruise', 'Botanical Garden', 'Cathedral Tour'],
  },
  {
    catid: 5,
    category: 'Places to Shop',
    pictures: [4],
    names: ['Tack & Trot', "Rider's Corner", 'Equi Outlet', 'Farrier Supplies', 'The Horsebox Market'],
  },
];

const TRAVEL_TITLES = ['By Coach', 'By Sea', 'By Train', 'By Air', 'By Car', 'With Horses'];
const TAXI_NAMES = ['City Cabs', 'Arena Taxi', 'Show Shuttle', 'Night Rider Taxis', 'Airport Express Cars'];
// Contacts are desks and teams, never people: example data must not read as someone's name and number.
const PEOPLE = [
  'Show Office',
  'Secretary Desk',
  'Ring Steward Team',
  'Stable Office',
  'Entries Desk',
  'Arena Team',
  'Welcome Desk',
  'Paddock Office',
];

// The calling code of each venue's country (by its national federation), so that a venue's numbers are of
// its own country.
const CALLING_CODES: Record<string, string> = {
  GER: '49',
  NED: '31',
  FRA: '33',
  GBR: '44',
  IRL: '353',
  SUI: '41',
  SWE: '46',
  ITA: '39',
  ESP: '34',
  POR: '351',
  USA: '1',
  CAN: '1',
  MEX: '52',
  BRA: '55',
  QAT: '974',
  UAE: '971',
  AUS: '61',
  NZL: '64',
  JPN: '81',
  DEN: '45',
  AUT: '43',
  POL: '48',
  BEL: '32',
  NOR: '47',
  ESA: '503',
};

/**
 * Each run of characters outside a-z and 0-9 becomes one hyphen, so the last step has at most one
 * to strip at either end. Accented letters count as outside: 'Stirrup & Co' gives 'stirrup-co' and
 * 'Café Martingale' gives 'caf-martingale'.
 */
const slug = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/** An invented number in the venue's country: its calling code, then nine digits (the draws keep the seed's
 * sequence whatever the country). */
function phone(r: Random, nfid: string): string {
  const area = r.int(30, 49);
  const exchange = r.int(100, 999);
  const line = String(r.int(100000, 999999)).slice(0, 4);
  // A federation without an entry falls back to 44. GER with draws of 37, 512 and 482913 gives
  // '+49 37 512 4829'; the space after the code is how the seed data test finds where the code
  // ends.
  return `+${CALLING_CODES[nfid] ?? '44'} ${area} ${exchange} ${line}`;
}

function near(value: string | null, r: Random): string | null {
  // A venue without coordinates gives places without coordinates, and takes no draw. Without this
  // check Number would turn null or '' into 0 and put the places near 0,0.
  if (value === null || value === '') return null;
  // For a draw between 0 and 1 the shift is at most 0.04 degrees either way: '50.7753' with a draw
  // of 0.75 moves by 0.02 to '50.7953'.
  return (Number(value) + (r.next() - 0.5) * 0.08).toFixed(4);
}

/** Picture lists as the server keeps them: mostly one picture, now and then none or a broken text. */
function pictureList(r: Random, pictures: number[]): string | null {
  // One roll is compared with rising limits, so each branch gets the difference: 8 in 100 null, 6
  // an empty list, 3 a bare file name that is not JSON, and the other 83 a list of one picture,
  // which takes a second draw.
  const roll = r.next();
  if (roll < 0.08) return null;
  if (roll < 0.14) return '[]';
  if (roll < 0.17) return 'place.png';
  return `[{"filename":"place-${r.pick(pictures)}.png"}]`;
}

/** Units, taxis, travel information and contacts for most events; every eighth event has none of them. */
export async function seedEventInfo(ctx: SeedContext): Promise<void> {
  const { db, random: r } = ctx;
  const events = await db.all<EventRow>(
    sql`SELECT e.id, e.kind, e.name, v.name AS venue, v.city, v.nfid, v.latitude, v.longitude
          FROM events e JOIN venues v ON v.id = e.venue_id ORDER BY e.id`,
  );
  const units: Insertable<DB['units']>[] = [];
  const intros: Insertable<DB['taxi_intros']>[] = [];
  const taxis: Insertable<DB['taxis']>[] = [];
  const gettingHere: Insertable<DB['getting_here']>[] = [];
  const travel: Insertable<DB['travel_info']>[] = [];
  const insertUnit = { run: (row: Insertable<DB['units']>) => units.push(row) };

  for (const event of events) {
    // Ids 3, 11, 19 and so on are skipped before any draw. The contacts loop below repeats this
    // test on event_id, and the two must agree for such an event to stay without any information.
    const isBare = event.id % 8 === 3;
    if (isBare) continue;
    const eventSlug = slug(event.name);

    for (const kind of PLACE_KINDS) {
      if (!r.chance(0.8)) continue;
      const count = r.int(1, 5);
      for (let p = 0; p < count; p++) {
        const title = `${r.pick(kind.names)} ${event.city}`;
        const placeSlug = slug(title);
        // Property values are computed from top to bottom, so the order of the properties is also
        // the order of the draws. The booking link draws for catid 2 alone, as && stops before the
        // chance call for other categories.
        insertUnit.run({
          event_id: event.id,
          catid: kind.catid,
          position: p,
          title,
          unit_category_name: kind.category,
          description:
            `<p><b>${title}</b> is ${r.int(1, 15)} km from ${event.venue}.</p>` +
            `<ul><li>Open ${r.pick(['daily', 'on show days', 'from 8 am'])}</li><li>${r.pick(['Riders welcome', 'Groups welcome', 'Booking advised'])}</li></ul>` +
            `<p>More at <a href="https://www.example.com/places/${placeSlug}">our web site</a>.</p>`,
          asset_filenames: pictureList(r, kind.pictures),
          address: r.chance(0.9)
            ? `${r.int(1, 120)} ${r.pick(['Main Street', 'Market Square', 'Station Road', 'Rue du Parc'])}, ${event.city}`
            : null,
          latitude: near(event.latitude, r),
          longitude: near(event.longitude, r),
          phone: r.chance(0.85) ? phone(r, event.nfid) : null,
          email: r.chance(0.7) ? `hello@${placeSlug}.example.com` : null,
          website: r.chance(0.75) ? `https://www.example.com/places/${placeSlug}` : null,
          link: kind.catid === 2 && r.chance(0.7) ? `https://booking.example.com/${placeSlug}` : null,
          link_text: null,
          link_dressage: null,
          link_text_dressage: null,
        });
      }
    }

    if (r.chance(0.65)) {
      const base = `https://live.example.com/${eventSlug}`;
      // This single roll picks both the links and their labels, which keeps the combinations
      // fixed: below 0.5 two links with two labels, from there to below 0.8 three links with one
      // label, and otherwise one link with an empty label.
      const roll = r.next();
      const links =
        roll < 0.5
          ? `${base}/main-ring; ${base}/warm-up`
          : roll < 0.8
            ? `${base}/main-ring; ${base}/arena-2; ${base}/warm-up`
            : `${base}/main-ring`;
      const labels = roll < 0.5 ? 'Main ring;Warm-up' : roll < 0.8 ? 'Main ring' : '';
      const isDressage = event.kind === 'dressage';
      // Some dressage records carry only the show-jumping pair, so the dialog apologises.
      const hasDressagePair = isDressage && r.chance(0.8);
      // Replacing a text pattern changes the first match alone, so a dressage pair swaps the main
      // ring and keeps the warm-up link. Without the pair both dressage fields are empty texts,
      // whereas place rows hold null there.
      insertUnit.run({
        event_id: event.id,
        catid: 6,
        position: 0,
        title: 'Livestream',
        unit_category_name: 'Livestream',
        description: null,
        asset_filenames: null,
        address: null,
        latitude: null,
        longitude: null,
        phone: null,
        email: null,
        website: null,
        link: links,
        link_text: labels,
        link_dressage: hasDressagePair ? links.replace('/main-ring', '/dressage-arena') : '',
        link_text_dressage: hasDressagePair ? labels.replace('Main ring', 'Dressage arena') : '',
      });
    }

    // Taxis are nested under the intro, so an event without an intro row has no taxis either. An
    // intro row can still stand without taxis, or with a null text beside them.
    if (r.chance(0.8)) {
      intros.push({
        event_id: event.id,
        description: r.chance(0.85)
          ? `<p>Licensed taxis wait at the main gate of <b>${event.venue}</b> on show days. Book ahead for evening classes.</p>`
          : null,
      });
      const count = r.int(0, 4);
      for (let p = 0; p < count; p++) {
        // The tel column is NOT NULL, so a missing number is stored as an empty text, where units
        // store null.
        taxis.push({
          event_id: event.id,
          position: p,
          name: `${r.pick(TAXI_NAMES)} ${event.city}`,
          tel: r.chance(0.9) ? phone(r, event.nfid) : '',
          taxi_description: `<p>${r.pick(['Estate cars and minibuses.', 'Card payment accepted.', 'Open 24 hours.', 'Fixed fares to the airport.'])}</p>`,
        });
      }
    }

    if (r.chance(0.85)) {
      gettingHere.push({
        event_id: event.id,
        description: `<p><b>${event.venue}</b>, ${event.city}.</p><p>Follow the signs for the show ground; parking for lorries is at gate ${r.int(1, 4)}.</p>`,
      });
    }

    if (r.chance(0.8)) {
      const titles = TRAVEL_TITLES.filter(() => r.chance(0.6));
      // Now and then a second record for the same mode, or one whose title differs only in case.
      if (r.chance(0.15)) titles.push(r.pick(TRAVEL_TITLES));
      // Independent of the chance before it, so an event can get both extras. They are appended
      // before positions are given out and so come last in the list.
      if (r.chance(0.1)) titles.push(r.pick(TRAVEL_TITLES).toLowerCase());
      titles.forEach((title, p) => {
        travel.push({
          event_id: event.id,
          position: p,
          travel_category_title: title,
          description: `<p>${title} to ${event.city}: ${r.pick(['allow an hour from the city centre.', 'regular services on show days.', 'book early in the season.'])}</p>`,
        });
      });
    }
  }

  await db.insertMany('units', units);
  await db.insertMany('taxi_intros', intros);
  await db.insertMany('taxis', taxis);
  await db.insertMany('getting_here', gettingHere);
  await db.insertMany('travel_info', travel);

  const dates = await db.all<{ eventdateid: number; event_id: number; nfid: string }>(
    sql`SELECT d.eventdateid, e.id AS event_id, v.nfid FROM event_dates d JOIN events e ON e.id = d.event_id
          JOIN venues v ON v.id = e.venue_id ORDER BY d.eventdateid`,
  );
  const contacts: Insertable<DB['event_date_contacts']>[] = [];
  for (const d of dates) {
    if (d.event_id % 8 === 3 || !r.chance(0.85)) continue;
    // Each call picks anew, so two roles of one date may get the same desk, and with it the same
    // mail address, which is built from the name.
    const person = () => r.pick(PEOPLE);
    const mail = (name: string) => `${slug(name)}@shows.example.com`;
    // Names are settled first because the other columns of a role depend on them: a null name
    // means null title, email and phone as well.
    const ssn = r.chance(0.85) ? person() : null;
    const smn = r.chance(0.7) ? person() : null;
    const a1n = r.chance(0.45) ? person() : null;
    // A second additional contact needs a first; a null a1n ends the expression before the chance
    // is drawn.
    const a2n = a1n && r.chance(0.5) ? person() : null;
    contacts.push({
      eventdateid: d.eventdateid,
      show_secretary_name: ssn,
      show_secretary_email: ssn ? mail(ssn) : null,
      show_secretary_phone: ssn ? phone(r, d.nfid) : null,
      stable_manager_name: smn,
      stable_manager_email: smn && r.chance(0.7) ? mail(smn) : null,
      stable_manager_phone: smn && r.chance(0.7) ? phone(r, d.nfid) : null,
      additional_contact1_title: a1n ? r.pick(['VETERINARY', 'FARRIER', 'PRESS OFFICE', '']) : null,
      additional_contact1_name: a1n,
      additional_contact1_email: a1n ? mail(a1n) : null,
      additional_contact1_phone: a1n ? phone(r, d.nfid) : null,
      additional_contact2_title: a2n ? r.pick(['CATERING', 'ACCOMMODATION', 'SECURITY']) : null,
      additional_contact2_name: a2n,
      additional_contact2_email: a2n ? mail(a2n) : null,
      additional_contact2_phone: a2n ? phone(r, d.nfid) : null,
      website_link: r.chance(0.6) ? `https://www.example.com/shows/${d.event_id}` : null,
      alternative_website_link: r.chance(0.3) ? `https://tickets.example.com/shows/${d.event_id}` : null,
    });
  }
  await db.insertMany('event_date_contacts', contacts);
}
