import type { Browser, Page } from '@playwright/test';
import ICAL from 'ical.js';

import { api, closeTakeover, expect, test } from './fixtures';

const RIDER = 'rider@ringvane.example';
const GROOM = 'groom@ringvane.example';
const PASSWORD = 'ringvane-demo';

type FeedEvent = { eventdateid: number; name: string; start_date_time: string; end_date_time: string };

/** Logs a seeded account in on the log-in screen, which opens the My Shows calendar. */
async function logIn(page: Page, email: string) {
  await page.goto('/');
  await page.getByTestId('home.button.myShows').click({ timeout: 20_000 });
  await page.getByTestId('loginPrompt.logIn').click();
  await page.getByTestId('login.email').fill(email);
  await page.getByTestId('login.password').fill(PASSWORD);
  await page.getByTestId('login.submit').click();
  await expect(page.getByTestId('myshows.owner')).toHaveText(email, { timeout: 20_000 });
  await closeTakeover(page);
}

async function openSubscribe(page: Page) {
  await page.getByTestId('myshows.menu').click();
  await page.getByTestId('menu.item.subscribeCalendar').click();
  await expect(page.getByTestId('calendarFeed.https.address')).toBeVisible();
  return (await page.getByTestId('calendarFeed.https.address').textContent()) ?? '';
}

/** The UTC calendar date of a feed date-time, as iCalendar writes an all-day date. */
function utcDate(value: string, plusDays = 0): string {
  const text = value.replace(' ', 'T');
  const ms = Date.parse(/[zZ]|[+-]\d{2}:?\d{2}$/.test(text) ? text : `${text}Z`) + plusDays * 86_400_000;
  return new Date(ms).toISOString().slice(0, 10);
}

async function groomSubscribes(browser: Browser) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await logIn(page, GROOM);
  await page.getByTestId('myshows.menu').click();
  await page.getByTestId(`menu.item.email.${RIDER}`).click();
  await expect(page.getByTestId('myshows.owner')).toHaveText(RIDER);
  await openSubscribe(page);
  await expect(page.getByTestId('calendarFeed.owner')).toHaveText(`My Shows of ${RIDER} (shared with you)`);
  await context.close();
}

test('the rider subscribes to My Shows: the feed parses with both shows, and a reset ends the old address', async ({
  page,
  context,
  browser,
  consoleErrors,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await logIn(page, RIDER);
  const address = await openSubscribe(page);
  await expect(page.getByTestId('calendarFeed.owner')).toHaveText(`My Shows of ${RIDER}`);
  const webcal = (await page.getByTestId('calendarFeed.webcal.address').textContent()) ?? '';
  expect(address).toMatch(/^https?:\/\/[^/]+\/calendar-feed\/[A-Za-z0-9_-]{43}\.ics$/);
  expect(webcal).toBe(address.replace(/^https?:/, 'webcal:'));
  await page.getByTestId('calendarFeed.webcal.copy').click();
  await expect(page.getByTestId('calendarFeed.status')).toHaveText('Address copied');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(webcal);

  // A calendar program fetches the address as it is: no Authorization header, no sign-in.
  const feed = await page.request.get(address);
  expect(feed.status()).toBe(200);
  expect(feed.headers()['content-type']).toBe('text/calendar; charset=utf-8');
  const text = await feed.text();
  const calendar = new ICAL.Component(ICAL.parse(text));
  expect(calendar.getFirstPropertyValue('refresh-interval')?.toString()).toBe('PT6H');
  const events = calendar.getAllSubcomponents('vevent').map((v) => new ICAL.Event(v));

  // The same shows as the rider's list, with the seeded horse at the first.
  const list = await api<{ data: { eventdateid: number }[] }>(
    page,
    `v2/getallmyshowevents?custid=${await page.evaluate(() => localStorage.getItem('custid'))}&token=${await page.evaluate(() => localStorage.getItem('token'))}`,
  );
  const all = await api<{ data: FeedEvent[] }>(
    page,
    'events/get_alternative_react?limit=2000&offset=0&background=0',
  );
  const shows = list.data.map((entry) =>
    all.data.find((e) => Number(e.eventdateid) === Number(entry.eventdateid))!,
  );
  expect(shows).toHaveLength(2);
  expect(
    events.map((e) => [e.summary, e.startDate.toString(), e.endDate.toString(), e.startDate.isDate]),
  ).toEqual(shows.map((s) => [s.name, utcDate(s.start_date_time), utcDate(s.end_date_time, 1), true]));
  expect(events[0].description).toContain('Horses: Quiet Storm');
  expect(events.map((e) => e.component.getFirstPropertyValue('url'))).toEqual(
    shows.map((s) => expect.stringMatching(new RegExp(`/event/${s.eventdateid}$`))),
  );
  const etag = feed.headers()['etag'];
  expect((await page.request.get(address, { headers: { 'if-none-match': etag } })).status()).toBe(304);

  // Opened again, the dialog shows the address this browser keeps.
  await page.getByTestId('calendarFeed.close').click();
  expect(await openSubscribe(page)).toBe(address);

  await page.getByTestId('calendarFeed.reset').click();
  await page.getByTestId('calendarFeed.confirm.reset').click();
  await expect(page.getByTestId('calendarFeed.https.address')).not.toHaveText(address);
  const renewed = (await page.getByTestId('calendarFeed.https.address').textContent()) ?? '';
  expect((await page.request.get(address)).status()).toBe(404);
  expect((await page.request.get(renewed)).status()).toBe(200);

  await groomSubscribes(browser);
  expect(consoleErrors).toEqual([]);
});
