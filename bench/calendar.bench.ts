// The show-jumping calendar on the 2000-event seed, in Chromium. For every drawing (the strip's first one,
// then each step that brings bars) the work up to its painted frame, layout and paint included; against it,
// the floor: as many plain DOM elements as the drawing mounted, with the bars' boxes and texts in the
// canvas's fonts, in the canvas's place on the screen, timed the same way. The floor is drawn in a fresh page
// of its own, so that, like the drawing, it lays its texts out for the first time (the same elements drawn
// again in the drawing's page, over text the browser has already shaped, are shown beside it, and the same
// bars as the toolkit's plain views). Then the elements the screen holds, the heap it added, and the frames
// while the canvas scrolls across its 68 weeks.
import type { Page } from 'playwright-core';

import {
  elementsUnder,
  type FrameFigures,
  frameFigures,
  heapUsed,
  newPage,
  openHome,
  openSite,
  type PaintWork,
  RUNS,
  VIEWPORT,
} from './browser';
import type { Bench } from './run';
import { median, ratioText, spread } from './stats';
import type { FloorBar } from '../src/calendars/canvas/plainViewsFloor.types';

/** A bar as the floors draw it again, with the fonts of its two texts. */
type SeenBar = FloorBar & { tagFont: string; nameFont: string };

type Draw = PaintWork & { events: number; mounted: number };

/** Where the canvas's view is on the screen. */
type ViewBox = { left: number; top: number; width: number; height: number };

export type CanvasRun = {
  strip: PaintWork;
  draws: Draw[];
  /** The bars in the page right after each drawing, placed in the view (when asked for). */
  stepBars: SeenBar[][];
  view?: ViewBox;
  /** Elements of the screen once the strip is drawn, and once every step is. */
  mountElements: number;
  elements: number;
  stripElements: number;
  heapAdded: number;
  frames: FrameFigures;
};

async function measures(page: Page, name: string): Promise<(PaintWork & Record<string, number>)[]> {
  return page.evaluate(
    (n) =>
      performance.getEntriesByName(n).map((e) => {
        const detail = (e as PerformanceMeasure).detail as Record<string, number>;
        return { ...detail, wall: e.duration } as PaintWork & Record<string, number>;
      }),
    name,
  );
}

/** Scrolls the canvas from the first to the last week at a steady pace and times every frame. */
async function scrollFrames(page: Page): Promise<FrameFigures> {
  const intervals = await page.evaluate(async () => {
    const scroller = document.querySelector('[data-testid="calendar.canvas.days"]') as HTMLElement;
    scroller.scrollLeft = 0;
    await new Promise((r) => setTimeout(r, 500));
    const end = scroller.scrollWidth - scroller.clientWidth;
    const durationMs = 5000;
    const times: number[] = [];
    await new Promise<void>((resolve) => {
      let first = 0;
      let last = 0;
      const tick = (t: number) => {
        if (!first) first = t;
        else times.push(t - last);
        last = t;
        const progress = Math.min(1, (t - first) / durationMs);
        scroller.scrollLeft = progress * end;
        if (progress < 1) requestAnimationFrame(tick);
        else resolve();
      };
      requestAnimationFrame(tick);
    });
    return times;
  });
  return frameFigures(intervals);
}

/**
 * One opening of the calendar in a fresh page, as on a first start: the home screen downloads the list, the
 * calendar is opened, and its staged drawings are collected after the last step. With `keepBars`, the bars in
 * the page are also noted right after each drawing has been painted.
 */
export async function openCanvas(
  page: Page,
  baseUrl: string,
  { keepBars = false }: { keepBars?: boolean } = {},
): Promise<CanvasRun> {
  await openHome(page, baseUrl);
  await page.waitForTimeout(500);
  const heapBefore = await heapUsed(page);
  await page.getByTestId('home.button.showjumping').click({ timeout: 30_000 });
  await page.waitForFunction(() => performance.getEntriesByName('calendar-strip').length > 0, undefined, {
    timeout: 30_000,
  });
  const mountElements = await elementsUnder(page, 'calendar.ScrollCalender');
  // Steps at about 1, 3, 6 and 9 s after opening.
  const lastStepBy = Date.now() + 10_500;
  const stepBars: SeenBar[][] = [];
  let view: ViewBox | undefined;
  while (keepBars && Date.now() < lastStepBy) {
    const isDrawn = await page
      .waitForFunction(
        (n) =>
          performance
            .getEntriesByName('calendar-draw')
            .filter((e) => ((e as PerformanceMeasure).detail as { events: number }).events > 0).length >= n,
        stepBars.length + 1,
        // A slow poll, so that the waiting adds nothing to the frames it times.
        { timeout: Math.max(1, lastStepBy - Date.now()), polling: 200 },
      )
      .then(
        () => true,
        () => false,
      );
    if (!isDrawn) break;
    view ??= await viewBox(page);
    stepBars.push(await mountedBars(page, view));
  }
  await page.waitForTimeout(Math.max(0, lastStepBy - Date.now()));
  const [strip] = await measures(page, 'calendar-strip');
  const draws = (await measures(page, 'calendar-draw'))
    .filter((d) => d.events > 0)
    .map((d) => ({ ...d, events: d.events, mounted: d.mounted }));
  const elements = await elementsUnder(page, 'calendar.ScrollCalender');
  const stripElements = await elementsUnder(page, 'weekstrip');
  const heapAdded = (await heapUsed(page)) - heapBefore;
  const frames = await scrollFrames(page);
  return { strip, draws, stepBars, view, mountElements, elements, stripElements, heapAdded, frames };
}

/** The canvas's view on the screen. */
async function viewBox(page: Page): Promise<ViewBox> {
  return page.evaluate(() => {
    const scroller = document.querySelector('[data-testid="calendar.canvas.days"]') as HTMLElement;
    const r = scroller.getBoundingClientRect();
    return { left: r.left, top: r.top, width: scroller.clientWidth, height: scroller.clientHeight };
  });
}

/** The bars in the page as the floor draws them: box (placed in the view), colour, tag and name text. */
async function mountedBars(page: Page, view: ViewBox): Promise<SeenBar[]> {
  return page.evaluate(
    (at) =>
      [...document.querySelectorAll<HTMLElement>('[data-testid^="calendar.bar."]')].map((bar) => {
        const [tag, name] = [...bar.children] as HTMLElement[];
        const box = bar.getBoundingClientRect();
        return {
          left: box.left - at.left,
          top: box.top - at.top,
          width: bar.offsetWidth,
          height: bar.offsetHeight,
          colour: getComputedStyle(bar).backgroundColor,
          tag: tag?.textContent ?? '',
          name: name?.textContent ?? '',
          tagFont: tag ? getComputedStyle(tag).font : '',
          nameFont: name ? getComputedStyle(name).font : '',
        };
      }),
    view,
  );
}

/**
 * The bars the floor draws for a drawing that mounted `count`: the page's bars, those in the view first (a
 * drawing mounts the view's bars, and the margins around it only after its frame), repeated as needed.
 */
function chosenBars(bars: SeenBar[], count: number, view: ViewBox | undefined): SeenBar[] {
  const isInView = (b: SeenBar) =>
    !view || (b.left + b.width > 0 && b.left < view.width && b.top + b.height > 0 && b.top < view.height);
  const ordered = [...bars.filter(isInView), ...bars.filter((b) => !isInView(b))];
  return Array.from({ length: count }, (_, i) => ordered[i % Math.max(1, ordered.length)]).filter(Boolean);
}

/**
 * The toolkit's floor of a drawing, in the drawing's page: as many plain react-native-web views with the bars'
 * boxes and texts, put where the bars were in the view.
 */
async function viewsFloorWork(page: Page, view: ViewBox, bars: SeenBar[]): Promise<PaintWork | undefined> {
  return page.evaluate(
    async ({ list, at }) => {
      const draw = (globalThis as { __ringvanePlainViews?: (b: unknown[]) => Promise<PaintWork | undefined> })
        .__ringvanePlainViews;
      const host = document.querySelector('[data-testid="weekstrip"]')?.parentElement;
      if (!draw || !host) return undefined;
      // The views are drawn in the canvas's content, wherever it is scrolled to now.
      const origin = host.getBoundingClientRect();
      return draw(
        list.map((bar) => ({
          ...bar,
          left: bar.left + at.left - origin.left,
          top: bar.top + at.top - origin.top,
        })),
      );
    },
    { list: bars, at: view },
  );
}

/**
 * The floor of a drawing: as many plain DOM elements, each bar a box in its place and colour holding its tag
 * and its name in the fonts the canvas uses, in a clipped box over the canvas's view, put in one go and
 * timed to the painted frame the way the app times its drawings (script to the commit, then the frame that
 * shows it).
 */
async function domFloorWork(page: Page, view: ViewBox, bars: SeenBar[]): Promise<PaintWork> {
  // The box over the view is put in and painted first, as the canvas is before its drawings.
  await page.evaluate(async (at) => {
    const box = document.createElement('div');
    box.id = '__floor';
    box.style.cssText =
      `position:fixed;left:${at.left}px;top:${at.top}px;width:${at.width}px;height:${at.height}px;` +
      'overflow:hidden;background:#fff;z-index:10000';
    document.body.appendChild(box);
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  }, view);
  return page.evaluate(async (list) => {
    const box = document.getElementById('__floor') as HTMLElement;
    const start = performance.now();
    const container = document.createElement('div');
    container.style.cssText = 'position:absolute;left:0;top:0;width:0;height:0';
    for (const bar of list) {
      const frame = document.createElement('div');
      frame.style.cssText =
        `position:absolute;left:${bar.left}px;top:${bar.top}px;width:${bar.width}px;height:${bar.height}px;` +
        `background:${bar.colour};display:flex;align-items:center;justify-content:center`;
      const tag = document.createElement('div');
      tag.style.cssText = `position:absolute;top:-10px;left:5px;color:#fff;background:#2b3439;font:${bar.tagFont};white-space:nowrap`;
      tag.textContent = bar.tag;
      const name = document.createElement('div');
      name.style.cssText =
        `font:${bar.nameFont};color:#000;text-align:center;overflow:hidden;display:-webkit-box;` +
        '-webkit-line-clamp:2;-webkit-box-orient:vertical';
      name.textContent = bar.name;
      frame.append(tag, name);
      container.appendChild(frame);
    }
    box.appendChild(container);
    const committedAt = performance.now();
    const work = await new Promise<PaintWork>((resolve) => {
      requestAnimationFrame((frameAt) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          channel.port1.close();
          const paintedAt = performance.now();
          const frameStart = Math.max(frameAt, committedAt);
          resolve({
            script: committedAt - start,
            frame: paintedAt - frameStart,
            work: committedAt - start + paintedAt - frameStart,
            wall: paintedAt - start,
          });
        };
        channel.port2.postMessage(0);
      });
    });
    box.remove();
    return work;
  }, bars);
}

export const bench: Bench = {
  name: 'calendar',
  run: async () => {
    const site = await openSite('calendar');
    if (!site) return;
    try {
      const runs: CanvasRun[] = [];
      const floors: PaintWork[][] = [];
      const warmFloors: PaintWork[][] = [];
      const viewFloors: PaintWork[][] = [];
      const none = { script: Number.NaN, frame: Number.NaN, work: Number.NaN, wall: Number.NaN };
      for (let run = 0; run < RUNS; run++) {
        const { context, page } = await newPage(site.browser);
        const figures = await openCanvas(page, site.baseUrl, { keepBars: true });
        runs.push(figures);
        const { view, stepBars } = figures;
        // Each drawing's bars, as many as it mounted.
        const barsOf = figures.draws.map((d, i) =>
          chosenBars(stepBars[i] ?? stepBars.at(-1) ?? [], d.mounted, view),
        );
        // Beside it, in the drawing's own page (whose texts the browser has shaped already).
        for (const [i, bars] of barsOf.entries()) {
          (warmFloors[i] ??= []).push(view ? await domFloorWork(page, view, bars) : none);
          (viewFloors[i] ??= []).push((view && (await viewsFloorWork(page, view, bars))) || none);
        }
        await context.close();
        // The floor itself, in a fresh page at the home screen with the fonts loaded, drawn step after step
        // as the canvas draws them.
        const fresh = await newPage(site.browser);
        await openHome(fresh.page, site.baseUrl);
        await fresh.page.waitForTimeout(500);
        for (const [i, bars] of barsOf.entries()) {
          (floors[i] ??= []).push(view ? await domFloorWork(fresh.page, view, bars) : none);
        }
        await fresh.context.close();
      }

      console.log(
        `calendar: show-jumping calendar, 2000-event seed, ${VIEWPORT.width}×${VIEWPORT.height}, ${RUNS} runs, ` +
          'each drawing against its floor drawn in a fresh page; work to the painted frame in ms, median (range)',
      );
      console.log(
        `strip's first drawing (from the step that shows the canvas): ${spread(runs.map((r) => r.strip?.work ?? Number.NaN))} ms ` +
          `(script ${spread(runs.map((r) => r.strip?.script ?? Number.NaN))}, frame ${spread(runs.map((r) => r.strip?.frame ?? Number.NaN))})`,
      );
      const steps = Math.max(...runs.map((r) => r.draws.length));
      for (let i = 0; i < steps; i++) {
        const draws = runs.map((r) => r.draws[i]).filter(Boolean);
        const work = draws.map((d) => d.work);
        const floorWorks = floors[i] ?? [];
        const floor = floorWorks.map((w) => w.work);
        const ratios = draws.map((d, run) => d.work / floor[run]);
        console.log(
          `drawing ${i + 1}: ${median(draws.map((d) => d.events))} events, ${median(draws.map((d) => d.mounted))} bars mounted: ` +
            `${spread(work)} ms (script ${spread(draws.map((d) => d.script))}, frame ${spread(draws.map((d) => d.frame))}); ` +
            `plain DOM floor ${spread(floor)} ms (script ${spread(floorWorks.map((w) => w.script))}, frame ${spread(floorWorks.map((w) => w.frame))}) → ${ratioText(median(work) / median(floor), 1.5)}, each run ${spread(ratios, 2)}×; ` +
            `in the drawing's page (text already shaped) ${spread((warmFloors[i] ?? []).map((w) => w.work))} ms, ` +
            `as toolkit views there ${spread((viewFloors[i] ?? []).map((w) => w.work))} ms`,
        );
      }
      console.log(
        `elements: screen at its first drawing ${spread(
          runs.map((r) => r.mountElements),
          0,
        )}, ` +
          `after the last step ${spread(
            runs.map((r) => r.elements),
            0,
          )}, of which the week strip ${spread(
            runs.map((r) => r.stripElements),
            0,
          )}`,
      );
      console.log(
        `heap added by the calendar: ${spread(
          runs.map((r) => r.heapAdded / 1024 / 1024),
          2,
        )} MB`,
      );
      const f = runs.map((r) => r.frames);
      console.log(
        `scroll first → last week in 5 s: ${spread(
          f.map((x) => x.frames),
          0,
        )} frames, ` +
          `${spread(
            f.map((x) => x.over20),
            0,
          )} over 20 ms (goal 0), longest ${spread(f.map((x) => x.longest))} ms, ` +
          `95th percentile ${spread(f.map((x) => x.p95))} ms`,
      );
    } finally {
      await site.close();
    }
  },
};
