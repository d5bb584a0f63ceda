// A cold start from a link, against a blank Expo web app of the same SDK, in one Chromium run with the CPU
// slowed 4×: interleaved pairs (the order swapped every run), each in a fresh context with an empty cache.
// For each: the JavaScript fetched before the first contentful paint (bytes on the wire, brotli), the time
// from the navigation to a show's name painted on `/event/<id>` (the blank app: its text), the long tasks
// before the first paint; for Ringvane also the time to the calendar's first bars on `/showjumping`, less
// the calendar's own 1000 ms wait before its first load. Then Lighthouse's mobile run of both, where the
// `lighthouse` package runs here (CHROME_PATH, or the system Chromium). A second anchor, the blank app on
// the stack our screens stand on (React Navigation and the pieces of a page, see `blankApp`), is measured in
// the same runs: it shows how much of each figure is the stack's and how much the app's own.
import type { Server } from 'node:http';

import type { Browser } from 'playwright-core';

import { ANCHOR_PATH, BLANK_TEXT, ensureBlankBuild, serveBlank } from './blankApp';
import { newPage, openHome, openSite, RUNS, VIEWPORT } from './browser';
import type { Bench } from './run';
import { median, ratioText, spread } from './stats';
import { chromiumPath } from '../tools/chromium';

const CPU_SLOWDOWN = 4;
/** The calendar waits this long before its first load; the figure leaves the wait out. */
const CALENDAR_FIRST_LOAD_MS = 1000;
const LIGHTHOUSE_RUNS = Math.max(1, Math.min(RUNS, 3));

type Start = {
  /** Navigation start to the watched element's first painted frame, ms. */
  painted: number;
  fcp: number;
  scriptBytes: number;
  scriptRawBytes: number;
  longTasks: number;
  longest: number;
  longTotal: number;
};

/**
 * Opens `url` in a fresh context with the CPU slowed, and waits for an element of `selector` with text in a
 * painted frame. Long tasks and resources are read from the page's own performance records.
 */
async function coldStart(browser: Browser, url: string, selector: string): Promise<Start> {
  const { context, page } = await newPage(browser);
  try {
    await context.addInitScript((watched: string) => {
      const g = globalThis as unknown as { __longTasks: [number, number][]; __paintedAt?: number };
      g.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) g.__longTasks.push([e.startTime, e.duration]);
      }).observe({ type: 'longtask', buffered: true });
      // Each frame: once the element is there, the time just after that frame is painted.
      const tick = () => {
        const el = document.querySelector(watched);
        if (el && (el.textContent ?? '').trim()) {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            g.__paintedAt = performance.now();
            channel.port1.close();
          };
          channel.port2.postMessage(0);
          return;
        }
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    }, selector);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    // The paint's timing entry can be handed to the page a moment after the frame it times.
    await page.waitForFunction(
      () =>
        (globalThis as { __paintedAt?: number }).__paintedAt !== undefined &&
        performance.getEntriesByName('first-contentful-paint').length > 0,
      undefined,
      {
        timeout: 120_000,
        polling: 100,
      },
    );
    return await page.evaluate(() => {
      const g = globalThis as unknown as { __longTasks: [number, number][]; __paintedAt: number };
      const fcp =
        performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.POSITIVE_INFINITY;
      const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
        (r) => (r.initiatorType === 'script' || /\.js(\?|$)/.test(r.name)) && r.startTime < fcp,
      );
      const before = g.__longTasks.filter(([start]) => start < fcp);
      return {
        painted: g.__paintedAt,
        fcp,
        scriptBytes: scripts.reduce((sum, r) => sum + r.encodedBodySize, 0),
        scriptRawBytes: scripts.reduce((sum, r) => sum + r.decodedBodySize, 0),
        longTasks: before.length,
        longest: Math.max(0, ...before.map(([, d]) => d)),
        longTotal: before.reduce((sum, [, d]) => sum + d, 0),
      };
    });
  } finally {
    await context.close();
  }
}

/** A show the calendars list: one of the list the home screen downloads and keeps. */
async function someShow(browser: Browser, baseUrl: string): Promise<string> {
  const { context, page } = await newPage(browser);
  try {
    await openHome(page, baseUrl);
    return await page.evaluate(() => {
      const list = JSON.parse(localStorage.getItem('@event_data') ?? '[]') as { eventdateid: unknown }[];
      return String(list[Math.floor(list.length / 2)]?.eventdateid);
    });
  } finally {
    await context.close();
  }
}

type Lighthouse = { score: number; lcp: number; tbt: number };

/** Lighthouse's mobile performance run of `url`; undefined (with the reason printed once) where it cannot run. */
async function lighthouseRun(url: string): Promise<Lighthouse | undefined> {
  const chromePath = process.env.CHROME_PATH ?? chromiumPath();
  const launcher = await import('chrome-launcher');
  const chrome = await launcher.launch({
    chromePath,
    chromeFlags: ['--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    const { default: lighthouse } = await import('lighthouse');
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const lhr = result?.lhr;
    if (!lhr) return undefined;
    return {
      score: (lhr.categories.performance?.score ?? Number.NaN) * 100,
      lcp: lhr.audits['largest-contentful-paint']?.numericValue ?? Number.NaN,
      tbt: lhr.audits['total-blocking-time']?.numericValue ?? Number.NaN,
    };
  } finally {
    await chrome.kill();
  }
}

const kb = (bytes: number[]) => spread(bytes.map((b) => b / 1000));

export const bench: Bench = {
  name: 'start',
  run: async () => {
    const blankDist = ensureBlankBuild('blank');
    const stackDist = ensureBlankBuild('stack');
    if (!blankDist || !stackDist) return;
    const site = await openSite('start');
    if (!site) return;
    let blank: { baseUrl: string; server: Server } | undefined;
    let stack: { baseUrl: string; server: Server } | undefined;
    try {
      blank = await serveBlank(blankDist);
      stack = await serveBlank(stackDist);
      const stackUrl = `${stack.baseUrl}${ANCHOR_PATH.stack}`;
      const show = await someShow(site.browser, site.baseUrl);
      const eventUrl = `${site.baseUrl}event/${show}`;
      const own: Start[] = [];
      const anchor: Start[] = [];
      const onStack: Start[] = [];
      const bars: Start[] = [];
      for (let run = 0; run < RUNS; run++) {
        // Interleaved, the order swapped every run, so neither side always goes first.
        const pair = [
          async () => own.push(await coldStart(site.browser, eventUrl, '[data-testid="detail.name"]')),
          async () => anchor.push(await coldStart(site.browser, blank!.baseUrl, BLANK_TEXT)),
        ];
        if (run % 2) pair.reverse();
        for (const step of pair) await step();
        onStack.push(await coldStart(site.browser, stackUrl, BLANK_TEXT));
        bars.push(
          await coldStart(site.browser, `${site.baseUrl}showjumping`, '[data-testid^="calendar.bar."]'),
        );
      }
      console.log(
        `start: cold link start in Chromium, CPU ${CPU_SLOWDOWN}× slower, ${VIEWPORT.width}×${VIEWPORT.height}, ` +
          `${RUNS} interleaved pairs against a blank Expo web app of the same SDK; median (range)`,
      );
      const ratio = (a: number[], b: number[], goal: number) => ratioText(median(a) / median(b), goal);
      // A ratio of medians with no goal of its own.
      const times = (a: number[], b: number[]) => `${(median(a) / median(b)).toFixed(2)}×`;
      const ownBytes = own.map((s) => s.scriptBytes);
      const anchorBytes = anchor.map((s) => s.scriptBytes);
      console.log(
        `JavaScript before first paint (brotli): Ringvane ${kb(ownBytes)} KB (raw ${kb(own.map((s) => s.scriptRawBytes))} KB), ` +
          `blank ${kb(anchorBytes)} KB (raw ${kb(anchor.map((s) => s.scriptRawBytes))} KB) → ${ratio(ownBytes, anchorBytes, 1.6)}`,
      );
      const stackBytes = onStack.map((s) => s.scriptBytes);
      console.log(
        `  the blank app on our stack: ${kb(stackBytes)} KB (raw ${kb(onStack.map((s) => s.scriptRawBytes))} KB), ` +
          `${times(stackBytes, anchorBytes)} the blank app's; Ringvane ` +
          `${times(ownBytes, stackBytes)} it, ${kb(ownBytes.map((b, i) => b - stackBytes[i]))} KB of its own`,
      );
      const ownPainted = own.map((s) => s.painted);
      const anchorPainted = anchor.map((s) => s.painted);
      console.log(
        `link start to a show's name painted (/event/${show}): ${spread(ownPainted, 0)} ms, ` +
          `blank app's text ${spread(anchorPainted, 0)} ms → ${ratio(ownPainted, anchorPainted, 2.5)}, ` +
          // The machine's speed drifts over a run; a pair is measured back to back.
          `each pair ${spread(
            ownPainted.map((t, i) => t / anchorPainted[i]),
            2,
          )}×`,
      );
      const stackPainted = onStack.map((s) => s.painted);
      console.log(
        `  the blank app on our stack, its text at /${ANCHOR_PATH.stack}: ${spread(stackPainted, 0)} ms, ` +
          `${times(stackPainted, anchorPainted)} the blank app's; Ringvane ` +
          `${times(ownPainted, stackPainted)} it`,
      );
      const toBars = bars.map((s) => s.painted - CALENDAR_FIRST_LOAD_MS);
      console.log(
        `link start to the calendar's first bars (/showjumping), less its ${CALENDAR_FIRST_LOAD_MS} ms first-load wait: ` +
          `${spread(toBars, 0)} ms → ${times(toBars, anchorPainted)} the blank app's text`,
      );
      console.log(
        `first contentful paint: Ringvane ${spread(
          own.map((s) => s.fcp),
          0,
        )} ms, blank ${spread(
          anchor.map((s) => s.fcp),
          0,
        )} ms`,
      );
      const tasks = (runs: Start[]) =>
        `${spread(
          runs.map((s) => s.longTasks),
          0,
        )}, longest ${spread(
          runs.map((s) => s.longest),
          0,
        )} ms, ${spread(
          runs.map((s) => s.longTotal),
          0,
        )} ms in all`;
      console.log(
        `long tasks before first paint: Ringvane ${tasks(own)}; blank ${tasks(anchor)}; on our stack ${tasks(onStack)}`,
      );
      console.log(
        `  → long-task time ${times(
          own.map((s) => s.longTotal),
          anchor.map((s) => s.longTotal),
        )} the blank app's`,
      );

      const lighthouse: { own: Lighthouse[]; anchor: Lighthouse[]; stack: Lighthouse[] } = {
        own: [],
        anchor: [],
        stack: [],
      };
      try {
        for (let run = 0; run < LIGHTHOUSE_RUNS; run++) {
          const a = await lighthouseRun(eventUrl);
          const b = await lighthouseRun(blank.baseUrl);
          const c = await lighthouseRun(stackUrl);
          if (a) lighthouse.own.push(a);
          if (b) lighthouse.anchor.push(b);
          if (c) lighthouse.stack.push(c);
        }
      } catch (error) {
        console.log(`Lighthouse did not run here: ${String(error).split('\n')[0]}`);
      }
      if (lighthouse.own.length > 0 && lighthouse.anchor.length > 0) {
        const line = (runs: Lighthouse[]) =>
          `score ${spread(
            runs.map((r) => r.score),
            0,
          )}, LCP ${spread(runs.map((r) => r.lcp / 1000))} s, TBT ${spread(
            runs.map((r) => r.tbt),
            0,
          )} ms`;
        const score = median(lighthouse.own.map((r) => r.score));
        const tbt = median(lighthouse.own.map((r) => r.tbt));
        console.log(
          `Lighthouse mobile, ${lighthouse.own.length} runs each: /event/${show} ${line(lighthouse.own)} ` +
            `(goals score ≥ 90: ${score >= 90 ? 'met' : 'MISSED'}, TBT ≤ 200 ms: ${tbt <= 200 ? 'met' : 'MISSED'}); ` +
            `blank ${line(lighthouse.anchor)}` +
            (lighthouse.stack.length > 0 ? `; blank on our stack ${line(lighthouse.stack)}` : ''),
        );
      }
    } finally {
      blank?.server.close();
      stack?.server.close();
      await site.close();
    }
  },
};
