// The canvas against the calendar a user would otherwise pick: react-big-calendar's month view, on the same
// events (the list the app downloaded and stored), in the same Chromium and the same run, one after the other.
// Drawing work up to the painted frame (the canvas: its strip and every staged drawing, summed; the month
// view: its first drawing), elements in the page, frames while crossing the 68 weeks (the canvas scrolled
// from the first to the last week; the month view stepped month by month over the same span) and the heap
// each adds.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildSync } from 'esbuild';

import { frameFigures, heapUsed, newPage, openSite, type PaintWork, RUNS, VIEWPORT } from './browser';
import { type CanvasRun, openCanvas } from './calendar.bench';
import type { Bench } from './run';
import { median, ratioText, spread } from './stats';
import { ROOT } from '../server/webBuild';
import { windowStart } from '../src/feed/window';

/**
 * No server has to answer here: the benchmarks route requests under this address to the built page
 * before they go to it.
 */
export const PEER_URL = 'http://peer.bench/';
/** 68 weeks are 15.6 months: the month view steps through 16 months. */
const MONTH_STEPS = 15;
/**
 * The page waits this long before each drawing and once more after the last, so 15 steps make 16
 * drawings and 17 waits, at least 5.1 s a run.
 */
const STEP_EVERY_MS = 300;

/**
 * The page's side of these calls is the `api` object in peer/monthView.tsx, reached through a
 * cast, so the compiler won't notice if the two drift apart. Order matters: `load` fills the
 * events that `mount` draws, and `stepMonths` draws nothing until `mount` has made the root.
 */
export type PeerApi = {
  load: (listText: string) => number;
  mount: (at: number) => Promise<PaintWork>;
  stepMonths: (from: number, steps: number, everyMs: number) => Promise<{ intervals: number[] }>;
  elements: () => number;
};

/**
 * Script and stylesheet go inline, so one routed reply carries the whole page.
 */
export function peerPage(): string {
  // `write: false` keeps the bundle in memory, read from `outputFiles` below. The production
  // define leaves out React's development checks, which would otherwise count as the month view's
  // work.
  const bundle = buildSync({
    entryPoints: [join(__dirname, 'peer', 'monthView.tsx')],
    bundle: true,
    write: false,
    minify: true,
    format: 'iife',
    jsx: 'automatic',
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'error',
  });
  // A `</script` inside the bundle, say in a string, would end the inline script element early.
  // Inside a JavaScript string `<\/script` means the same text.
  const script = bundle.outputFiles[0].text.replace(/<\/script/gi, '<\\/script');
  const css = readFileSync(
    join(ROOT, 'node_modules/react-big-calendar/lib/css/react-big-calendar.css'),
    'utf8',
  );
  return (
    `<!doctype html><html><head><meta charset="utf-8"><style>${css} html,body{margin:0}</style></head>` +
    `<body><div id="root"></div><script>${script}</script></body></html>`
  );
}

/**
 * `work` and `longest` are in milliseconds, `heapAdded` in bytes until it is printed.
 */
type PeerRun = {
  work: number;
  elements: number;
  heapAdded: number;
  over20: number;
  longest: number;
};

/**
 * A strip of 4 ms and draws of 3 and 5 ms give 12. Without a strip the sum is NaN, so an
 * incomplete run can't pass for a fast one.
 */
const canvasWork = (run: CanvasRun) =>
  (run.strip?.work ?? Number.NaN) + run.draws.reduce((sum, d) => sum + d.work, 0);

export const bench: Bench = {
  name: 'peer',
  run: async () => {
    const site = await openSite('peer');
    if (!site) return;
    const html = peerPage();
    try {
      const canvas: CanvasRun[] = [];
      const peer: PeerRun[] = [];
      let events = 0;
      for (let run = 0; run < RUNS; run++) {
        const own = await newPage(site.browser);
        canvas.push(await openCanvas(own.page, site.baseUrl));
        // The month view gets the list the canvas page stored, so this has to be read before that
        // context closes.
        const listText = await own.page.evaluate(() => localStorage.getItem('@event_data') ?? '[]');
        await own.context.close();

        const other = await newPage(site.browser);
        await other.page.route(`${PEER_URL}**`, (route) =>
          route.fulfill({ status: 200, contentType: 'text/html', body: html }),
        );
        await other.page.goto(PEER_URL);
        // Parsing the list and converting its dates happen here, ahead of `mount` and the first
        // heap reading, and so count in neither figure.
        events = await other.page.evaluate(
          (text) => (globalThis as unknown as { __peer: PeerApi }).__peer.load(text),
          listText,
        );
        await other.page.waitForTimeout(300);
        const heapBefore = await heapUsed(other.page);
        const now = Date.now();
        const mounted = await other.page.evaluate(
          (at) => (globalThis as unknown as { __peer: PeerApi }).__peer.mount(at),
          now,
        );
        await other.page.waitForTimeout(300);
        const elements = await other.page.evaluate(() =>
          (globalThis as unknown as { __peer: PeerApi }).__peer.elements(),
        );
        // Read before the months are stepped through, so the heap added covers the first month's
        // drawing and not the later ones.
        const heapAdded = (await heapUsed(other.page)) - heapBefore;
        // The function runs in the page and can't see this module's constants, so they are passed
        // in as plain numbers.
        const { intervals } = await other.page.evaluate(
          ([from, steps, every]) =>
            (globalThis as unknown as { __peer: PeerApi }).__peer.stepMonths(from, steps, every),
          [windowStart(new Date(now)).getTime(), MONTH_STEPS, STEP_EVERY_MS] as const,
        );
        const frames = frameFigures(intervals);
        peer.push({
          work: mounted.work,
          elements,
          heapAdded,
          over20: frames.over20,
          longest: frames.longest,
        });
        await other.context.close();
      }

      // The ratios below divide median by median: 20 ms against 50 ms gives 0.4, whichever runs
      // those came from.
      const ownWork = canvas.map(canvasWork);
      const peerWork = peer.map((p) => p.work);
      const ownElements = canvas.map((c) => c.elements);
      const peerElements = peer.map((p) => p.elements);
      console.log(
        `peer: the canvas against react-big-calendar's month view, ${events} events, ` +
          `${VIEWPORT.width}×${VIEWPORT.height}, ${RUNS} paired runs, median (range)`,
      );
      console.log(
        `drawing work to painted: canvas ${spread(ownWork)} ms (strip and every step), month view ${spread(peerWork)} ms ` +
          `→ ${ratioText(median(ownWork) / median(peerWork), 0.5)}`,
      );
      console.log(
        `elements in the page: canvas ${spread(ownElements, 0)}, month view ${spread(peerElements, 0)} ` +
          `→ ${ratioText(median(ownElements) / median(peerElements), 1.5)}`,
      );
      console.log(
        `across the 68 weeks: canvas ${spread(
          canvas.map((c) => c.frames.over20),
          0,
        )} frames over 20 ms, ` +
          `longest ${spread(canvas.map((c) => c.frames.longest))} ms; month view (${MONTH_STEPS + 1} months) ` +
          `${spread(
            peer.map((p) => p.over20),
            0,
          )} over 20 ms, longest ${spread(peer.map((p) => p.longest))} ms`,
      );
      console.log(
        `heap added: canvas ${spread(
          canvas.map((c) => c.heapAdded / 1024 / 1024),
          2,
        )} MB, ` +
          `month view ${spread(
            peer.map((p) => p.heapAdded / 1024 / 1024),
            2,
          )} MB`,
      );
    } finally {
      await site.close();
    }
  },
};
