import type { Page } from '@playwright/test';

import { SHOWJUMPING_FEED } from './api';
import { api, expect, test } from './fixtures';

// The journeys run in a 390 × 844 window: vw 3.9 points.
const VW = 3.9;
const DAY = 86_400_000;

type FeedEvent = {
  eventdateid: number | string;
  start_date_time: string;
  icon_date_filenames?: string | null;
  event_categories: { event_category_one_code: string; event_category_two_code?: string }[];
};

async function feed(page: Page, path: string): Promise<FeedEvent[]> {
  return (await api<{ data: FeedEvent[] }>(page, path)).data;
}

/** The UTC day of the canvas's first Monday: 257 days back, then to the Monday of the calendar rule. */
function firstMondayDay(now: number): number {
  const back = now - 257 * DAY;
  const weekday = new Date(back).getUTCDay();
  const daysBack = weekday === 1 ? 0 : weekday === 0 ? 6 : weekday + 6;
  return Math.floor((back - daysBack * DAY) / DAY);
}

/** The canvas's opening scroll: seven vw for each day from the first Monday to now. */
function openingOffset(now: number): number {
  return 7 * VW * Math.round((now - (firstMondayDay(now) * DAY + (now % DAY))) / DAY);
}

function startDay(text: string): number {
  const iso = text.replace(' ', 'T');
  return Math.floor(Date.parse(/Z|[+-]\d\d:?\d\d$/.test(iso) ? iso : `${iso}Z`) / DAY);
}

/** Each mounted bar with its place on the canvas, relative to the week strip. */
async function bars(page: Page) {
  const strip = (await page.getByTestId('weekstrip').boundingBox())!;
  const found = [];
  for (const bar of await page.locator('[data-testid^="calendar.bar."]').all()) {
    const id = (await bar.getAttribute('data-testid'))!.split('.')[2];
    const box = (await bar.boundingBox())!;
    found.push({ id, left: box.x - strip.x, top: box.y - strip.y });
  }
  return found;
}

test('show-jumping calendar: bars in their columns and rows, search by category and by name', async ({
  page,
  calendar,
}) => {
  const now = Date.now();
  await calendar.open('showjumping');
  const events = await feed(page, SHOWJUMPING_FEED);
  const byId = new Map(events.map((e) => [String(e.eventdateid), e]));

  const monday = firstMondayDay(now);
  const shown = await bars(page);
  expect(shown.length).toBeGreaterThan(3);
  for (const bar of shown) {
    const event = byId.get(bar.id)!;
    const column = startDay(event.start_date_time) - monday;
    expect(Math.abs(bar.left - (column * 7.143 * VW + VW))).toBeLessThan(1.5);
    const row = bar.top / 52.5 - 0.65;
    expect(row).toBeGreaterThanOrEqual(0.99);
    expect(Math.abs(row - Math.round(row))).toBeLessThan(0.03);
  }
  await expect(page.getByTestId('weekstrip.today')).toHaveCount(1);

  // A bar shows the first icon of its event, and the picture is there to show.
  const withIcon = shown.find((bar) => byId.get(bar.id)!.icon_date_filenames);
  expect(withIcon).toBeDefined();
  const file = (JSON.parse(byId.get(withIcon!.id)!.icon_date_filenames!) as { filename: string }[])[0]
    .filename;
  const picture = await page
    .getByTestId(`calendar.bar.${withIcon!.id}`)
    .locator('.ringvane-bar-icon')
    .evaluate((el) => getComputedStyle(el).backgroundImage);
  expect(picture).toContain(file);
  const fetched = await page.request.get(picture.replace(/^url\("?|"?\)$/g, ''));
  expect(fetched.ok()).toBe(true);
  expect(fetched.headers()['content-type']).toMatch(/^image\//);

  // Search by a first-level category.
  await page.getByTestId('calendar.search').click();
  await page.getByTestId('search.one.CSI3*').click();
  await page.getByTestId('search.submit').click();
  const badge = page.getByTestId('calendar.resultCount');
  await expect(badge).toHaveText(/^\d+ events$/);
  const count = Number((await badge.innerText()).split(' ')[0]);
  expect(count).toBeGreaterThan(0);
  for (const bar of await bars(page)) {
    expect(byId.get(bar.id)!.event_categories.some((l) => l.event_category_one_code === 'CSI3*')).toBe(true);
  }
  // The canvas jumped to a week column's left edge.
  const scrollLeft = await page.getByTestId('calendar.canvas.days').evaluate((el) => el.scrollLeft);
  expect(Math.abs(scrollLeft / (50 * VW) - Math.round(scrollLeft / (50 * VW)))).toBeLessThan(0.01);

  // The search is in the address: a reload shows the same results on the same week.
  await expect(page).toHaveURL(/[?&]one=CSI3\*/);
  await expect(page).toHaveURL(/[?&]week=\d{4}-\d{2}-\d{2}/);
  const searched = page.url();
  await page.reload();
  await expect(badge).toHaveText(`${count} events`);
  await expect
    .poll(() => page.getByTestId('calendar.canvas.days').evaluate((el) => el.scrollLeft))
    .toBeCloseTo(scrollLeft, 0);
  expect(page.url()).toBe(searched);

  await page.getByTestId('calendar.showAll').click();
  await expect(badge).toHaveCount(0);
  await expect(page).not.toHaveURL(/[?&]one=/);
  await expect
    .poll(() => page.getByTestId('calendar.canvas.days').evaluate((el) => el.scrollLeft))
    .toBeCloseTo(openingOffset(now), 0);

  // Search by part of a name, then pick the first match.
  await page.getByTestId('calendar.search').click();
  await page.getByTestId('search.input').fill('aachen');
  const first = page.locator('[data-testid^="search.result."]').first();
  await expect(first).toBeVisible();
  await first.click();
  await expect(badge).toHaveText(/^[1-9]\d* events$/);
});

test('dressage calendar: light-green weekends and its bars at once', async ({ page, calendar }) => {
  await calendar.open('dressage');
  await calendar.expectNoTakeover();
  const weekend = page.getByTestId('weekstrip.weekend').first();
  await expect(weekend).toHaveCSS('background-color', 'rgb(144, 238, 144)');
  expect((await bars(page)).length).toBeGreaterThan(0);
  // A bar opens its event on touch-down, before any release.
  const inView = (await (await calendar.barInView()).bar.boundingBox())!;
  await page.mouse.move(inView.x + 10, inView.y + inView.height / 2);
  await page.mouse.down();
  await expect(page).toHaveURL(/\/event/);
  await page.mouse.up();
});

test('a bar opens its event from the keyboard too', async ({ page, calendar }) => {
  await calendar.open('showjumping');
  const bar = page.locator('[data-testid^="calendar.bar."][role="button"]').first();
  await expect(bar).toHaveAttribute('aria-label', /\S/);
  await bar.focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/event/);
});

test('a category search draws every match its badge counts, each in its column', async ({
  page,
  calendar,
}) => {
  const now = Date.now();
  await calendar.open('showjumping');
  const events = await feed(page, SHOWJUMPING_FEED);
  const byId = new Map(events.map((e) => [String(e.eventdateid), e]));
  await page.getByTestId('calendar.search').click();
  await page.getByTestId('search.one.CSI5*').click();
  await page.getByTestId('search.two.GP').click();
  await page.getByTestId('search.submit').click();
  const badge = page.getByTestId('calendar.resultCount');
  await expect(badge).toHaveText(/^\d+ events$/);
  const count = Number((await badge.innerText()).split(' ')[0]);
  expect(count).toBeGreaterThan(1);

  // Only the bars near the view are mounted: walk the canvas one view at a time and gather every bar that
  // can be seen (has a width) on the way. Matches further than a month away join within the staged drawing.
  const days = calendar.days;
  const monday = firstMondayDay(now);
  const scan = async () => {
    const seen = new Set<string>();
    const { width, view } = await days.evaluate((el) => ({ width: el.scrollWidth, view: el.clientWidth }));
    for (let x = 0; x < width; x += view) {
      await days.evaluate((el, left) => (el.scrollLeft = left), x);
      await calendar.nextFrames();
      const strip = (await page.getByTestId('weekstrip').boundingBox())!;
      for (const bar of await page.locator('[data-testid^="calendar.bar."]').all()) {
        const box = await bar.boundingBox();
        if (!box || box.width < 10) continue;
        const id = (await bar.getAttribute('data-testid'))!.split('.')[2];
        const event = byId.get(id)!;
        expect(
          event.event_categories.some(
            (l) => l.event_category_one_code === 'CSI5*' && l.event_category_two_code === 'GP',
          ),
        ).toBe(true);
        const column = startDay(event.start_date_time) - monday;
        expect(Math.abs(box.x - strip.x - (column * 7.143 * VW + VW))).toBeLessThan(1.5);
        // Every bar has a box, a category without a colour number of its own included.
        expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe('rgba(0, 0, 0, 0)');
        seen.add(id);
      }
    }
    return seen.size;
  };
  await expect.poll(scan, { timeout: 40_000, intervals: [500] }).toBe(count);
});
