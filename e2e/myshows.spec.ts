import type { APIRequestContext, Page } from '@playwright/test';

import { closeTakeover, expect, test } from './fixtures';

type Rider = { username: string; custid: string; token: string };

const PASSWORD = 'journey-pass-1';

async function authorization(request: APIRequestContext): Promise<string> {
  const page = await (await request.get('/')).text();
  return /"AUTHORIZATION":"([^"]+)"/.exec(page)?.[1] ?? '';
}

async function fillAccount(page: Page, id: 'register' | 'login', email: string) {
  await page.getByTestId(`${id}.email`).fill(email);
  await page.getByTestId(`${id}.password`).fill(PASSWORD);
  await page.getByTestId(`${id}.submit`).click();
}

/**
 * Registers a rider on the registration screen, confirms the address from the development outbox and logs
 * in on the log-in screen, which opens the My Shows calendar.
 */
async function registerAndLogIn(page: Page, request: APIRequestContext, email: string): Promise<Rider> {
  await page.goto('/');
  await page.getByTestId('home.button.myShows').click({ timeout: 20_000 });
  await page.getByTestId('loginPrompt.register').click();
  await fillAccount(page, 'register', email);
  await expect(page.getByTestId('alert.title')).toHaveText('Register');
  await page.getByTestId('alert.button.Ok').click();
  const outbox = (await (await request.get('/dev/outbox.json')).json()) as {
    data: { to_address: string; link: string | null }[];
  };
  const link = outbox.data.find((m) => m.to_address === email && m.link)?.link;
  expect(link).toBeTruthy();
  await request.get(new URL(link!).pathname + new URL(link!).search);

  await page.goto('/');
  await page.getByTestId('home.button.myShows').click({ timeout: 20_000 });
  await page.getByTestId('loginPrompt.logIn').click();
  await fillAccount(page, 'login', email);
  await expect(page.getByTestId('myshows.owner')).toHaveText(email, { timeout: 20_000 });
  await closeTakeover(page);
  return page.evaluate(() => ({
    username: localStorage.getItem('username') ?? '',
    custid: localStorage.getItem('custid') ?? '',
    token: localStorage.getItem('token') ?? '',
  }));
}

async function openMyShowsCalendar(page: Page) {
  await page.getByTestId('home.button.myShows').click();
  // The takeover comes up with the drawn calendar.
  await expect(page.getByTestId('myshows.owner')).toBeVisible({ timeout: 20_000 });
  await closeTakeover(page);
}

/** Touches a bar the way a finger does: it reacts on touch-down. */
async function pressBar(page: Page, box: { x: number; y: number; height: number }) {
  await page.mouse.move(box.x + 10, box.y + box.height / 2);
  await page.mouse.down();
  // Inside the scrolling canvas the touch is recognised a moment after it lands.
  await page.waitForTimeout(400);
  await page.mouse.up();
}

/** The checkbox inside a switch. */
function switchOf(page: Page, testID: string) {
  return page.getByTestId(testID).locator('input');
}

async function okAlert(page: Page, title: string, button = 'Ok') {
  await expect(page.getByTestId('alert.title')).toHaveText(title);
  await page.getByTestId(`alert.button.${button}`).click();
}

test('two riders: A keeps a show with horses and shares it; B sees it and cannot change it', async ({
  page,
  browser,
  request,
  consoleErrors,
}) => {
  test.setTimeout(180_000);
  const other = await browser.newContext({
    baseURL: test.info().project.use.baseURL,
    viewport: { width: 390, height: 844 },
  });
  const pageB = await other.newPage();
  const a = await registerAndLogIn(page, request, 'rider.a@journey.example');
  const b = await registerAndLogIn(pageB, request, 'rider.b@journey.example');

  // Rider A adds a show from the full calendar of the (still empty) My Shows calendar.
  await expect(page.locator('[data-testid^="calendar.bar."]')).toHaveCount(0);
  await page.getByTestId('myshows.fullCalendar').click();
  await expect(page.getByTestId('myshows.clearAll')).toHaveCount(0);
  await expect(page.locator('[data-testid^="calendar.bar."]').first()).toBeVisible({ timeout: 20_000 });
  // Let the canvas settle at its opening scroll.
  await page.waitForTimeout(1000);
  let chosen = '';
  for (const candidate of await page.locator('[data-testid^="calendar.bar."]').all()) {
    const box = await candidate.boundingBox();
    if (box && box.x >= 0 && box.x + 20 < 390 && box.y > 100 && box.y < 600) {
      chosen = (await candidate.getAttribute('data-testid'))!.split('.')[2];
      await pressBar(page, box);
      break;
    }
  }
  expect(chosen).not.toBe('');
  await page.getByTestId('detail.tile.myshows').click({ timeout: 20_000 });
  await expect(page.getByTestId('myshows.screen')).toBeVisible({ timeout: 20_000 });

  // Two horses, both at the show, each entered in the event's first category.
  // An edit made before the horses screen must still be there when "Done" returns to this same screen.
  await page.getByTestId('myshows.input.groom_name').fill('Sam');
  await page.getByTestId('myshows.horses.add').click();
  await expect(page.getByTestId('horses.screen')).toBeVisible();
  for (const name of ['Quiet Storm', 'Bella Blue']) {
    await page.getByTestId('horses.name').fill(name);
    await page.getByTestId('horses.add').click();
    await expect(page.getByText(name, { exact: true })).toBeVisible();
  }
  const rows = page.locator('[data-testid^="horses.row."][data-testid$=".show"]');
  await expect(rows).toHaveCount(2);
  for (const row of await rows.all()) {
    const id = (await row.getAttribute('data-testid'))!.split('.')[2];
    const firstCategory = page.locator(`[data-testid^="horses.row.${id}.category."]`).first();
    await expect(firstCategory.locator('input')).toBeDisabled();
    await row.click();
    // Enabled once the record has reloaded with the horse at the show.
    await expect(firstCategory.locator('input')).toBeEnabled();
    await firstCategory.click();
    await expect(firstCategory.locator('input')).toBeChecked();
  }
  await page.waitForTimeout(500);
  await page.getByTestId('horses.done').click();

  // Back on the same checklist: the horses with their tags; fill it in and save.
  await expect(page.getByTestId('myshows.screen')).toBeVisible();
  await expect(page.locator('[data-testid^="myshows.horse."]')).toHaveCount(2);
  await expect(page.locator('[data-testid^="myshows.tag."]')).toHaveCount(2);
  await page.getByTestId('myshows.switch.entries_done').click();
  await expect(page.getByTestId('myshows.input.groom_name')).toHaveValue('Sam');
  await page.getByTestId('myshows.input.stabling_enroute_details').fill('Lyon, one night');
  await page.getByTestId('myshows.save').click();
  await expect(page.getByTestId('detail')).toBeVisible();

  // The show on A's own My Shows calendar, with its horses box; the checklist kept what was saved.
  await page.goto('/');
  await openMyShowsCalendar(page);
  await expect(page.getByTestId('myshows.owner')).toHaveText(a.username);
  const myBar = page.getByTestId(`calendar.bar.${chosen}`);
  await expect(myBar).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId(`calendar.horses.${chosen}`)).toContainText('Quiet Storm');
  await expect(page.getByTestId(`calendar.horses.${chosen}`)).toContainText('Bella Blue');
  await myBar.scrollIntoViewIfNeeded();
  await pressBar(page, (await myBar.boundingBox())!);
  await expect(page.getByTestId('myshows.input.groom_name')).toHaveValue('Sam', { timeout: 20_000 });
  await expect(switchOf(page, 'myshows.switch.entries_done')).toBeChecked();
  await page.goBack();

  // Share with B, horses included.
  await page.getByTestId('myshows.menu').click();
  await page.getByTestId('menu.item.shareMyShows').click();
  await page.getByTestId('shares.addNew').click();
  await page.getByTestId('addEmail.input').fill(b.username);
  await page.getByTestId('addEmail.add').click();
  await expect(page.getByTestId('alert.body')).toHaveText(
    `Success\nYou have shared your calendar with ${b.username}`,
  );
  await page.getByTestId('alert.button.Ok').click();
  await page.getByTestId('addEmail.done').click();
  const horsesSwitch = switchOf(page, `shares.item.${b.username}.horses`);
  await expect(horsesSwitch).not.toBeChecked();
  await page.getByTestId(`shares.item.${b.username}.horses`).click();
  await expect(horsesSwitch).toBeChecked();
  await page.waitForTimeout(500);

  // Rider B sees A's show with the horses and cannot open or change it.
  await pageB.goto('/');
  await openMyShowsCalendar(pageB);
  await pageB.getByTestId('myshows.menu').click();
  await pageB.getByTestId(`menu.item.email.${a.username}`).click();
  await expect(pageB.getByTestId('myshows.owner')).toHaveText(a.username);
  const sharedBar = pageB.getByTestId(`calendar.bar.${chosen}`);
  await expect(sharedBar).toBeVisible({ timeout: 20_000 });
  await expect(pageB.getByTestId(`calendar.horses.${chosen}`)).toContainText('Bella Blue');
  await sharedBar.scrollIntoViewIfNeeded();
  await pressBar(pageB, (await sharedBar.boundingBox())!);
  await pageB.waitForTimeout(500);
  await expect(pageB.getByTestId('myshows.screen')).toHaveCount(0);
  // Nor through the server: B's own identity does not reach A's show or horses.
  const headers = { authorization: await authorization(request) };
  const query = new URLSearchParams({ custid: a.custid, event_date_id: chosen, token: a.token });
  const record = (await (await request.get(`/api/getmyshow?${query}`, { headers })).json()).data;
  for (const custid of [a.custid, b.custid]) {
    const refused = await request.post('/api/myshow/deactivate_myshow', {
      headers,
      multipart: { my_show_id: String(record.id), token: b.token, custid },
    });
    expect((await refused.json()).success).toBe('0');
  }
  await other.close();

  // A clears all and logs out.
  await page.getByTestId('shares.done').click();
  await expect(page.getByTestId('myshows.clearAll')).toBeVisible();
  await page.getByTestId('myshows.clearAll').click();
  await expect(page.getByTestId('alert.title')).toHaveText('Confirmation');
  await page.getByTestId('alert.button.OK').click();
  await okAlert(page, 'Info');
  await expect(page.getByTestId(`calendar.bar.${chosen}`)).toHaveCount(0);
  // Log-out also ends the session on the server; a refusal there changes nothing on the device.
  const signOuts: string[] = [];
  await page.route('**/api/customer/signout_react', async (route) => {
    signOuts.push(route.request().postData() ?? '');
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ success: '0' }) });
  });
  await page.getByTestId('myshows.menu').click();
  await page.getByTestId('menu.item.logOut').click();
  await expect(page.getByTestId('home.button.myShows')).toBeVisible();
  await expect.poll(() => signOuts.length).toBe(1);
  expect(signOuts[0]).toContain(`name="custid"\r\n\r\n${a.custid}\r\n`);
  expect(signOuts[0]).toContain(`name="token"\r\n\r\n${a.token}\r\n`);
  const stored = await page.evaluate(() => [
    localStorage.getItem('username'),
    localStorage.getItem('token'),
    localStorage.getItem('custid'),
  ]);
  expect(stored).toEqual([null, null, null]);
  expect(consoleErrors).toEqual([]);
});
