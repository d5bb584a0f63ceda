/*
 * Follows a My Shows calendar subscription from the dialog to the feed a calendar program would
 * read. The rider's steps share one address: it is copied, fetched and parsed, compared with the
 * app's own data, then replaced by a reset. The steps therefore depend on their order, and the
 * groom subscribes to the rider's list last, from a separate page.
 */
import ICAL from 'ical.js';

import { DEMO_PASSWORD, GROOM, RIDER, SHOWJUMPING_FEED } from './api';
import { api, expect, test } from './fixtures';
import { Accounts } from './pages/accounts';
import { MyShows } from './pages/myShows';

type FeedEvent = { eventdateid: number; name: string; start_date_time: string; end_date_time: string };

/** The UTC calendar date of a feed date-time, as iCalendar writes an all-day date. */
function utcDate(value: string, plusDays = 0): string {
  const text = value.replace(' ', 'T');
  // A value without a zone is read as UTC, not as the machine's local time. For example,
  // "2030-05-04 22:00:00" with plusDays 1 becomes 2030-05-04T22:00:00Z plus 86,400,000 ms and
  // returns 2030-05-05.
  const ms = Date.parse(/[zZ]|[+-]\d{2}:?\d{2}$/.test(text) ? text : `${text}Z`) + plusDays * 86_400_000;
  return new Date(ms).toISOString().slice(0, 10);
}

test('the rider subscribes to My Shows: the feed parses with both shows, and a reset ends the old address', async ({
  page,
  context,
  accounts,
  myShows,
  newUserPage,
}) => {
  // Without these permissions the page could not read the clipboard back to compare the copied
  // address.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  let address = '';
  await test.step('the rider opens the dialog and copies the webcal address', async () => {
    await accounts.logIn(RIDER, DEMO_PASSWORD);
    address = await myShows.openSubscribe();
    await expect(page.getByTestId('calendarFeed.owner')).toHaveText(`My Shows of ${RIDER}`);
    const webcal = (await page.getByTestId('calendarFeed.webcal.address').textContent()) ?? '';
    expect(address).toMatch(/^https?:\/\/[^/]+\/calendar-feed\/[A-Za-z0-9_-]{43}\.ics$/);
    expect(webcal).toBe(address.replace(/^https?:/, 'webcal:'));
    await page.getByTestId('calendarFeed.webcal.copy').click();
    await expect(page.getByTestId('calendarFeed.status')).toHaveText('Address copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(webcal);
  });

  await test.step('a calendar program reads both shows from the address', async () => {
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
    const all = await api<{ data: FeedEvent[] }>(page, SHOWJUMPING_FEED);
    // The list is used only for its ids; names and dates come from the full feed. Number() on both
    // sides lets an id sent as text match one sent as a number.
    const shows = list.data.map((entry) =>
      all.data.find((e) => Number(e.eventdateid) === Number(entry.eventdateid))!,
    );
    expect(shows).toHaveLength(2);
    // iCalendar's end date for an all-day event is exclusive, hence the extra day: a show ending
    // on the 6th must carry the 7th. The comparison also fixes the order of the events.
    expect(
      events.map((e) => [e.summary, e.startDate.toString(), e.endDate.toString(), e.startDate.isDate]),
    ).toEqual(shows.map((s) => [s.name, utcDate(s.start_date_time), utcDate(s.end_date_time, 1), true]));
    expect(events[0].description).toContain('Horses: Quiet Storm');
    expect(events.map((e) => e.component.getFirstPropertyValue('url'))).toEqual(
      shows.map((s) => expect.stringMatching(new RegExp(`/event/${s.eventdateid}$`))),
    );
    const etag = feed.headers()['etag'];
    // Sending back the tag just received must give 304, so an unchanged feed is not transferred
    // again.
    expect((await page.request.get(address, { headers: { 'if-none-match': etag } })).status()).toBe(304);
  });

  await test.step('a reset gives a new address and ends the old one', async () => {
    // Opened again, the dialog shows the address this browser keeps.
    await page.getByTestId('calendarFeed.close').click();
    expect(await myShows.openSubscribe()).toBe(address);

    await page.getByTestId('calendarFeed.reset').click();
    await page.getByTestId('calendarFeed.confirm.reset').click();
    // This waits for the address to change; reading it at once could return the old one.
    await expect(page.getByTestId('calendarFeed.https.address')).not.toHaveText(address);
    const renewed = (await page.getByTestId('calendarFeed.https.address').textContent()) ?? '';
    expect((await page.request.get(address)).status()).toBe(404);
    expect((await page.request.get(renewed)).status()).toBe(200);
  });

  await test.step('the groom subscribes to the list the rider shares', async () => {
    const groom = await newUserPage();
    await new Accounts(groom).logIn(GROOM, DEMO_PASSWORD);
    // The fixtures' page objects drive the rider's page, so the groom's page needs its own.
    const groomShows = new MyShows(groom);
    await groomShows.viewListOf(RIDER);
    await groomShows.openSubscribe();
    await expect(groom.getByTestId('calendarFeed.owner')).toHaveText(
      `My Shows of ${RIDER} (shared with you)`,
    );
  });
});
