import type { Page } from '@playwright/test';

import { RIDER } from './api';
import { expect, test } from './fixtures';
import { BARS } from './pages/calendar';

// A laptop's window: the calendars draw their weeks across all of it, and a detail's picture leaves the page
// under it in view. (Phone sizes are the other journeys'.)
test.use({ viewport: { width: 1440, height: 900 } });

/** The right edge of the strip's last drawn column and of the rightmost bar, against the window. */
function drawnReach(page: Page) {
  return page.evaluate((bars) => {
    const columns = [...document.querySelectorAll('[data-testid^="weekstrip.column."]')];
    const columnsEnd = Math.max(...columns.map((c) => c.getBoundingClientRect().right));
    const barsEnd = Math.max(
      ...[...document.querySelectorAll(bars)]
        .map((b) => b.getBoundingClientRect())
        .filter((r) => r.left < window.innerWidth)
        .map((r) => Math.min(r.right, window.innerWidth)),
    );
    return { columnsEnd, barsEnd, width: window.innerWidth };
  }, BARS);
}

async function expectWholeWidth(page: Page) {
  await expect
    .poll(async () => {
      const { columnsEnd, width } = await drawnReach(page);
      return columnsEnd >= width;
    })
    .toBe(true);
  // No bar beyond the drawn weeks.
  const { columnsEnd, barsEnd } = await drawnReach(page);
  expect(barsEnd).toBeLessThanOrEqual(columnsEnd);
}

test('the calendars draw their weeks across the whole of a wide window', async ({ page, calendar }) => {
  await calendar.open('showjumping');
  await expectWholeWidth(page);
  // Seven full weeks and more across, where a phone shows two.
  const weekWidth = await page
    .locator('[data-testid^="weekstrip.column."]')
    .first()
    .evaluate((c) => c.getBoundingClientRect().width);
  expect(1440 / weekWidth).toBeGreaterThan(7);

  await calendar.open('dressage');
  await expectWholeWidth(page);
});

test('the My Shows calendar uses the whole width too', async ({ page, request, accounts, myShows }) => {
  await accounts.signInThroughStorage(request, RIDER);
  await page.goto('/');
  await myShows.openFromHome();
  await expect(page.locator(BARS).first()).toBeVisible({ timeout: 20_000 });
  await expectWholeWidth(page);
});

test('a detail picture is at most half the window high, and the name is in view under it', async ({
  page,
  calendar,
  detail,
}) => {
  await calendar.open('showjumping');
  await calendar.bars.first().dispatchEvent('pointerdown');
  await expect(detail.name).toBeVisible();
  const picture = await page.getByTestId('detail.picture').boundingBox();
  expect(picture!.width).toBeGreaterThan(1400);
  expect(picture!.height).toBeLessThanOrEqual(450);
  expect(picture!.height).toBeGreaterThan(300);
  await expect(detail.name).toBeInViewport();
});

test("a show's sub-pages lay their paper under the whole width", async ({ page, calendar, detail }) => {
  await calendar.open('showjumping');
  await calendar.bars.first().dispatchEvent('pointerdown');
  await expect(detail.name).toBeVisible();
  const show = new URL(page.url()).pathname;
  for (const sub of ['taxis', 'contacts']) {
    await page.goto(`${show}/${sub}`);
    const paper = page.getByTestId('paper');
    await expect(paper).toBeVisible();
    // The picture is the paper's first child: it spans the paper, not the picture's own 400 points.
    const [box, picture] = await paper.evaluate((el) =>
      [el, el.firstElementChild!].map((e) => e.getBoundingClientRect().width),
    );
    expect(box).toBeGreaterThan(1400);
    expect(picture).toBeCloseTo(box, 0);
  }
});
