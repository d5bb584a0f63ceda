/*
 * Plays one long journey on two browser pages, one for each rider. A picks a show, enters two
 * horses, saves and shares the list, while B's page later looks at that same show. The steps must
 * run in order, because each builds on what the earlier ones left on the server and on screen. The
 * two stored sessions supply the usernames, ids and tokens, and `chosen` carries the picked show's
 * id through to the last step.
 */
import type { Page } from '@playwright/test';

import { authorizationFrom, expect, test } from './fixtures';
import { Accounts } from './pages/accounts';
import { Calendar } from './pages/calendar';
import { MyShows } from './pages/myShows';

const PASSWORD = 'journey-pass-1';

/** The checkbox inside a switch. */
function switchOf(page: Page, testID: string) {
  // The test ID sits on the element around the checkbox. Clicks go to that element, but checked
  // and disabled states are read from the input inside.
  return page.getByTestId(testID).locator('input');
}

/** Runs a step of the checklist and waits until the server has stored what it changed. */
async function untilStored(page: Page, step: () => Promise<void>) {
  // The wait is set up before the step runs, so a quick answer cannot slip past. The first POST
  // answer under /api/ settles it, so no other such request should be under way.
  const stored = page.waitForResponse((r) => r.request().method() === 'POST' && r.url().includes('/api/'));
  await step();
  expect((await stored).ok()).toBe(true);
}

test('two riders: A keeps a show with horses and shares it; B sees it and cannot change it', async ({
  page,
  request,
  calendar,
  accounts,
  myShows,
  newUserPage,
}) => {
  // Replaces the configured 60 seconds. The splash alone, five seconds at each of six starts (two
  // per rider here, one more for each later), takes about 30.
  test.setTimeout(180_000);
  const pageB = await newUserPage();
  const showsOfB = new MyShows(pageB);
  const calendarOfB = new Calendar(pageB);

  const [a, b] = await test.step('both riders register and log in', async () => {
    const signedIn = [];
    // One rider after the other, so the sessions come out in the order a, b. `as const` keeps each
    // pair a page and an address rather than an array of either.
    for (const [p, email] of [
      [page, 'rider.a@journey.example'],
      [pageB, 'rider.b@journey.example'],
    ] as const) {
      const riderAccounts = new Accounts(p);
      await riderAccounts.register(request, email, PASSWORD);
      await riderAccounts.logIn(email, PASSWORD);
      signedIn.push(await riderAccounts.stored());
    }
    return signedIn;
  });

  let chosen = '';
  await test.step('A adds a show from the full calendar of the (still empty) My Shows calendar', async () => {
    await expect(calendar.bars).toHaveCount(0);
    await page.getByTestId('myshows.fullCalendar').click();
    await expect(page.getByTestId('myshows.clearAll')).toHaveCount(0);
    await calendar.expectDrawn();
    // `barInView` measures each bar once, without retrying, so the canvas must stand still first.
    await calendar.expectSettled();
    const inView = await calendar.barInView();
    chosen = inView.id;
    // A bar reacts on touch-down.
    await inView.bar.click();
    await page.getByTestId('detail.tile.myshows').click({ timeout: 20_000 });
    await expect(page.getByTestId('myshows.screen')).toBeVisible({ timeout: 20_000 });
  });

  await test.step('two horses, both at the show, each entered in its first category', async () => {
    // An edit made before the horses screen must still be there when "Done" returns to this same screen.
    await page.getByTestId('myshows.input.groom_name').fill('Sam');
    await page.getByTestId('myshows.horses.add').click();
    await expect(page.getByTestId('horses.screen')).toBeVisible();
    for (const name of ['Quiet Storm', 'Bella Blue']) {
      await page.getByTestId('horses.name').fill(name);
      await page.getByTestId('horses.add').click();
      await expect(page.getByText(name, { exact: true })).toBeVisible();
    }
    // The ending is needed because the category switches share the "horses.row." beginning.
    const rows = page.locator('[data-testid^="horses.row."][data-testid$=".show"]');
    await expect(rows).toHaveCount(2);
    // `all()` does not wait, so the count above must hold first. It returns locators by position,
    // which means the rows must keep their order during the loop.
    for (const row of await rows.all()) {
      // "horses.row.12.show" splits into four parts, and the third, "12", is the horse's id.
      const id = (await row.getAttribute('data-testid'))!.split('.')[2];
      const firstCategory = page.locator(`[data-testid^="horses.row.${id}.category."]`).first();
      await expect(firstCategory.locator('input')).toBeDisabled();
      await row.click();
      // Enabled once the record has reloaded with the horse at the show.
      await expect(firstCategory.locator('input')).toBeEnabled();
      await untilStored(page, () => firstCategory.click());
      await expect(firstCategory.locator('input')).toBeChecked();
    }
    await page.getByTestId('horses.done').click();
  });

  await test.step('back on the same checklist: fill it in and save', async () => {
    await expect(page.getByTestId('myshows.screen')).toBeVisible();
    await expect(page.locator('[data-testid^="myshows.horse."]')).toHaveCount(2);
    await expect(page.locator('[data-testid^="myshows.tag."]')).toHaveCount(2);
    await page.getByTestId('myshows.switch.entries_done').click();
    await expect(page.getByTestId('myshows.input.groom_name')).toHaveValue('Sam');
    await page.getByTestId('myshows.input.stabling_enroute_details').fill('Lyon, one night');
    await page.getByTestId('myshows.save').click();
    // The next step reloads the page, so it must not begin before saving has led back to the
    // detail screen.
    await expect(page.getByTestId('detail')).toBeVisible();
  });

  await test.step("the show on A's own calendar, with its horses; the checklist kept what was saved", async () => {
    // A full load drops what the app held in memory, so the values checked below cannot be
    // leftovers of the form.
    await page.goto('/');
    await myShows.openFromHome();
    await expect(myShows.owner).toHaveText(a.username);
    const myBar = calendar.bar(chosen);
    await expect(myBar).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId(`calendar.horses.${chosen}`)).toContainText('Quiet Storm');
    await expect(page.getByTestId(`calendar.horses.${chosen}`)).toContainText('Bella Blue');
    await myBar.click();
    await expect(page.getByTestId('myshows.input.groom_name')).toHaveValue('Sam', { timeout: 20_000 });
    await expect(switchOf(page, 'myshows.switch.entries_done')).toBeChecked();
    await page.goBack();
  });

  await test.step('A shares the list with B, horses included', async () => {
    await myShows.shareWith(b.username);
    const horsesSwitch = switchOf(page, `shares.item.${b.username}.horses`);
    await expect(horsesSwitch).not.toBeChecked();
    // B's page loads the list next, so the horses setting must have reached the server by then.
    await untilStored(page, () => page.getByTestId(`shares.item.${b.username}.horses`).click());
    await expect(horsesSwitch).toBeChecked();
  });

  await test.step("B sees A's show with the horses and cannot open or change it", async () => {
    await pageB.goto('/');
    await showsOfB.openFromHome();
    await showsOfB.viewListOf(a.username);
    const sharedBar = calendarOfB.bar(chosen);
    await expect(sharedBar).toBeVisible({ timeout: 20_000 });
    await expect(pageB.getByTestId(`calendar.horses.${chosen}`)).toContainText('Bella Blue');
    const address = pageB.url();
    await sharedBar.click();
    // Whatever the touch caused is drawn by now: nothing opened.
    await calendarOfB.nextFrames();
    await expect(pageB.getByTestId('myshows.screen')).toHaveCount(0);
    expect(pageB.url()).toBe(address);
    // Nor through the server: B's own identity does not reach A's show or horses.
    const headers = { authorization: await authorizationFrom(request) };
    // A's own id and token are used here just to learn the record's id for the attempts below.
    const query = new URLSearchParams({ custid: a.custid, event_date_id: chosen, token: a.token });
    const record = (await (await request.get(`/api/getmyshow?${query}`, { headers })).json()).data;
    // B's token is tried first with A's customer id, then with B's own.
    for (const custid of [a.custid, b.custid]) {
      const refused = await request.post('/api/myshow/deactivate_myshow', {
        headers,
        multipart: { my_show_id: String(record.id), token: b.token, custid },
      });
      // The refusal is read from the body, as the string '0', not from the HTTP status.
      expect((await refused.json()).success).toBe('0');
    }
  });

  await test.step('A clears all and logs out, also at the server', async () => {
    // `shareWith` left the shares screen open, so it has to be closed before the calendar's
    // buttons can be reached.
    await page.getByTestId('shares.done').click();
    await expect(page.getByTestId('myshows.clearAll')).toBeVisible();
    await myShows.clearAll();
    await expect(calendar.bar(chosen)).toHaveCount(0);
    // Log-out also ends the session on the server; a refusal there changes nothing on the device.
    const signOuts: string[] = [];
    // The request is answered here and never reaches the server. Its body is kept for the checks
    // below.
    await page.route('**/api/customer/signout_react', async (route) => {
      signOuts.push(route.request().postData() ?? '');
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ success: '0' }) });
    });
    await myShows.logOut();
    // `logOut` waits just for the home screen, so the request may still be on its way.
    await expect.poll(() => signOuts.length).toBe(1);
    // In a multipart body a blank line separates a field's name from its value. The closing line
    // break makes the match exact: 12 would not pass for 123.
    expect(signOuts[0]).toContain(`name="custid"\r\n\r\n${a.custid}\r\n`);
    expect(signOuts[0]).toContain(`name="token"\r\n\r\n${a.token}\r\n`);
    // Read directly because `Accounts.stored` turns a missing entry into an empty string, which
    // would hide whether it was removed.
    const stored = await page.evaluate(() => [
      localStorage.getItem('username'),
      localStorage.getItem('token'),
      localStorage.getItem('custid'),
    ]);
    expect(stored).toEqual([null, null, null]);
  });
});
