// The feed: in Node, filtering the 2000-event feed against reading its JSON, and the cache round trip of the
// filtered list; in Chromium, the arrival of the downloaded list in the app: from the first byte of the
// feed's reply until the list is handled (reading the body, parsing, filtering, dispatch), and of that the
// task from the moment both replies are in until the page may draw again.
import type { Page } from 'playwright-core';

import { newPage, openSite, RUNS } from './browser';
import type { Bench } from './run';
import { spread, timeMedian } from './stats';
import { categoryLists, feedRecords } from '../server/areas/feed';
import { openDatabase, seed } from '../server/db';
import { filterFeed } from '../src/feed/filterFeed';
import type { CategoryLists } from '../src/feed/types';

const ARRIVAL_GOAL_MS = 25;

async function inNode(): Promise<void> {
  const db = await openDatabase(':memory:');
  const now = new Date();
  await seed(db, { eventCount: 2000, today: now });
  const feedText = JSON.stringify({ success: '1', data: await feedRecords(db, 'show_jumping', 2000, 0) });
  const lists = (await categoryLists(db, 'show_jumping')) as CategoryLists;
  const events = (JSON.parse(feedText) as { data: unknown[] }).data;

  const runs = 41;
  const parseMs = timeMedian(() => JSON.parse(feedText), runs, 5);
  const filterMs = timeMedian(() => filterFeed(events, lists, 'reactEvents', now), runs, 5);
  const filtered = filterFeed(events, lists, 'reactEvents', now).filteredData;
  const roundTripMs = timeMedian(() => JSON.parse(JSON.stringify(filtered)), runs, 5);

  const ratio = (x: number) => `${(x / parseMs).toFixed(2)}×`;
  console.log(
    `feed in Node: ${events.length} events, ${(feedText.length / 1024).toFixed(0)} KiB; kept ${filtered.length}`,
  );
  console.log(`JSON.parse of the feed        ${parseMs.toFixed(2)} ms`);
  console.log(
    `filterFeed (in memory)        ${filterMs.toFixed(2)} ms  ${ratio(filterMs)} of JSON.parse (goal ≤ 1.00×)`,
  );
  console.log(
    `cache round trip (stringify + parse of the filtered list)  ${roundTripMs.toFixed(2)} ms  ${ratio(roundTripMs)}`,
  );
  await db.close();
}

type Arrival = {
  /** From the first byte of the feed's reply to the end of the arrival task. */
  fromFirstByte: number;
  /** The reply's body, first byte to last. */
  body: number;
  arrival: number;
  filter: number;
  json: number | undefined;
  jsonLongest: number | undefined;
  jsonSlices: number;
  write: number | undefined;
  parse: number;
};

/** A first start in a fresh page: the arrival of the show-jumping list, its later cache write, if any. */
async function arrivalInPage(page: Page, baseUrl: string): Promise<Arrival> {
  await page.goto(baseUrl);
  await page.waitForFunction(
    () =>
      localStorage.getItem('@event_data_time') !== null &&
      performance
        .getEntriesByName('feed-arrival')
        .some((e) => (e as PerformanceMeasure).detail?.kind === 'reactEvents'),
    undefined,
    { timeout: 60_000 },
  );
  await page.waitForTimeout(1500);
  return page.evaluate(() => {
    const of = (name: string) =>
      performance
        .getEntriesByName(name)
        .find((e) => (e as PerformanceMeasure).detail?.kind === 'reactEvents');
    const text = localStorage.getItem('@event_data') ?? '[]';
    const start = performance.now();
    JSON.parse(text);
    const parse = performance.now() - start;
    const cacheAll = (task: string) =>
      performance
        .getEntriesByName(`feed-cache-${task}`)
        .filter((e) => (e as PerformanceMeasure).detail?.key === '@event_data');
    const cache = (task: string) => cacheAll(task)[0];
    // The JSON text is made over several idle times: their sum, and the longest.
    const slices = cacheAll('json').map((e) => e.duration);
    const arrival = of('feed-arrival');
    const reply = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find(
      (r) => r.name.includes('/api/events/get_alternative_react') && r.name.includes('background=0'),
    );
    return {
      fromFirstByte:
        arrival && reply ? arrival.startTime + arrival.duration - reply.responseStart : Number.NaN,
      body: reply ? reply.responseEnd - reply.responseStart : Number.NaN,
      arrival: arrival?.duration ?? Number.NaN,
      filter:
        ((of('feed-arrival') as PerformanceMeasure | undefined)?.detail?.filterMs as number) ?? Number.NaN,
      json: slices.length > 0 ? slices.reduce((sum, d) => sum + d, 0) : undefined,
      jsonLongest: slices.length > 0 ? Math.max(...slices) : undefined,
      jsonSlices: slices.length,
      write: cache('write')?.duration,
      parse,
    };
  });
}

async function inBrowser(): Promise<void> {
  const site = await openSite('feed');
  if (!site) return;
  try {
    const runs: Arrival[] = [];
    for (let run = 0; run < RUNS; run++) {
      const { context, page } = await newPage(site.browser);
      runs.push(await arrivalInPage(page, site.baseUrl));
      await context.close();
    }
    const arrival = runs.map((r) => r.arrival);
    const sorted = [...arrival].sort((a, b) => a - b);
    const middle = sorted[Math.floor(sorted.length / 2)];
    console.log(
      `feed in Chromium: the show-jumping list's arrival on a first start, ${RUNS} runs, median (range)`,
    );
    console.log(
      `from the reply's first byte to the list handled  ${spread(runs.map((r) => r.fromFirstByte))} ms ` +
        `(of which the body's download ${spread(runs.map((r) => r.body))} ms)`,
    );
    console.log(
      `arrival task (filter, dispatch, what follows at once)  ${spread(arrival)} ms ` +
        `(goal ≤ ${ARRIVAL_GOAL_MS} ms: ${middle <= ARRIVAL_GOAL_MS ? 'met' : 'MISSED'}), ` +
        `of which filterFeed ${spread(runs.map((r) => r.filter))} ms`,
    );
    const later = (pick: (r: Arrival) => number | undefined) =>
      runs.map(pick).filter((w): w is number => w !== undefined);
    if (later((r) => r.json).length > 0)
      console.log(
        `then, in idle time: the JSON text ${spread(later((r) => r.json))} ms in ${spread(
          runs.map((r) => r.jsonSlices),
          0,
        )} slices (longest ${spread(later((r) => r.jsonLongest))} ms), ` +
          `the local-storage write ${spread(later((r) => r.write))} ms`,
      );
    console.log(`JSON.parse of the stored list in the page           ${spread(runs.map((r) => r.parse))} ms`);
  } finally {
    await site.close();
  }
}

export const bench: Bench = {
  name: 'feed',
  run: async () => {
    await inNode();
    await inBrowser();
  },
};
