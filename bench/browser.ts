// What the browser benchmarks share: the web build, a development server on a fresh 2000-event seed, the
// system Chromium, and the ways a figure is read in the page (work up to the painted frame, heap after a
// collection, elements drawn).
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { ensureWebBuild, ROOT } from '../server/webBuild';
import { chromiumPath } from '../tools/chromium';

export const VIEWPORT = { width: 390, height: 844 };
/**
 * Runs of every browser figure (7 unless RINGVANE_BENCH_RUNS says otherwise); each run measures the app and
 * its floor (or peer) one after the other.
 */
export const RUNS = Math.max(1, Math.floor(Number(process.env.RINGVANE_BENCH_RUNS ?? 7)) || 7);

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

export type BenchSite = { baseUrl: string; browser: Browser; close: () => Promise<void> };

let sections = 0;

/**
 * Builds the web app when needed, starts a development server on its own database seeded with 2000
 * show-jumping events, and launches Chromium. RINGVANE_BENCH_PORT gives the first port to use (each section
 * takes the next); otherwise a free one is picked. Undefined (with the reason printed) when either failed.
 */
export async function openSite(name: string): Promise<BenchSite | undefined> {
  const dist = process.env.RINGVANE_BENCH_DIST ?? join(ROOT, '.bench', 'dist');
  if (!ensureWebBuild(dist)) {
    console.log(`${name}: the web build failed; no figures`);
    return undefined;
  }
  const base = Number(process.env.RINGVANE_BENCH_PORT);
  const port = Number.isInteger(base) && base > 0 ? base + sections++ : await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'ringvane-bench-'));
  const env = {
    ...process.env,
    RINGVANE_PORT: String(port),
    RINGVANE_DB: join(dataDir, 'bench.sqlite'),
    RINGVANE_DIST: dist,
    RINGVANE_SEED_EVENTS: '2000',
    RINGVANE_APP_ENV: 'development',
  };
  const server: ChildProcess = spawn('npx', ['tsx', 'server/main.ts'], {
    cwd: ROOT,
    env,
    stdio: 'ignore',
    detached: true,
  });
  const stop = () => {
    if (server.pid) {
      try {
        process.kill(-server.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
  const baseUrl = `http://localhost:${port}/`;
  if (!(await waitFor(baseUrl, 60_000))) {
    console.log(`${name}: the development server did not start; no figures`);
    stop();
    return undefined;
  }
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  return {
    baseUrl,
    browser,
    close: async () => {
      await browser.close();
      stop();
    },
  };
}

/** A fresh page (empty storage) at the phone size. */
export async function newPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  // The bench is run through tsx, which names inner functions with a helper the page does not have.
  await context.addInitScript('globalThis.__name = (f) => f');
  // No takeover over the calendar: its dialog would be drawn and closed in the middle of the figures.
  await context.route('**/api/takeover/get**', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{"success":"1","data":null}' }),
  );
  return { context, page: await context.newPage() };
}

/** The JavaScript heap in use after a full collection, in bytes. */
export async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize;
}

export type PaintWork = { script: number; frame: number; work: number; wall: number };

/** Opens the app's home page and waits until the show-jumping list is downloaded and stored. */
export async function openHome(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl);
  await page.waitForFunction(() => localStorage.getItem('@event_data_time') !== null, undefined, {
    timeout: 60_000,
  });
}

/** Elements under the first element with the testID (itself included); 0 when it is not in the page. */
export async function elementsUnder(page: Page, testId: string): Promise<number> {
  return page.evaluate((id) => {
    const root = document.querySelector(`[data-testid="${id}"]`);
    return root ? root.querySelectorAll('*').length + 1 : 0;
  }, testId);
}

export type FrameFigures = { frames: number; over20: number; longest: number; p95: number };

/** Frame figures from the intervals between animation frames. */
export function frameFigures(intervals: number[]): FrameFigures {
  const sorted = [...intervals].sort((a, b) => a - b);
  return {
    frames: intervals.length,
    over20: intervals.filter((ms) => ms > 20).length,
    longest: sorted[sorted.length - 1] ?? 0,
    p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
  };
}
