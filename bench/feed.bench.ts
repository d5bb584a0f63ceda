// Filtering the 2000-event feed against reading its JSON, and the cache round trip of the filtered list.
import type { Bench } from './run';
import { timeMedian } from './stats';
import { categoryLists, feedRecords } from '../server/areas/feed';
import { openDatabase, seed } from '../server/db';
import { filterFeed } from '../src/feed/filterFeed';
import type { CategoryLists } from '../src/feed/types';

export const bench: Bench = {
  name: 'feed',
  run: async () => {
    const db = openDatabase(':memory:');
    const now = new Date();
    seed(db, { eventCount: 2000, today: now });
    const feedText = JSON.stringify({ success: '1', data: feedRecords(db, 'show_jumping', 2000, 0) });
    const lists = categoryLists(db, 'show_jumping') as CategoryLists;
    const events = (JSON.parse(feedText) as { data: unknown[] }).data;

    const runs = 41;
    const parseMs = timeMedian(() => JSON.parse(feedText), runs, 5);
    const filterMs = timeMedian(() => filterFeed(events, lists, 'reactEvents', now), runs, 5);
    const filtered = filterFeed(events, lists, 'reactEvents', now).filteredData;
    const roundTripMs = timeMedian(() => JSON.parse(JSON.stringify(filtered)), runs, 5);

    const ratio = (x: number) => `${(x / parseMs).toFixed(2)}×`;
    console.log(`feed: ${events.length} events, ${(feedText.length / 1024).toFixed(0)} KiB; kept ${filtered.length}`);
    console.log(`JSON.parse of the feed        ${parseMs.toFixed(2)} ms`);
    console.log(`filterEvents (in memory)      ${filterMs.toFixed(2)} ms  ${ratio(filterMs)} of JSON.parse (goal ≤ 1.00×)`);
    console.log(`cache round trip (stringify + parse of the filtered list)  ${roundTripMs.toFixed(2)} ms  ${ratio(roundTripMs)}`);
    db.close();
  },
};
