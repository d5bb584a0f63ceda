import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { Home } from './pages/home';
import { startServer } from '../server/main';
import { ROOT } from '../server/webBuild';

// The app, its map, the service worker and the server's own pages (the web log-in page with its QR
// code, the sign-in provider's window, the framed rankings page) all work under the security headers:
// no policy violation anywhere, and the console clean (the journeys' fixture fails on any error).

test.use({ serviceWorkers: 'allow' });

type Violations = { list: string[] };

/** Records every policy violation of the context's pages, as the browser reports it to the page. */
async function watchViolations(context: BrowserContext): Promise<Violations> {
  const violations: Violations = { list: [] };
  await context.exposeBinding('reportViolation', (_source, text: string) => violations.list.push(text));
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (globalThis as unknown as { reportViolation: (text: string) => void }).reportViolation;
      report(`${event.violatedDirective} ${event.blockedURI} (${event.documentURI})`);
    });
  });
  return violations;
}

function expectHardened(headers: Record<string, string>) {
  expect(headers['content-security-policy']).toContain("default-src 'self'");
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
}

async function untilServiceWorkerControls(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
    }
  });
}

test('the main screens, the map and the server pages under the security headers', async ({
  page,
  context,
  home,
  calendar,
  detail,
  accounts,
  alert,
}) => {
  const violations = await watchViolations(context);
  const response = await page.goto('/');
  const headers = response?.headers() ?? {};
  expectHardened(headers);
  expect(headers['content-security-policy']).toMatch(/script-src 'self' 'sha256-[A-Za-z0-9+/]+=*'/);
  expect(headers['x-frame-options']).toBe('SAMEORIGIN');
  await untilServiceWorkerControls(page);
  expectHardened((await page.request.get('/sw.js')).headers());

  // Calendars, an event's detail screen and the event map, with the service worker in the way.
  await calendar.open('showjumping');
  await calendar.bars.first().click();
  await expect(detail.name).toBeVisible();
  await calendar.open('dressage');
  await page.goto('/');
  await home.press('map');
  await expect(page.getByTestId('eventmap.map')).toBeVisible();
  await expect(page.locator('[data-testid^="eventmap.marker."]').first()).toBeAttached();

  // The rankings page, framed by the app.
  await home.open();
  await home.openMenuEntry('rankings');
  await expect(
    page.frameLocator('[data-testid="rankings.page"] iframe').getByText('Sophie Keller'),
  ).toBeVisible();

  // The sign-in provider's window hands its answer back to the app.
  await accounts.openLogIn();
  const popupOpened = page.waitForEvent('popup');
  await page.getByTestId('login.facebook').click();
  const popup = await popupOpened;
  await popup.locator('#cancel').click();
  await alert.close('Facebook', 'Login is cancelled', 'OK');

  // The web log-in page draws its code and asks after it.
  const statusAsked = page.waitForRequest(/\/login\.php\/status$/);
  await page.goto('/login.php');
  await expect(page.locator('#qr')).toBeVisible();
  await statusAsked;

  expect(violations.list).toEqual([]);
});

/** A port nothing listens on now. */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.listen(0, 'localhost', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

const TILE_ORIGIN = 'http://tiles.ringvane.test';
// A 1×1 grey picture stands in for every tile.
const TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGNoAAAAggCBd81ytgAAAABJRU5ErkJggg==',
  'base64',
);

test('the event map draws the tiles its setting names', async ({ page, context }) => {
  // A server of this journey's own, started with a tile address.
  const dataDir = mkdtempSync(join(tmpdir(), 'ringvane-tiles-'));
  const port = await freePort();
  const started = await startServer(
    {
      RINGVANE_PORT: String(port),
      RINGVANE_DB: join(dataDir, 'tiles.sqlite'),
      RINGVANE_DIST: process.env.RINGVANE_DIST ?? join(ROOT, 'dist'),
      RINGVANE_APP_ENV: 'development',
      RINGVANE_MAP_TILE_URL: `${TILE_ORIGIN}/{z}/{x}/{y}.png`,
    },
    () => undefined,
  );
  try {
    const violations = await watchViolations(context);
    const tiles: string[] = [];
    await page.route(`${TILE_ORIGIN}/**`, (route) => {
      tiles.push(route.request().url());
      return route.fulfill({ contentType: 'image/png', body: TILE });
    });
    const base = `http://localhost:${port}`;
    const response = await page.goto(`${base}/`);
    expect(response?.headers()['content-security-policy']).toContain(`img-src 'self' data: blob: ${base}`);
    expect(response?.headers()['content-security-policy']).toContain(TILE_ORIGIN);
    await new Home(page).press('map');
    await expect(page.getByTestId('eventmap.map')).toBeVisible();
    await expect(page.locator('img.leaflet-tile-loaded').first()).toBeAttached();
    expect(tiles.length).toBeGreaterThan(0);
    expect(violations.list).toEqual([]);
  } finally {
    await started.app.close();
    started.db.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
});
