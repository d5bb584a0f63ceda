// All the main-thread work of opening the show-jumping calendar, from the press on Home until its last
// staged drawing is painted, against react-big-calendar's month view from its mount to its painted frame,
// on the same events in the same Chromium run, one after the other. The work is every task the page's
// main thread ran in between, read from a trace: the time the thread was idle (the calendar's own waits
// between its steps included) is left out, everything else (mounting the screen, its effects, timers,
// layout, paint, collections) is in.
import type { Browser, Page } from 'playwright-core';

import { newPage, openHome, openSite, RUNS, VIEWPORT } from './browser';
import { PEER_URL, type PeerApi, peerPage } from './peer.bench';
import type { Bench } from './run';
import { median, ratioText, spread } from './stats';

const GOAL = 0.6;
const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'];
const START_MARK = 'open-start';

type TraceEvent = {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
};

/**
 * The main-thread task time between the page's mark `START_MARK` and `endAt` (the page's clock, ms),
 * from a trace: the thread is the one that recorded the mark.
 */
function taskTime(trace: Buffer, startAt: number, endAt: number): { work: number; tasks: number } {
  const events = (JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  const mark = events.find((e) => e.name === START_MARK && e.cat.includes('blink.user_timing'));
  if (!mark) return { work: Number.NaN, tasks: 0 };
  // The trace clock (µs) against the page's clock (ms), from the mark seen on both.
  const from = mark.ts;
  const to = mark.ts + (endAt - startAt) * 1000;
  let work = 0;
  let tasks = 0;
  for (const e of events) {
    if (e.ph !== 'X' || e.name !== 'RunTask' || e.pid !== mark.pid || e.tid !== mark.tid) continue;
    const end = e.ts + (e.dur ?? 0);
    const clipped = Math.min(end, to) - Math.max(e.ts, from);
    if (clipped > 0) {
      work += clipped;
      tasks++;
    }
  }
  return { work: work / 1000, tasks };
}

async function markStart(page: Page): Promise<number> {
  return page.evaluate((name) => performance.mark(name).startTime, START_MARK);
}

type Opening = { work: number; tasks: number; wall: number };

/** A first start's opening of the calendar: Home has downloaded the list; the press, then every step. */
async function openCalendar(browser: Browser, baseUrl: string): Promise<{ run: Opening; listText: string }> {
  const { context, page } = await newPage(browser);
  try {
    await openHome(page, baseUrl);
    await page.waitForTimeout(500);
    const listText = await page.evaluate(() => localStorage.getItem('@event_data') ?? '[]');
    await browser.startTracing(page, { categories: CATEGORIES });
    // Playwright's click runs its own checks as scripts in the page (finding the element, waiting for it to
    // stand still, hit-testing it), main-thread work that is the tool's, not the app's (about 7 ms): the
    // button is found and the pointer brought over it before the mark, and the press is plain input.
    const button = page.getByTestId('home.button.showjumping');
    await button.waitFor({ state: 'visible', timeout: 30_000 });
    const box = await button.boundingBox();
    if (!box) throw new Error('The show-jumping button has no box');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(100);
    const startAt = await markStart(page);
    await page.mouse.down();
    await page.mouse.up();
    await page.waitForFunction(() => performance.getEntriesByName('calendar-strip').length > 0, undefined, {
      timeout: 30_000,
    });
    // Steps at about 1, 3, 6 and 9 s after opening.
    await page.waitForTimeout(10_500);
    const endAt = await page.evaluate(() =>
      Math.max(
        ...['calendar-strip', 'calendar-draw'].flatMap((n) =>
          performance.getEntriesByName(n).map((e) => e.startTime + e.duration),
        ),
      ),
    );
    const trace = await browser.stopTracing();
    return { run: { ...taskTime(trace, startAt, endAt), wall: endAt - startAt }, listText };
  } finally {
    await context.close();
  }
}

/** The month view's opening on the same list: from its mount to its painted frame. */
async function openMonthView(browser: Browser, html: string, listText: string): Promise<Opening> {
  const { context, page } = await newPage(browser);
  try {
    await page.route(`${PEER_URL}**`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: html }),
    );
    await page.goto(PEER_URL);
    await page.evaluate((text) => (globalThis as unknown as { __peer: PeerApi }).__peer.load(text), listText);
    await page.waitForTimeout(300);
    await browser.startTracing(page, { categories: CATEGORIES });
    const startAt = await markStart(page);
    const endAt = await page.evaluate(async (at) => {
      await (globalThis as unknown as { __peer: PeerApi }).__peer.mount(at);
      return performance.now();
    }, Date.now());
    const trace = await browser.stopTracing();
    return { ...taskTime(trace, startAt, endAt), wall: endAt - startAt };
  } finally {
    await context.close();
  }
}

export const bench: Bench = {
  name: 'open',
  run: async () => {
    const site = await openSite('open');
    if (!site) return;
    const html = peerPage();
    try {
      const own: Opening[] = [];
      const peer: Opening[] = [];
      for (let run = 0; run < RUNS; run++) {
        const { run: opening, listText } = await openCalendar(site.browser, site.baseUrl);
        own.push(opening);
        peer.push(await openMonthView(site.browser, html, listText));
      }
      console.log(
        `open: all main-thread work of opening the calendar (idle left out), ${VIEWPORT.width}×${VIEWPORT.height}, ` +
          `${RUNS} paired runs against react-big-calendar's month view on the same events; median (range)`,
      );
      const ownWork = own.map((o) => o.work);
      const peerWork = peer.map((o) => o.work);
      console.log(
        `canvas, press to last step painted: ${spread(ownWork)} ms in ${spread(
          own.map((o) => o.tasks),
          0,
        )} tasks over ${spread(own.map((o) => o.wall / 1000))} s; ` +
          `month view, mount to painted: ${spread(peerWork)} ms in ${spread(
            peer.map((o) => o.tasks),
            0,
          )} tasks → ${ratioText(median(ownWork) / median(peerWork), GOAL)}, each run ${spread(
            ownWork.map((w, i) => w / peerWork[i]),
            2,
          )}×`,
      );
    } finally {
      await site.close();
    }
  },
};
