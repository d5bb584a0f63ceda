/*
 * Drives the Leaflet maps in the browser: the event map opened from Home, then the venue and
 * stabling maps reached through a show's detail screen. The helpers build on one another, from
 * opening the event map to pressing a marker's callout, which leads to the detail screen. A
 * marker's test id ties the steps together, because its callout carries the same id with
 * `.callout` appended. The tests stand in two groups because the device position is an option of
 * the browser context, set for a whole describe block.
 */
import type { Page } from '@playwright/test';

import { SHOWJUMPING_FEED } from './api';
import { authorizationFrom, expect, test } from './fixtures';
import { Home } from './pages/home';

// The maps journeys: the event map from home, and the venue and stabling maps from an event's detail screen.

async function openEventMap(page: Page) {
  await page.goto('/');
  await new Home(page).press('map');
  await expect(page.getByTestId('eventmap.map')).toBeVisible();
}

/** Opens the callout of a marker and presses it. */
async function pressCallout(page: Page, markerId: string) {
  // The event goes straight to the marker element, so a pin outside the view or beneath another
  // one still opens. The callout then gets a real click, which waits until it is visible and
  // uncovered.
  await page.getByTestId(markerId).dispatchEvent('click');
  await page.getByTestId(`${markerId}.callout`).click();
}

async function openSomeEventDetail(page: Page) {
  await openEventMap(page);
  const markers = page.locator('[data-testid^="eventmap.marker."]');
  await expect(markers.first()).toBeAttached();
  // The id is read once and kept: a `last()` locator is resolved anew at each use and could move
  // to another marker if more pins arrived.
  const markerId = (await markers.last().getAttribute('data-testid')) ?? '';
  await pressCallout(page, markerId);
  // Callers press a tile next, so the helper returns only once the detail screen has drawn its
  // tiles.
  await expect(page.getByTestId('detail.tile.atm')).toBeVisible();
}

test.describe('without the device position', () => {
  test('home → event map with markers → a callout → the detail screen', async ({ page }) => {
    await openEventMap(page);
    // The map's box is laid out before Leaflet's stylesheet is in; the pins follow.
    const markers = page.locator('[data-testid^="eventmap.marker."]');
    // `count()` answers at once without waiting, hence the poll.
    await expect.poll(() => markers.count()).toBeGreaterThan(10);
    const markerId = (await markers.last().getAttribute('data-testid')) ?? '';
    await page.getByTestId(markerId).dispatchEvent('click');
    const callout = page.getByTestId(`${markerId}.callout`);
    await expect(callout).toBeVisible();
    const name = (await callout.locator('div').first().textContent()) ?? '';
    expect(name.length).toBeGreaterThan(0);
    await callout.click();
    await expect(page.getByTestId('detail.tile.stabling')).toBeVisible();
    // The same name may also stand in elements that are not shown; the filter keeps `first()` from
    // choosing one of those.
    await expect(page.getByText(name, { exact: true }).filter({ visible: true }).first()).toBeVisible();
  });

  test('with no tile address the maps draw the packaged country outlines under the pins', async ({
    page,
  }) => {
    await openEventMap(page);
    const outlines = page.locator('[data-testid="eventmap.map"] .leaflet-overlay-pane path');
    await expect.poll(() => outlines.count()).toBeGreaterThan(100);
    // Drawn, under the pins, without a single tile fetched.
    const filled = await outlines.first().getAttribute('fill');
    expect(filled).toBe('#f3f0e8');
    // This count does not wait either, so it is taken after the outlines are drawn, when the map
    // has had time to ask for tiles.
    expect(await page.locator('.leaflet-tile').count()).toBe(0);
    const [shapes, pins] = await Promise.all(
      ['.leaflet-overlay-pane', '.leaflet-marker-pane'].map((pane) =>
        page
          .locator(pane)
          .first()
          .evaluate((el) => Number(getComputedStyle(el).zIndex)),
      ),
    );
    // Leaflet stacks its panes by z-index. A pane without one would compute to `auto`, become NaN
    // and fail this comparison.
    expect(pins).toBeGreaterThan(shapes);
  });

  test('detail → ATM → the venue map with cash machines', async ({ page }) => {
    await openSomeEventDetail(page);
    await page.getByTestId('detail.tile.atm').click();
    await expect(page.getByTestId('venuemap.map')).toBeVisible();
    await expect(page.getByTestId('venuemap.marker.venue')).toBeAttached();
    await expect(page.locator('[data-testid^="venuemap.marker.atm."]').first()).toBeAttached();
    expect(await page.locator('[data-testid^="venuemap.marker.atm."]').count()).toBeGreaterThanOrEqual(5);
    await expect(page.getByText('stability facility')).toBeVisible();
    await pressCallout(page, 'venuemap.marker.atm.0');
    await expect(page.getByTestId('venuemap.marker.atm.0.callout')).toContainText('ATM');
  });

  test('detail → STABLING → a facility → its contact panel', async ({ page }) => {
    await openSomeEventDetail(page);
    await page.getByTestId('detail.tile.stabling').click();
    await expect(page.getByTestId('stabling.map')).toBeVisible();
    await expect(page.getByTestId('stabling.marker.venue')).toBeAttached();
    await expect(page.getByTestId('stabling.marker.0')).toBeAttached();
    // Nine of the twelve seeded facilities have a name and a position; the venue has its own marker.
    await expect(page.locator('[data-testid^="stabling.marker."]')).toHaveCount(10);

    await pressCallout(page, 'stabling.marker.1');
    const panel = page.getByTestId('stabling.panel');
    await expect(panel).toContainText('Maasoever Pension Stables');
    await expect(panel).toContainText('CONTACT INFORMATION');
    await expect(page.getByTestId('stabling.row.email')).toContainText('stal@maasoever.example');

    await page.getByTestId('stabling.row.address').click();
    await expect(page.getByTestId('alert.title')).toHaveText('Get Directions');
    await expect(page.getByTestId('alert.body')).toHaveText('Rivierdijk 3, 5221 Den Bosch');
    await page.getByTestId('alert.button.Cancel').click();
    // The alert has to be gone before the next facility is chosen, as the callout's real click
    // would be held up by anything covering it.
    await expect(page.getByTestId('alert')).toHaveCount(0);

    // Another facility replaces the panel's content; the close button empties it.
    await pressCallout(page, 'stabling.marker.4');
    await expect(panel).toContainText('Liffey Vale Yard');
    await expect(page.getByTestId('stabling.row.phone')).toBeVisible();
    // This facility shows no address, so the count of zero also proves that the previous
    // facility's row did not linger.
    await expect(page.getByTestId('stabling.row.address')).toHaveCount(0);
    await page.getByTestId('stabling.panel.close').click();
    await expect(panel).toHaveCount(0);
  });
});

test.describe('with the device position', () => {
  // Both options are needed: without the permission the browser refuses to report the position.
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 53.3263, longitude: -6.2286 } });

  test('the event map centres on the device position', async ({ page, request }) => {
    // Events at the Dublin venue stand exactly at the position the browser reports.
    const feed = await (
      await request.get(`/api/${SHOWJUMPING_FEED}`, {
        headers: { authorization: await authorizationFrom(request) },
      })
    ).json();
    // The feed's ids are turned into marker test ids, so that they compare directly with those
    // read from the page.
    const dublin = new Set(
      (feed.data as { venue: string; eventdateid: unknown }[])
        .filter((e) => e.venue === 'Shannon Green')
        .map((e) => `eventmap.marker.${String(e.eventdateid)}`),
    );
    await openEventMap(page);
    const ids = await page
      .locator('[data-testid^="eventmap.marker."]')
      .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid') ?? ''));
    const markerId = ids.find((id) => dublin.has(id));
    expect(markerId).toBeDefined();
    const map = await page.getByTestId('eventmap.map').boundingBox();
    const pin = await page.getByTestId(markerId ?? '').boundingBox();
    // `boundingBox()` gives null for an element that is not visible; throwing here also narrows
    // both types for the sums below.
    if (!map || !pin) throw new Error('map or marker not drawn');
    // The pin's tip stands a few points below its box.
    expect(Math.abs(pin.x + pin.width / 2 - (map.x + map.width / 2))).toBeLessThan(8);
    // Example: a map at y 100 with height 600 has its centre at 400; a pin at y 356 with height 40
    // has its tip at 356 + 40 + 4 = 400, a difference of 0.
    expect(Math.abs(pin.y + pin.height + 4 - (map.y + map.height / 2))).toBeLessThan(12);
  });
});
