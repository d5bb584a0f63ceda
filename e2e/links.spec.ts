import type { Page } from '@playwright/test';

import { DEMO_PASSWORD, DRESSAGE_FEED, RIDER, SHOWJUMPING_FEED } from './api';
import { api, expect, test } from './fixtures';
import { Calendar } from './pages/calendar';

// The journeys run in a 390 × 844 window: vw 3.9 points, a week column 50 vw.
const WEEK = 50 * 3.9;
const DAY = 86_400_000;

type FeedEvent = {
  id: number | string;
  eventdateid: number | string;
  name: string;
  status: number | string;
  start_date_time: string;
  event_categories: unknown[];
};

/** A show that the calendar lists: active, with categories, starting within the coming weeks. */
async function listedShow(page: Page, feedPath = SHOWJUMPING_FEED): Promise<FeedEvent> {
  const feed = (await api<{ data: FeedEvent[] }>(page, feedPath)).data;
  const now = Date.now();
  const show = feed.find((e) => {
    const start = Date.parse(`${e.start_date_time.replace(' ', 'T')}Z`);
    return String(e.status) === '1' && e.event_categories.length > 0 && start > now && start < now + 60 * DAY;
  });
  if (!show) throw new Error('the seeded feed lists no show in the coming weeks');
  return show;
}

/** Scrolls the canvas to the week column of an August day inside it, and waits for the address to follow. */
async function scrollToAugust(page: Page): Promise<number> {
  const column = await page.evaluate(() => {
    const now = new Date();
    const back = new Date(now.getTime() - 257 * 86_400_000);
    const weekday = back.getDay();
    const monday = new Date(
      back.getFullYear(),
      back.getMonth(),
      back.getDate() - (weekday === 1 ? 0 : weekday === 0 ? 6 : weekday + 6),
    );
    for (let i = 0; i < 68; i++) {
      const d = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 7 * i);
      if (d.getMonth() === 7 && d.getDate() >= 8) return i;
    }
    return -1;
  });
  expect(column).toBeGreaterThan(0);
  await new Calendar(page).days.evaluate((el, x) => {
    el.scrollLeft = x;
  }, column * WEEK);
  await expect(page).toHaveURL(/\/showjumping\?week=\d{4}-08-\d\d$/);
  return column * WEEK;
}

test('a show opens from its address in a new page, above Home, without the splash', async ({
  page,
  context,
}) => {
  await page.goto('/about');
  const show = await listedShow(page);
  const linked = await context.newPage();
  await test.step('the show, by its address, above Home', async () => {
    await linked.goto(`/event/${show.eventdateid}`);
    await expect(linked.getByTestId('detail.name')).toHaveText(show.name, { timeout: 4000 });
    await expect(linked).toHaveTitle(show.name);
    await expect(linked.getByTestId('splash')).toHaveCount(0);
    // Browser Back goes down to Home beneath, Forward up again.
    await linked.goBack();
    await expect(linked.getByTestId('home')).toBeVisible();
    await expect(linked).toHaveURL(/\/home$/);
    await linked.goForward();
    await expect(linked.getByTestId('detail.name')).toHaveText(show.name);
    // So does the app's back arrow, read out as "Back".
    await linked.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(linked.getByTestId('home')).toBeVisible();
  });

  await test.step('a place and a way of getting there, by their addresses', async () => {
    // A place near the show, by its address.
    const stay = (
      await api<{ data: { id: number; title: string }[] }>(
        page,
        `unit_list/get?limit=20&offset=0&catid=2&eventid=${show.id}`,
      )
    ).data;
    if (stay.length > 0) {
      await linked.goto(`/event/${show.eventdateid}/places/${stay[0].id}`);
      await expect(linked.getByText(stay[0].title).first()).toBeVisible();
    }

    // A way of getting there, by its address, also after a reload.
    await linked.goto(`/event/${show.eventdateid}/getting-here`);
    await expect(linked.getByText('LOCATION DETAILS')).toBeVisible();
    await expect(linked.getByTestId('gettingHere.modes')).toBeVisible();
    const mode = linked.locator('[data-testid^="gettingHere.mode."]:not([aria-disabled="true"])').first();
    if (await mode.isVisible()) {
      await mode.click();
      await expect(linked).toHaveURL(new RegExp(`/event/${show.eventdateid}/getting-here/[a-z]+$`));
      await linked.reload();
      await expect(linked.getByTestId('gettingAround.title')).toHaveText(/^Travelling By /);
    }
  });

  await test.step('a dressage show and a way of getting there, by their addresses', async () => {
    // The same kind of address below /dressage names a show of the dressage list.
    const dressage = await listedShow(page, DRESSAGE_FEED);
    await linked.goto(`/dressage/event/${dressage.eventdateid}`);
    await expect(linked.getByTestId('detail.name')).toHaveText(dressage.name);
    await linked.goto(`/dressage/event/${dressage.eventdateid}/getting-here`);
    await expect(linked.getByTestId('gettingHere.modes')).toBeVisible();
    const mode = linked.locator('[data-testid^="gettingHere.mode."]:not([aria-disabled="true"])').first();
    if (await mode.isVisible()) {
      await mode.click();
      await expect(linked).toHaveURL(
        new RegExp(`/dressage/event/${dressage.eventdateid}/getting-here/[a-z]+$`),
      );
      await linked.reload();
      await expect(linked.getByTestId('gettingAround.title')).toHaveText(/^Travelling By /);
      await linked.goBack();
      await expect(linked).toHaveURL(new RegExp(`/dressage/event/${dressage.eventdateid}/getting-here$`));
    }
  });

  await test.step('an unlisted show and an unknown address lead home', async () => {
    // A show that the lists no longer hold, and an address of no screen, say so and lead home.
    await linked.goto('/event/987654321');
    await expect(linked.getByText('This show is no longer listed')).toBeVisible();
    await linked.goto('/no/such/page');
    await expect(linked.getByText('Page not found')).toBeVisible();
    await linked.getByTestId('notFound.home').click();
    await expect(linked.getByTestId('home')).toBeVisible();
  });
});

test('a calendar keeps its week on reload, after a show and with browser Back and Forward', async ({
  page,
  calendar,
}) => {
  await calendar.openAt('/showjumping');
  await expect(page).toHaveTitle('Showjumping calendar');
  await test.step('the week survives a reload', async () => {
    const august = await scrollToAugust(page);
    const week = new URL(page.url()).searchParams.get('week');

    await page.reload();
    await calendar.expectDrawn();
    await expect.poll(() => calendar.scrollX()).toBe(Math.round(august));
    expect(new URL(page.url()).searchParams.get('week')).toBe(week);
  });

  await test.step('and a show opened from it, closed by the arrow, Back and Forward', async () => {
    // A show opened from August and closed by the app's arrow, then by browser Back: still August.
    const place = await calendar.scrollX();
    const barId = await page.evaluate(() => {
      const inView = Array.from(document.querySelectorAll('[data-testid^="calendar.bar."]')).find((el) => {
        const r = el.getBoundingClientRect();
        return (
          r.left >= 0 && r.right <= window.innerWidth && r.top > 120 && r.bottom < window.innerHeight - 200
        );
      });
      return inView?.getAttribute('data-testid');
    });
    expect(barId).toBeTruthy();
    const bar = page.getByTestId(barId!);
    for (const back of ['arrow', 'browser'] as const) {
      await bar.click();
      await expect(page.getByTestId('detail.name')).toBeVisible();
      await expect(page).toHaveURL(/\/event\/\w+$/);
      if (back === 'arrow') await page.getByRole('button', { name: 'Back', exact: true }).click();
      else await page.goBack();
      await expect(page.getByTestId('calendar.ScrollCalender')).toBeVisible();
      await expect.poll(() => calendar.scrollX()).toBe(place);
    }
    // Forward reopens the show; Back returns to August again.
    await page.goForward();
    await expect(page.getByTestId('detail.name')).toBeVisible();
    await page.goBack();
    await expect.poll(() => calendar.scrollX()).toBe(place);

    // The "today" button still returns to today.
    await page.getByTestId('calendar.today').click();
    await expect.poll(() => calendar.scrollX()).not.toBe(place);
  });
});

test('the mouse wheel and the keys move the canvas by weeks and days', async ({ page, calendar }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await calendar.openAt('/showjumping');
  await calendar.expectNoTakeover();
  // A week column, as wide as the strip's 68 columns allow (the layout units are capped on a wide window).
  const week = await calendar.days.evaluate((el) => el.scrollWidth / 68);
  const box = (await calendar.days.boundingBox())!;
  const start = await calendar.scrollX();
  await page.mouse.move(box.x + 300, box.y + 250);
  await page.mouse.wheel(0, 100);
  await expect.poll(() => calendar.scrollX()).toBe(Math.round(start + week));
  await page.mouse.wheel(0, -100);
  await page.mouse.wheel(0, -100);
  await expect.poll(() => calendar.scrollX()).toBe(Math.round(start - week));
  // Page Down a week, the right arrow a day.
  await page.keyboard.press('PageDown');
  await expect.poll(() => calendar.scrollX()).toBe(Math.round(start));
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => calendar.scrollX()).toBe(Math.round(start + (week * 7.143) / 50));
});

test('a signed-out address of My Shows asks for log-in and comes back to it', async ({
  page,
  calendar,
  accounts,
  myShows,
}) => {
  await page.goto('/my-shows');
  await expect(page).toHaveURL(/\/login\?then=%2Fmy-shows$/);
  await accounts.submit('login', RIDER, DEMO_PASSWORD);
  await expect(page.getByTestId('calendar.MyShowsCalender')).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/my-shows$/);
  await expect(myShows.owner).toHaveText(RIDER);

  // One of the rider's shows, its checklist and its horses: each address survives a reload.
  await calendar.expectDrawn();
  await calendar.bars.first().click();
  await expect(page).toHaveURL(/\/my-shows\/\w+$/);

  // An edit left by the back arrow is discarded: the show opens again without it.
  const groom = page.getByTestId('myshows.input.groom_name');
  const saved = await groom.inputValue();
  await groom.fill('Sam Abandoned');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page).toHaveURL(/\/my-shows$/);
  await calendar.bars.first().click();
  await expect(groom).toHaveValue(saved);

  // The envelope saves the show mail as a draft file, and says so.
  const mail = page.waitForEvent('download');
  await page.getByTestId('myshows.mail').click();
  expect((await mail).suggestedFilename()).toMatch(/\.eml$/);
  await expect(page.getByTestId('alert.title')).toHaveText('Mail');
  await expect(page.getByTestId('alert.body')).toHaveText(
    'The mail was downloaded as a draft (.eml file). Open it in your mail program to send it.',
  );
  await page.getByTestId('alert.button.Ok').click();

  await page.getByTestId('myshows.horses.add').click();
  await expect(page).toHaveURL(/\/my-shows\/\w+\/horses$/);
  await page.reload();
  await expect(page.getByTestId('horses.screen')).toBeVisible();
  await page.getByTestId('horses.done').click();
  await expect(page).toHaveURL(/\/my-shows\/\w+$/);

  // What was typed and not yet saved survives a reload of the checklist too.
  await groom.fill('Sam Reload');
  await page.reload();
  await expect(groom).toHaveValue('Sam Reload');
});
