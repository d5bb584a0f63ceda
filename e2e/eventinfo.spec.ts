import type { Page } from '@playwright/test';

import { DRESSAGE_FEED, GROOM, SHOWJUMPING_FEED } from './api';
import { api, expect, test } from './fixtures';

/**
 * The two ids are not interchangeable: id goes into the taxi, place and travel queries, while
 * eventdateid names the calendar bar and the /event/ address. A show without a position has an
 * empty latitude.
 */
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

/**
 * Pictures go to the running test's own output folder and are only kept for viewing; nothing
 * compares them.
 */
async function shot(page: Page, name: string) {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test('show jumping: detail with time and weather, a place, taxis, contacts and the livestream dialog', async ({
  page,
  calendar,
  detail,
}) => {
  // Registered before the calendar opens, so the replacement is there when the app's scripts
  // start.
  await page.addInitScript(() => {
    // The share sheet of the browser stands still for the journey: the text is kept for a look.
    (navigator as unknown as { share: (d: { text: string }) => Promise<void> }).share = async (d) => {
      (globalThis as { sharedText?: string }).sharedText = d.text;
    };
  });
  await calendar.open('showjumping');
  let taxiCount = 0;
  const event = await calendar.pickBar<FeedEvent>(SHOWJUMPING_FEED, async (e) => {
    // The cheap check on the feed entry comes first and spares four requests for an event that
    // can't be used.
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
    // Kept outside the callback for the later count of call buttons. Each candidate overwrites it,
    // so the event returned has to be the last one this condition was run on.
    taxiCount = taxis.data.list.length;
    return live.data.length > 0 && stay.data.length > 0 && taxiCount > 0 && contacts.data.length > 0;
  });
  await calendar.bar(event.eventdateid).click();

  await test.step('the detail shows the local time and the weather', async () => {
    await expect(detail.name).toHaveText(event.name);
    // A 12-hour clock with two digits: 01:00 to 12:59 pass, while 00:30 and 13:05 do not.
    await expect(page.getByTestId('detail.localTime')).toHaveText(/^(0[1-9]|1[0-2]):[0-5]\d$/);
    await expect(page.getByTestId('detail.weather')).toHaveText(/^-?\d+°c [A-Z][a-z]+$/);
    await shot(page, 'detail');
  });

  await test.step('a place to stay shares its text', async () => {
    await page.getByTestId('places.section.stay').click();
    await page.getByTestId('places.tile.stay.0').click();
    await expect(page.getByTestId('place.title')).toBeVisible();
    await page.getByTestId('place.share').click();
    // The replaced share function left its text on the page's global object, which is where it is
    // read back.
    const shared = await page.evaluate(() => (globalThis as { sharedText?: string }).sharedText);
    expect(shared).toMatch(/^Shared by Ringvane:\n {4}Places to Stay: .+\n {4}\n/);
    await shot(page, 'place');
    await detail.back();
  });

  await test.step('taxis, contacts and the livestream dialog', async () => {
    await detail.tile('taxi').click();
    await expect(page.getByText('TAXI AVAILABLE')).toBeVisible();
    // The screen must list as many call buttons as the server returned taxis when the event was
    // chosen.
    await expect(page.locator('[data-testid^="taxis.call."]')).toHaveCount(taxiCount);
    await shot(page, 'taxis');
    await detail.back();

    await detail.tile('contacts').click();
    await expect(page.getByText('USEFUL CONTACTS')).toBeVisible();
    await expect(
      page.locator('[data-testid^="contacts.block."], [data-testid="contacts.websites"]').first(),
    ).toBeVisible();
    await shot(page, 'contacts');
    await detail.back();

    await detail.tile('livestream').click();
    await expect(page.getByTestId('livestream.text')).toHaveText(/^Please find the links below/);
    await expect(page.getByTestId('livestream.link.1')).toBeVisible();
    await shot(page, 'livestream');
    await page.getByTestId('livestream.close').click();
    // A count of zero means the dialog has left the document, not merely that it is hidden.
    await expect(page.getByTestId('livestream')).toHaveCount(0);
  });
});

test('dressage: taxis and travel information come from the dressage module; the calendar entry downloads', async ({
  page,
  context,
  calendar,
  detail,
  alert,
}) => {
  await calendar.open('dressage');
  let modeTitle = '';
  const event = await calendar.pickBar<FeedEvent>(DRESSAGE_FEED, async (e) => {
    // The asset list is searched as text, without parsing; an entry is recognised by its
    // "filename" key.
    if (!e.latitude || !e.asset_filenames?.includes('filename')) return false;
    const travel = await api<{ data: { travel_category_title: string }[] }>(
      page,
      `dressage_module/travel_info_list/get?eventid=${e.id}`,
    );
    const known = ['By Coach', 'By Sea', 'By Train', 'By Air', 'By Car', 'With Horses'];
    // Takes the first title that is among the known travel modes. It is used below to press that
    // mode's button, so an event with none is turned down by the empty string.
    modeTitle = travel.data?.map((t) => t.travel_category_title).find((t) => known.includes(t)) ?? '';
    return modeTitle !== '' && travel.data.length < 6;
  });
  const requested: string[] = [];
  // Recording starts before the bar is clicked, so the requests of the opening detail are
  // included.
  page.on('request', (r) => requested.push(r.url()));
  await calendar.bar(event.eventdateid).click();
  await expect(detail.name).toHaveText(event.name);

  await test.step('taxis and travel information from the dressage module', async () => {
    await detail.tile('taxi').click();
    await expect(page.getByTestId('taxis')).toBeVisible();
    await detail.back();

    await detail.tile('directions').click();
    await expect(page.getByText('LOCATION DETAILS')).toBeVisible();
    await page.getByTestId(`gettingHere.mode.${modeTitle}`).click();
    await expect(page.getByTestId('gettingAround.title')).toHaveText(/^Travelling By /);
    await expect(page.getByTestId('gettingAround.description')).toContainText(`${modeTitle} to`);
    await shot(page, 'getting-around');
    // Only the path is kept: the queries carry ids that would defeat an exact comparison.
    const paths = requested.filter((u) => u.includes('/api/')).map((u) => new URL(u).pathname);
    for (const path of ['taxis/get', 'getting_here_info/get', 'travel_info_list/get', 'travel_info/get']) {
      expect(paths).toContain(`/api/dressage_module/${path}`);
    }
    // Place lists are the exception and must come from the general path even for a dressage show.
    // The check also holds when no such list was requested.
    expect(paths.filter((p) => p.includes('unit_list')).every((p) => p === '/api/unit_list/get')).toBe(true);
    // Two screens are open above the detail: this leaves the travel description, and the next line
    // leaves the directions.
    await page.goBack();
    await detail.back();
  });

  await test.step('the calendar entry downloads', async () => {
    await page.getByTestId('detail.addToCalendar').click();
    await alert.expectShown('Add to Calender');
    // Listening starts before Yes is pressed, as the download may begin immediately.
    const download = page.waitForEvent('download');
    await alert.press('Yes');
    expect((await download).suggestedFilename()).toMatch(/\.ics$/);
    // A browser says what it did: the file is not in any calendar until the rider opens it.
    await alert.close(
      'Calendar',
      'The show was downloaded as a calendar file. Open it to add the show to your calendar.',
    );
  });

  await test.step('without a share sheet, the show is copied and the browser says so', async () => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Removing the share function from the loaded page makes the app take its clipboard path. The
    // change lasts until the next page load.
    await page.evaluate(() =>
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }),
    );
    await page.getByTestId('detail.share').click();
    await alert.close('Share', 'The text was copied to the clipboard, ready to paste.');
    // Spaces around the name in the feed are ignored, so only the name itself has to be in the
    // copied text.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(event.name.trim());
  });
});

test('every tile of the detail acts: pages, maps, address dialog, stabling, directions', async ({
  page,
  context,
  calendar,
  detail,
  alert,
}) => {
  // Pages of the wider web are not reachable here; a blank page stands in, only its address matters.
  await context.route(/^https?:\/\/(?!localhost)/, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>elsewhere</p>' }),
  );
  await calendar.open('showjumping');
  // The event needs a link, a schedule, results, a position and an asset, because the steps below
  // use the tiles that depend on them.
  const event = await calendar.pickBar<FeedEvent>(
    SHOWJUMPING_FEED,
    (e) =>
      !!e.latitude && !!e.link && !!e.datepdflink && !!e.results && !!e.asset_filenames?.includes('filename'),
  );
  await calendar.bar(event.eventdateid).click();
  await expect(detail.name).toHaveText(event.name);

  await test.step('website, schedule and results open in new tabs', async () => {
    for (const [tile, address] of [
      ['website', event.link],
      ['schedule', event.datepdflink],
      ['results', event.results],
    ] as const) {
      // The wait for a new tab is set up before the click and awaited afterwards, so a tab that
      // opens at once is not missed. Closing each tab keeps the next wait about its own.
      const opened = context.waitForEvent('page');
      await detail.tile(tile).click();
      const tab = await opened;
      expect(tab.url()).toBe(address);
      await tab.close();
    }
  });

  await test.step('the address dialog shows the place on a map', async () => {
    await detail.tile('address').click();
    await alert.expectShown('Address');
    const map = context.waitForEvent('page');
    await alert.press('Show on Map');
    const mapAddress = new URL((await map).url());
    expect(mapAddress.href).toContain('openstreetmap.org/search');
    // Number() gives the coordinates their shortest form, so a latitude of "50.7750" is expected
    // as 50.775. The name follows in brackets without a space.
    expect(mapAddress.searchParams.get('query')).toBe(
      `${Number(event.latitude)},${Number(event.longitude)}(${event.name})`,
    );
    await (await map).close();
  });

  await test.step('each tile opens its screen, and Back returns to the detail', async () => {
    for (const [tile, path] of [
      ['atm', '/cash-machines'],
      ['stabling', '/stabling'],
      ['directions', '/getting-here'],
      ['contacts', '/contacts'],
      ['taxi', '/taxis'],
    ] as const) {
      await detail.tile(tile).click();
      // The closing $ demands that the address end in this path, and the id shows that the screen
      // belongs to the chosen event.
      await expect(page).toHaveURL(new RegExp(`/event/${event.eventdateid}${path}$`));
      await detail.back();
    }
  });

  await test.step('the rental-car page and the My Shows tile signed out', async () => {
    // The rental-car button of the getting-here screen opens the partner's page (served locally here).
    await detail.tile('directions').click();
    const rental = context.waitForEvent('page');
    await page.getByTestId('gettingHere.rentalCar').click();
    const rentalTab = await rental;
    await rentalTab.waitForLoadState();
    expect(new URL(rentalTab.url()).searchParams.get('affiliateCode')).toBeTruthy();
    await expect(rentalTab.locator('h1')).toHaveText('Rental car booking');
    // The id contains a dot, so "#rental.code" would look for an element "rental" with the class
    // "code"; the attribute form matches the whole id. The page must show the same code its
    // address carries.
    await expect(rentalTab.locator('[id="rental.code"]')).toHaveText(
      new URL(rentalTab.url()).searchParams.get('affiliateCode') ?? '',
    );
    await rentalTab.close();
    await detail.back();

    // Nobody is signed in during this journey, so the tile leads to the login prompt instead of
    // the list.
    await detail.tile('myshows').click();
    await expect(page.getByTestId('loginPrompt')).toBeVisible();
    await shot(page, 'login-prompt');
  });
});

test('signed in: adding to My Shows opens the checklist, and a second kind is refused', async ({
  page,
  request,
  calendar,
  detail,
  alert,
  accounts,
}) => {
  await accounts.signInThroughStorage(request, GROOM);
  await calendar.open('showjumping');
  // Any event will do here, so the condition accepts whatever it is offered.
  const event = await calendar.pickBar<FeedEvent>(SHOWJUMPING_FEED, () => true);
  await calendar.bar(event.eventdateid).click();
  await expect(detail.tile('myshows')).toHaveText('Add to My Shows');
  await detail.tile('myshows').click();
  await expect(page).toHaveURL(new RegExp(`/my-shows/${event.eventdateid}$`));
  await page.goBack();
  // Back on the same detail, the changed label shows that the show was added by opening the
  // checklist.
  await expect(detail.tile('myshows')).toHaveText('My Show');

  // This half depends on the first: the show-jumping event just added is what makes the dressage
  // one a second kind.
  await calendar.open('dressage');
  const dressage = await calendar.pickBar<FeedEvent>(DRESSAGE_FEED, () => true);
  await calendar.bar(dressage.eventdateid).click();
  await detail.tile('myshows').click();
  await expect(page.getByTestId('alert.body')).toHaveText(
    "You can't add this Dressage event because you already have a Showjumping event in My Shows. Consider clear all My Shows events. You can have only one kind of event in My Shows.",
  );
  await shot(page, 'one-kind');
  await alert.press('Ok');
});

test('a show without a position asks for no weather and leaves it blank', async ({ page }) => {
  const asked: string[] = [];
  // Attached before the first navigation, so a weather request from any page this test opens is
  // caught.
  page.on('request', (r) => {
    if (r.url().includes('/outside/openweather/')) asked.push(r.url());
  });
  // The page has to be loaded before the feed is asked for, because api() reads the access value
  // from the page's settings.
  await page.goto('/');
  type Listed = FeedEvent & { status: unknown; start_date_time: string; event_categories?: unknown[] };
  const feed = (await api<{ data: Listed[] }>(page, SHOWJUMPING_FEED)).data;
  // Compares whole UTC dates with the present and accepts either direction: 864e5 ms is one day,
  // so a show 140 days ago or ahead is near and one 160 days away is not.
  const near = (e: Listed) =>
    Math.abs(Date.parse(`${e.start_date_time.slice(0, 10)}T00:00:00Z`) - Date.now()) < 150 * 864e5;
  const event = feed.find(
    (e) => e.latitude === '' && String(e.status) === '1' && (e.event_categories?.length ?? 0) > 0 && near(e),
  );
  // If the feed holds no such show, the test stops here with this message instead of failing on a
  // missing id below.
  expect(event, 'a listed show without a position').toBeDefined();
  await page.goto(`/event/${event!.eventdateid}`);
  await expect(page.getByTestId('detail.name')).toHaveText(event!.name);
  // Only the unit may appear, with no number before it and no description after it. This also
  // waits for the line to be drawn before the recorded requests are checked.
  await expect(page.getByTestId('detail.weather')).toHaveText(/^\s*°c\s*$/);
  expect(asked).toEqual([]);
});
