import { createHash } from 'node:crypto';

import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';

const AUTHORIZATION = process.env.RINGVANE_AUTHORIZATION ?? 'Rv7dK2pQ9x';
const DEMO = { email: 'rider@ringvane.example', password: 'ringvane-demo' };

async function openHome(page: Page) {
  await page.goto('/');
  // The splash stays for five seconds before the home screen opens.
  await expect(page.getByTestId('home.button.myShows')).toBeVisible({ timeout: 15_000 });
}

async function closeAlert(page: Page, title: string, body: string | RegExp, button = 'Ok') {
  await expect(page.getByTestId('alert.title')).toHaveText(title);
  await expect(page.getByTestId('alert.body')).toHaveText(body);
  await page.getByTestId(`alert.button.${button}`).click();
}

async function openMyShowsCalendar(page: Page) {
  await expect(page.getByTestId('calendar.MyShowsCalender')).toBeVisible({ timeout: 15_000 });
}

test('a new user registers, verifies from the outbox, logs in and stays signed in after a restart', async ({
  page,
  context,
  consoleErrors,
}) => {
  const email = `Journey.${Date.now()}@Example.com`;
  await openHome(page);
  await page.getByTestId('home.button.myShows').click();
  await page.getByTestId('loginPrompt.register').click();

  await page.getByTestId('register.submit').click();
  await closeAlert(page, 'Error', 'Please fill in your email and password');
  await page.getByTestId('register.email').fill(email);
  await page.getByTestId('register.password').fill('Pässwörd ✓');
  await page.getByTestId('register.submit').click();
  await closeAlert(page, 'Register', /^You have registered successfully\. Before logging in/);
  // A second registration of the address, in other letters, is recognised; until the address is
  // verified it sets the password again, and only its newest mail verifies it.
  await page.getByTestId('register.email').fill(email.toLowerCase());
  await page.getByTestId('register.password').fill('Pässwörd ✓');
  await page.getByTestId('register.submit').click();
  await closeAlert(page, 'Register', /^Your email has already been registered/);

  // The verification mail, read in the development outbox.
  const outbox = await context.newPage();
  await outbox.goto('/dev/outbox');
  await outbox.locator(`li[data-to="${email}"] a.mail-link`).first().click();
  await expect(outbox.locator('#verified')).toBeVisible();
  await outbox.close();

  await page.goBack();
  await page.getByTestId('home.button.myShows').click();
  await page.getByTestId('loginPrompt.logIn').click();
  await page.getByTestId('login.email').fill(email);
  await page.getByTestId('login.password').fill('wrong');
  await page.getByTestId('login.submit').click();
  await closeAlert(page, 'Login', 'Login Failed');
  await page.getByTestId('login.password').fill('Pässwörd ✓');
  await page.getByTestId('login.submit').click();
  await openMyShowsCalendar(page);
  await expect(page.getByTestId('myshows.owner')).toHaveText(email);

  // A reload keeps the user signed in and the screen: the My Shows calendar, with no log-in.
  await page.reload();
  await openMyShowsCalendar(page);
  await expect(page.getByTestId('myshows.owner')).toHaveText(email);
  // So does a new start at the app's root: My Shows opens without the login prompt.
  await openHome(page);
  await page.getByTestId('home.button.myShows').click();
  await openMyShowsCalendar(page);
  expect(consoleErrors).toEqual([]);
});

/** Signs in at the development provider's window that the button opened. */
async function useProvider(page: Page, button: string, email: string | null) {
  const popupOpened = page.waitForEvent('popup');
  await page.getByTestId(button).click();
  const popup = await popupOpened;
  await popup.waitForLoadState();
  if (email === null) {
    await popup.locator('#cancel').click();
    return;
  }
  await popup.locator('#email').fill(email);
  await popup.locator('#name').fill('Pat Provider');
  await popup.locator('#allow').click();
}

test('Google and Facebook sign-in through the development provider', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('home.button.myShows').click();
  await page.getByTestId('loginPrompt.logIn').click();

  await useProvider(page, 'login.facebook', null);
  await closeAlert(page, 'Facebook', 'Login is cancelled', 'OK');

  await useProvider(page, 'login.google', 'pat.google@example.com');
  await expect(page.getByTestId('alert.body')).toHaveText('google user pat.google@example.com');
  await openMyShowsCalendar(page);
  // The calendar's full-screen advertisement may open over the alert: close both.
  await expect(async () => {
    if (await page.getByTestId('takeover.close').isVisible())
      await page.getByTestId('takeover.close').click();
    await page.getByTestId('alert.button.OK').click({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
  await expect(page.getByTestId('myshows.owner')).toHaveText('pat.google@example.com');

  await page.getByTestId('myshows.menu').click();
  await page.getByTestId('menu.item.logOut').click();
  await page.getByTestId('home.button.myShows').click();
  await page.getByTestId('loginPrompt.register').click();
  await useProvider(page, 'register.facebook', 'pat.fb@example.com');
  await openMyShowsCalendar(page);
  await expect(page.getByTestId('myshows.owner')).toHaveText('pat.fb@example.com');
});

async function signInThroughStore(page: Page, request: APIRequestContext) {
  const res = await request.post('/api/custlogin', {
    headers: { authorization: AUTHORIZATION },
    multipart: { email: DEMO.email, password: createHash('sha1').update(DEMO.password).digest('hex') },
  });
  const { data } = (await res.json()) as { data: { token: string; custid: string } };
  await page.addInitScript(
    ({ email, token, custid }) => {
      localStorage.setItem('username', email);
      localStorage.setItem('token', token);
      localStorage.setItem('custid', custid);
    },
    { email: DEMO.email, token: data.token, custid: data.custid },
  );
}

// A camera for the browser: whatever picture the test puts in front of it.
function installFakeCamera(page: Page) {
  return page.addInitScript(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 480;
    canvas.height = 480;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    const holder = window as unknown as { __cameraPicture?: string };
    let shown = '';
    const picture = new Image();
    setInterval(() => {
      if (holder.__cameraPicture && holder.__cameraPicture !== shown) {
        shown = holder.__cameraPicture;
        picture.src = shown;
      }
      context.fillStyle = '#fff';
      context.fillRect(0, 0, 480, 480);
      if (shown && picture.complete) context.drawImage(picture, 40, 40, 400, 400);
    }, 50);
    Object.defineProperty(navigator, 'mediaDevices', {
      value: { getUserMedia: async () => canvas.captureStream(10) },
    });
  });
}

test("scanning the web log-in page's code opens that browser's session for the signed-in user", async ({
  page,
  context,
  request,
}) => {
  await signInThroughStore(page, request);
  await installFakeCamera(page);
  const site = await context.newPage();
  await site.goto('/login.php');
  const code = await site.locator('#qr').getAttribute('src');

  await openHome(page);
  await page.getByTestId('home.button.menu').click();
  await page.getByTestId('menu.item.showOnWeb').click();
  await page.getByTestId('qrInstructions.continue').click();
  await expect(page.getByTestId('scanner.camera')).toBeVisible();

  await page.evaluate((src) => {
    (window as unknown as { __cameraPicture?: string }).__cameraPicture = src ?? '';
  }, code);
  await expect(page.getByTestId('alert.title')).toHaveText('Ringvane', { timeout: 15_000 });
  await expect(page.getByTestId('alert.body')).toHaveText(/^Welcome to http/);
  await expect(page.getByTestId('scanner.again')).toBeVisible();
  await page.getByTestId('alert.button.Cancel').click();
  await expect(site.locator('#status')).toHaveText(`Logged in as ${DEMO.email}`, { timeout: 10_000 });

  // The same code again is refused: a session opens once.
  await page.getByTestId('scanner.again').click();
  await closeAlert(page, 'QRCodeReader', 'Unable to verify');
  await expect(page.getByTestId('scanner.again')).toBeVisible();
});

test('"Show on Web" signed out asks to log in first, then opens the scanner', async ({
  page,
  consoleErrors,
}) => {
  await installFakeCamera(page);
  await openHome(page);
  await page.getByTestId('home.button.menu').click();
  await page.getByTestId('menu.item.showOnWeb').click();
  await page.getByTestId('qrInstructions.continue').click();
  await expect(page.getByText('Already Registered ?')).toBeVisible();
  await page.getByTestId('loginPrompt.logIn').click();
  await page.getByTestId('login.email').fill(DEMO.email);
  await page.getByTestId('login.password').fill(DEMO.password);
  await page.getByTestId('login.submit').click();
  await expect(page.getByTestId('scanner.camera')).toBeVisible({ timeout: 15_000 });
  // The scanner took the log-in's place: back leads home.
  await page.goBack();
  await expect(page.getByTestId('home.button.myShows')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
