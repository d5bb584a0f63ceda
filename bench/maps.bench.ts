// Building the event map's markers from the 2000-event list, against reading that list's JSON.
import type { Bench } from './run';
import { timeMedian } from './stats';
import { categoryLists, feedRecords } from '../server/areas/feed';
import { openDatabase, seed } from '../server/db';
import { filterFeed } from '../src/feed/filterFeed';
import type { CategoryLists } from '../src/feed/types';
import { eventMarkerEntries } from '../src/maps/markers';

/**
 * Marker building is timed against JSON.parse of the same filtered list, so the printed ratio
 * changes less with the machine than the milliseconds do.
 */
export const bench: Bench = {
  name: 'maps',
  run: async () => {
    const db = await openDatabase(':memory:');
    // One `now` both seeds the database and filters the feed, so the events' dates and the
    // filter's idea of today come from the same instant.
    const now = new Date();
    await seed(db, { eventCount: 2000, today: now });
    const events = await feedRecords(db, 'show_jumping', 2000, 0);
    const lists = (await categoryLists(db, 'show_jumping')) as CategoryLists;
    const list = filterFeed(events, lists, 'events', now).filteredData;
    const listText = JSON.stringify(list);

    const runs = 41;
    const parseMs = timeMedian(() => JSON.parse(listText), runs, 5);
    const markersMs = timeMedian(() => eventMarkerEntries(list), runs, 5);
    // Built once more outside the timing, just for its length, which is printed beside the list's
    // own.
    const count = eventMarkerEntries(list).length;
    console.log(`event map: ${list.length} events in the list, ${count} with a marker`);
    console.log(`JSON.parse of the list        ${parseMs.toFixed(2)} ms`);
    console.log(
      `markers from the list         ${markersMs.toFixed(2)} ms  ${(markersMs / parseMs).toFixed(2)}× of JSON.parse`,
    );
    await db.close();
  },
};
