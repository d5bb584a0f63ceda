// The show-jumping calendar on the 2000-event seed, in Chromium: how long each drawing step takes to render
// and commit (the waits between the steps excluded) against creating as many plain absolutely positioned
// views in the same page, and the frames dropped while the canvas scrolls from its first to its last week.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import type { Bench } from './run';
import { median } from './stats';
import { ensureWebBuild, ROOT } from '../server/webBuild';
import { chromiumPath } from '../tools/chromium';

const RUNS = 3;
const VIEWPORT = { width: 390, height: 844 };

type Draw = { events: number; mounted: number; ms: number };

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, 'localhost', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

async function waitFor(url: string, timeoutMs: number): Promise<boolean> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).status < 500) return true;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  return false;
}

/** Opens the calendar from the home screen and collects the drawings of its staged steps. */
async function openCalendar(page: Page, baseUrl: string): Promise<Draw[]> {
  await page.goto(baseUrl);
  // The home screen downloads and stores the list first, as on a first start.
  await page.waitForFunction(() => localStorage.getItem('@event_data_time') !== null, undefined, { timeout: 60_000 });
  await page.getByTestId('home.button.showjumping').click({ timeout: 30_000 });
  const close = page.getByTestId('takeover.close');
  if (await close.isVisible({ timeout: 3000 }).catch(() => false)) await close.click();
  // Steps at about 1, 3, 6 and 9 s after opening.
  await page.waitForTimeout(11_000);
  return page.evaluate(() =>
    performance
      .getEntriesByName('calendar-draw')
      .map((e) => {
        const detail = (e as PerformanceMeasure).detail as { events: number; mounted: number };
        return { events: detail.events, mounted: detail.mounted, ms: e.duration };
      })
      .filter((d) => d.events > 0),
  );
}

/** Rendering and committing n plain absolutely positioned views in the page, in milliseconds (median of 7). */
async function plainViewsMs(page: Page, n: number): Promise<number> {
  return page.evaluate((count) => {
    const render = (globalThis as { __ringvanePlainViews?: (count: number) => number }).__ringvanePlainViews;
    if (!render) return Number.NaN;
    const times: number[] = [];
    for (let run = 0; run < 7; run++) times.push(render(count));
    times.sort((a, b) => a - b);
    return times[3];
  }, n);
}

type ScrollFigures = { frames: number; dropped: number; p95: number; longest: number };

/** Scrolls the canvas from the first to the last week at a steady pace and times every frame. */
async function scrollFrames(page: Page): Promise<ScrollFigures> {
  return page.evaluate(async () => {
    const scroller = document.querySelector('[data-testid="calendar.canvas.days"]') as HTMLElement;
    scroller.scrollLeft = 0;
    await new Promise((r) => setTimeout(r, 500));
    const end = scroller.scrollWidth - scroller.clientWidth;
    const durationMs = 5000;
    const intervals: number[] = [];
    await new Promise<void>((resolve) => {
      let first = 0;
      let last = 0;
      const tick = (t: number) => {
        if (!first) first = t;
        else intervals.push(t - last);
        last = t;
        const progress = Math.min(1, (t - first) / durationMs);
        scroller.scrollLeft = progress * end;
        if (progress < 1) requestAnimationFrame(tick);
        else resolve();
      };
      requestAnimationFrame(tick);
    });
    const sorted = [...intervals].sort((a, b) => a - b);
    const frame = sorted[Math.floor(sorted.length / 2)];
    // A frame that took more than one and a half frame times lost at least one frame.
    const dropped = intervals.reduce((sum, ms) => sum + (ms > frame * 1.5 ? Math.round(ms / frame) - 1 : 0), 0);
    return {
      frames: intervals.length,
      dropped,
      p95: sorted[Math.floor(sorted.length * 0.95)],
      longest: sorted[sorted.length - 1],
    };
  });
}

export const bench: Bench = {
  name: 'calendar',
  run: async () => {
    const dist = process.env.RINGVANE_BENCH_DIST ?? '/tmp/dist-bench';
    if (!ensureWebBuild(dist)) {
      console.log('calendar: the web build failed; no figures');
      return;
    }
    const port = await freePort();
    const dataDir = mkdtempSync(join(tmpdir(), 'ringvane-bench-'));
    const env = {
      ...process.env,
      RINGVANE_PORT: String(port),
      RINGVANE_DB: join(dataDir, 'bench.sqlite'),
      RINGVANE_DIST: dist,
      RINGVANE_SEED_EVENTS: '2000',
      RINGVANE_APP_ENV: 'development',
    };
    let server: ChildProcess | undefined;
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
    });
    try {
      server = spawn('npx', ['tsx', 'server/main.ts'], { cwd: ROOT, env, stdio: 'ignore', detached: true });
      const baseUrl = `http://localhost:${port}/`;
      if (!(await waitFor(baseUrl, 60_000))) {
        console.log('calendar: the development server did not start; no figures');
        return;
      }
      const steps: { draw: number[]; floor: number[]; floorMounted: number[]; events: number; mounted: number }[] = [];
      const scrolls: ScrollFigures[] = [];
      for (let run = 0; run < RUNS; run++) {
        const context = await browser.newContext({ viewport: VIEWPORT });
        // The bench is run through tsx, which names inner functions with a helper the page does not have.
        await context.addInitScript('globalThis.__name = (f) => f');
        const page = await context.newPage();
        const draws = await openCalendar(page, baseUrl);
        for (const [i, d] of draws.entries()) {
          steps[i] ??= { draw: [], floor: [], floorMounted: [], events: d.events, mounted: d.mounted };
          steps[i].draw.push(d.ms);
          steps[i].floor.push(await plainViewsMs(page, d.events));
          steps[i].floorMounted.push(await plainViewsMs(page, d.mounted));
        }
        scrolls.push(await scrollFrames(page));
        await context.close();
      }

      console.log(`calendar: show-jumping calendar, 2000-event seed, ${VIEWPORT.width}×${VIEWPORT.height}, ${RUNS} runs (medians)`);
      steps.forEach((s, i) => {
        const draw = median(s.draw);
        const floor = median(s.floor);
        const floorMounted = median(s.floorMounted);
        console.log(
          `drawing ${i + 1}: ${s.events} events (${s.mounted} bars mounted near the view)  ${draw.toFixed(2)} ms; ` +
            `${s.events} plain views ${floor.toFixed(2)} ms → ${(draw / floor).toFixed(2)}× (goal ≤ 1.50×); ` +
            `${s.mounted} plain views ${floorMounted.toFixed(2)} ms → ${(draw / floorMounted).toFixed(2)}×; ` +
            `each run: ${s.draw.map((ms, run) => `${ms.toFixed(1)}/${s.floor[run].toFixed(1)} ms`).join(', ')}`,
        );
      });
      const frames = median(scrolls.map((s) => s.frames));
      const dropped = median(scrolls.map((s) => s.dropped));
      const p95 = median(scrolls.map((s) => s.p95));
      const longest = median(scrolls.map((s) => s.longest));
      console.log(
        `scroll first → last week in 5 s: ${frames} frames, ${dropped} dropped; ` +
          `95th percentile frame ${p95.toFixed(1)} ms, longest ${longest.toFixed(1)} ms`,
      );
    } finally {
      await browser.close();
      if (server?.pid) {
        try {
          process.kill(-server.pid, 'SIGTERM');
        } catch {
          // already gone
        }
      }
      rmSync(dataDir, { recursive: true, force: true });
    }
  },
};
