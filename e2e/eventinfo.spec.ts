import type { Page } from '@playwright/test';

import { api, authorizationOf, expect, openCalendar, test } from './fixtures';

type FeedEvent = {
  id: number | string;
  eventdateid: number | string;
  name: string;
  latitude: string;
  longitude: string | number;
  link: string | null;
  datepdflink?: string | null;
  results?: string | null;
  asset_filenames: string | null;
};

/** The first drawn bar whose event passes the check. */
async function pickBar(
  page: Page,
  feedPath: string,
  check: (e: FeedEvent) => Promise<boolean>,
): Promise<FeedEvent> {
  const feed = (await api<{ data: FeedEvent[] }>(page, feedPath)).data;
  for (const bar of await page.locator('[data-testid^="calendar.bar."]').all()) {
    const id = (await bar.getAttribute('data-testid'))!.slice('calendar.bar.'.length);
    const event = feed.find((e) => String(e.eventdateid) === id);
    if (event && (await check(event))) return event;
  }
  throw new Error('no drawn event fits the journey');
}

async function shot(page: Page, name: string) {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test('show jumping: detail with time and weather, a place, taxis, contacts and the livestream dialog', async ({
  page,
  consoleErrors,
}) => {
  await page.addInitScript(() => {
    // The share sheet of the browser stands still for the journey: the text is kept for a look.
    (navigator as unknown as { share: (d: { text: string }) => Promise<void> }).share = async (d) => {
      (globalThis as { sharedText?: string }).sharedText = d.text;
    };
  });
  await openCalendar(page, 'home.button.showjumping');
  let taxiCount = 0;
  const event = await pickBar(
    page,
    'events/get_alternative_react?limit=2000&offset=0&background=0',
    async (e) => {
      if (!e.latitude || !e.link) return false;
      const [live, stay, taxis, contacts] = await Promise.all([
        api<{ data: unknown[] }>(page, `unit_list/get?limit=20&offset=0&catid=6&eventid=${e.id}`),
        api<{ data: unknown[] }>(page, `unit_list/get?limit=20&offset=0&catid=2&eventid=${e.id}`),
        api<{ data: { list: unknown[] } }>(page, `taxis/get?eventid=${e.id}`),
        api<{ data: unknown[] }>(
          page,
          `events/event_date/contacts/get?id=${e.eventdateid}&type=multiple&event_id=${e.id}`,
        ),
      ]);
      taxiCount = taxis.data.list.length;
      return live.data.length > 0 && stay.data.length > 0 && taxiCount > 0 && contacts.data.length > 0;
    },
  );
  await page.getByTestId(`calendar.bar.${event.eventdateid}`).click();

  await expect(page.getByTestId('detail.name')).toHaveText(event.name);
  await expect(page.getByTestId('detail.localTime')).toHaveText(/^(0[1-9]|1[0-2]):[0-5]\d$/);
  await expect(page.getByTestId('detail.weather')).toHaveText(/^-?\d+°c [A-Z][a-z]+$/);
  await shot(page, 'detail');

  await page.getByTestId('places.section.stay').click();
  await page.getByTestId('places.tile.stay.0').click();
  await expect(page.getByTestId('place.title')).toBeVisible();
  await page.getByTestId('place.share').click();
  const shared = await page.evaluate(() => (globalThis as { sharedText?: string }).sharedText);
  expect(shared).toMatch(/^Shared by Ringvane:\n {4}Places to Stay: .+\n {4}\n/);
  await shot(page, 'place');
  await page.goBack();

  await page.getByTestId('detail.tile.taxi').click();
  await expect(page.getByText('TAXI AVAILABLE')).toBeVisible();
  await expect(page.locator('[data-testid^="taxis.call."]')).toHaveCount(taxiCount);
  await shot(page, 'taxis');
  await page.goBack();

  await page.getByTestId('detail.tile.contacts').click();
  await expect(page.getByText('USEFUL CONTACTS')).toBeVisible();
  await expect(
    page.locator('[data-testid^="contacts.block."], [data-testid="contacts.websites"]').first(),
  ).toBeVisible();
  await shot(page, 'contacts');
  await page.goBack();

  await page.getByTestId('detail.tile.livestream').click();
  await expect(page.getByTestId('livestream.text')).toHaveText(/^Please find the links below/);
  await expect(page.getByTestId('livestream.link.1')).toBeVisible();
  await shot(page, 'livestream');
  await page.getByTestId('livestream.close').click();
  await expect(page.getByTestId('livestream')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('dressage: taxis and travel information come from the dressage module; the calendar entry downloads', async ({
  page,
  consoleErrors,
}) => {
  await openCalendar(page, 'home.button.dressage');
  let modeTitle = '';
  const event = await pickBar(
    page,
    'dressage_module/events/get_alternative?limit=2000&offset=0',
    async (e) => {
      if (!e.latitude || !e.asset_filenames?.includes('filename')) return false;
      const travel = await api<{ data: { travel_category_title: string }[] }>(
        page,
        `dressage_module/travel_info_list/get?eventid=${e.id}`,
      );
      const known = ['By Coach', 'By Sea', 'By Train', 'By Air', 'By Car', 'With Horses'];
      modeTitle = travel.data?.map((t) => t.travel_category_title).find((t) => known.includes(t)) ?? '';
      return modeTitle !== '' && travel.data.length < 6;
    },
  );
  const requested: string[] = [];
  page.on('request', (r) => requested.push(r.url()));
  await page.getByTestId(`calendar.bar.${event.eventdateid}`).click();
  await expect(page.getByTestId('detail.name')).toHaveText(event.name);

  await page.getByTestId('detail.tile.taxi').click();
  await expect(page.getByTestId('taxis')).toBeVisible();
  await page.goBack();

  await page.getByTestId('detail.tile.directions').click();
  await expect(page.getByText('LOCATION DETAILS')).toBeVisible();
  await page.getByTestId(`gettingHere.mode.${modeTitle}`).click();
  await expect(page.getByTestId('gettingAround.title')).toHaveText(/^Travelling By /);
  await expect(page.getByTestId('gettingAround.description')).toContainText(`${modeTitle} to`);
  await shot(page, 'getting-around');
  const paths = requested.filter((u) => u.includes('/api/')).map((u) => new URL(u).pathname);
  for (const path of ['taxis/get', 'getting_here_info/get', 'travel_info_list/get', 'travel_info/get']) {
    expect(paths).toContain(`/api/dressage_module/${path}`);
  }
  expect(paths.filter((p) => p.includes('unit_list')).every((p) => p === '/api/unit_list/get')).toBe(true);
  await page.goBack();
  await page.goBack();

  await page.getByTestId('detail.addToCalendar').click();
  await expect(page.getByTestId('alert.title')).toHaveText('Add to Calender');
  const download = page.waitForEvent('download');
  await page.getByTestId('alert.button.Yes').click();
  expect((await download).suggestedFilename()).toMatch(/\.ics$/);
  await expect(page.getByTestId('alert.body')).toHaveText('Event is successfully added to calendar');
  await page.getByTestId('alert.button.Ok').click();
  expect(consoleErrors).toEqual([]);
});

test('every tile of the detail acts: pages, maps, address dialog, stabling, directions', async ({
  page,
  context,
  consoleErrors,
}) => {
  // Pages of the wider web are not reachable here; a blank page stands in, only its address matters.
  await context.route(/^https?:\/\/(?!localhost)/, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>elsewhere</p>' }),
  );
  await openCalendar(page, 'home.button.showjumping');
  const event = await pickBar(
    page,
    'events/get_alternative_react?limit=2000&offset=0&background=0',
    async (e) =>
      !!e.latitude && !!e.link && !!e.datepdflink && !!e.results && !!e.asset_filenames?.includes('filename'),
  );
  await page.getByTestId(`calendar.bar.${event.eventdateid}`).click();
  await expect(page.getByTestId('detail.name')).toHaveText(event.name);

  for (const [tile, address] of [
    ['website', event.link],
    ['schedule', event.datepdflink],
    ['results', event.results],
  ] as const) {
    const opened = context.waitForEvent('page');
    await page.getByTestId(`detail.tile.${tile}`).click();
    const tab = await opened;
    expect(tab.url()).toBe(address);
    await tab.close();
  }

  await page.getByTestId('detail.tile.address').click();
  await expect(page.getByTestId('alert.title')).toHaveText('Address');
  const map = context.waitForEvent('page');
  await page.getByTestId('alert.button.Show on Map').click();
  const mapAddress = new URL((await map).url());
  expect(mapAddress.href).toContain('openstreetmap.org/search');
  expect(mapAddress.searchParams.get('query')).toBe(
    `${Number(event.latitude)},${Number(event.longitude)}(${event.name})`,
  );
  await (await map).close();

  for (const [tile, path] of [
    ['atm', '/cash-machines'],
    ['stabling', '/stabling'],
    ['directions', '/getting-here'],
    ['contacts', '/contacts'],
    ['taxi', '/taxis'],
  ] as const) {
    await page.getByTestId(`detail.tile.${tile}`).click();
    await expect(page).toHaveURL(new RegExp(`/event/${event.eventdateid}${path}$`));
    await page.goBack();
    await expect(page.getByTestId('detail.name')).toBeVisible();
  }

  // The rental-car button of the getting-here screen opens the partner's page (served locally here).
  await page.getByTestId('detail.tile.directions').click();
  const rental = context.waitForEvent('page');
  await page.getByTestId('gettingHere.rentalCar').click();
  const rentalTab = await rental;
  await rentalTab.waitForLoadState();
  expect(new URL(rentalTab.url()).searchParams.get('affiliateCode')).toBeTruthy();
  await expect(rentalTab.locator('h1')).toHaveText('Rental car booking');
  await expect(rentalTab.locator('[id="rental.code"]')).toHaveText(
    new URL(rentalTab.url()).searchParams.get('affiliateCode') ?? '',
  );
  await rentalTab.close();
  await page.goBack();
  await expect(page.getByTestId('detail.name')).toBeVisible();

  await page.getByTestId('detail.tile.myshows').click();
  await expect(page.getByTestId('loginPrompt')).toBeVisible();
  await shot(page, 'login-prompt');
  expect(consoleErrors).toEqual([]);
});

test('signed in: adding to My Shows opens the checklist, and a second kind is refused', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/');
  const AUTHORIZATION = await authorizationOf(page);
  const digest = await page.evaluate(async () => {
    const bytes = await crypto.subtle.digest('SHA-1', new TextEncoder().encode('ringvane-demo'));
    return Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('');
  });
  const login = await page.request.post('/api/custlogin', {
    headers: { authorization: AUTHORIZATION },
    multipart: { email: 'groom@ringvane.example', password: digest },
  });
  const user = (await login.json()).data as { token: string; custid: string; username: string };
  await page.evaluate((u) => {
    localStorage.setItem('username', u.username);
    localStorage.setItem('token', u.token);
    localStorage.setItem('custid', u.custid);
  }, user);

  await openCalendar(page, 'home.button.showjumping');
  const event = await pickBar(
    page,
    'events/get_alternative_react?limit=2000&offset=0&background=0',
    async () => true,
  );
  await page.getByTestId(`calendar.bar.${event.eventdateid}`).click();
  await expect(page.getByTestId('detail.tile.myshows')).toHaveText('Add to My Shows');
  await page.getByTestId('detail.tile.myshows').click();
  await expect(page).toHaveURL(new RegExp(`/my-shows/${event.eventdateid}$`));
  await page.goBack();
  await expect(page.getByTestId('detail.tile.myshows')).toHaveText('My Show');

  await openCalendar(page, 'home.button.dressage');
  const dressage = await pickBar(
    page,
    'dressage_module/events/get_alternative?limit=2000&offset=0',
    async () => true,
  );
  await page.getByTestId(`calendar.bar.${dressage.eventdateid}`).click();
  await page.getByTestId('detail.tile.myshows').click();
  await expect(page.getByTestId('alert.body')).toHaveText(
    "You can't add this Dressage event because you already have a Showjumping event in My Shows. Consider clear all My Shows events. You can have only one kind of event in My Shows.",
  );
  await shot(page, 'one-kind');
  await page.getByTestId('alert.button.Ok').click();
  expect(consoleErrors).toEqual([]);
});
