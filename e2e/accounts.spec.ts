/*
 * Drives the account journeys in a real browser: registering and verifying an address, logging in,
 * signing in through a provider's popup, and opening a web session by scanning its code. The tests
 * act through the page objects handed in by the fixtures and confirm each stage by an alert or a
 * visible screen before moving on. useProvider plays the user's part in the provider window.
 * installFakeCamera feeds the scanner a canvas, and the test chooses its picture through
 * window.__cameraPicture. The fake has to be installed before the app's page loads, because it
 * replaces a browser API the scanner calls.
 */
import type { Page } from '@playwright/test';

import { DEMO_PASSWORD, RIDER } from './api';
import { expect, test } from './fixtures';

test('a new user registers, verifies from the outbox, logs in and stays signed in after a restart', async ({
  page,
  context,
  home,
  alert,
  accounts,
  myShows,
}) => {
  // The timestamp keeps each run's address new to the server. The capitals matter too: the second
  // registration sends the lower-case form, while the owner label is later expected in this
  // spelling.
  const email = `Journey.${Date.now()}@Example.com`;
  // Accents, a space and a symbol outside ASCII make the journey fail if registration and login
  // encode the password differently.
  const password = 'Pässwörd ✓';

  await test.step('register, and register the same address again', async () => {
    await home.open();
    await home.press('myShows');
    await page.getByTestId('loginPrompt.register').click();
    // Submitted while still empty, so the missing-fields alert is seen before anything is
    // registered.
    await page.getByTestId('register.submit').click();
    await alert.close('Error', 'Please fill in your email and password');
    await accounts.submit('register', email, password);
    await alert.close('Register', /^You have registered successfully\. Before logging in/);
    // A second registration of the address, in other letters, before it is verified: it sets the
    // password again and mails a new link (only the newest verifies it), so it reads as a registration.
    await accounts.submit('register', email.toLowerCase(), password);
    await alert.close('Register', /^You have registered successfully\. Before logging in/);
  });

  await test.step('verify the address from the mail in the development outbox', async () => {
    const outbox = await context.newPage();
    await outbox.goto('/dev/outbox');
    // The attribute match is case-sensitive, so only mails listed under the mixed-case spelling
    // count. The topmost one has to carry the newest link, since the second registration replaced
    // the first.
    await outbox.locator(`li[data-to="${email}"] a.mail-link`).first().click();
    await expect(outbox.locator('#verified')).toBeVisible();
    await outbox.close();
  });

  await test.step('log in: a wrong password is refused, the right one opens My Shows', async () => {
    // The outbox had its own tab, so this page still stands on the registration screen and must
    // leave it to reach the home button.
    await page.goBack();
    await home.press('myShows');
    await page.getByTestId('loginPrompt.logIn').click();
    await accounts.submit('login', email, 'wrong');
    await alert.close('Login', 'Login Failed');
    await accounts.submit('login', email, password);
    await expect(page.getByTestId('calendar.MyShowsCalender')).toBeVisible({ timeout: 15_000 });
    await expect(myShows.owner).toHaveText(email);
  });

  await test.step('a reload and a new start keep the user signed in', async () => {
    // A reload keeps the user signed in and the screen: the My Shows calendar, with no log-in.
    await page.reload();
    await expect(page.getByTestId('calendar.MyShowsCalender')).toBeVisible({ timeout: 15_000 });
    await expect(myShows.owner).toHaveText(email);
    // So does a new start at the app's root: My Shows opens without the login prompt.
    await home.open();
    await myShows.openFromHome();
  });
});

/** Signs in at the development provider's window that the button opened. */
async function useProvider(page: Page, button: string, email: string | null) {
  // The wait starts before the click and is awaited after it; a popup that opened before anyone
  // listened would be missed.
  const popupOpened = page.waitForEvent('popup');
  await page.getByTestId(button).click();
  const popup = await popupOpened;
  await popup.waitForLoadState();
  // A null email stands for a user who cancels, so the form is left unfilled.
  if (email === null) {
    await popup.locator('#cancel').click();
    return;
  }
  await popup.locator('#email').fill(email);
  await popup.locator('#name').fill('Pat Provider');
  await popup.locator('#allow').click();
}

test('Google and Facebook sign-in through the development provider', async ({
  page,
  home,
  alert,
  accounts,
  myShows,
}) => {
  await accounts.openLogIn();

  // Cancelling comes first and leaves the login screen in place, so the Google button can be
  // pressed on it straight away.
  await useProvider(page, 'login.facebook', null);
  await alert.close('Facebook', 'Login is cancelled', 'OK');

  await useProvider(page, 'login.google', 'pat.google@example.com');
  await expect(page.getByTestId('alert.body')).toHaveText('google user pat.google@example.com');
  await expect(page.getByTestId('calendar.MyShowsCalender')).toBeVisible({ timeout: 15_000 });
  // The calendar's full-screen advertisement may open over the alert; it is closed when in the way.
  await alert.press('OK');
  await expect(myShows.owner).toHaveText('pat.google@example.com');

  // Logging out brings the login prompt back, which is the way to the registration screen and its
  // own provider button.
  await myShows.logOut();
  await home.press('myShows');
  await page.getByTestId('loginPrompt.register').click();
  await useProvider(page, 'register.facebook', 'pat.fb@example.com');
  await expect(page.getByTestId('calendar.MyShowsCalender')).toBeVisible({ timeout: 15_000 });
  await expect(myShows.owner).toHaveText('pat.fb@example.com');
});

// A camera for the browser: whatever picture the test puts in front of it.
function installFakeCamera(page: Page) {
  // An init script runs before the page's own scripts on every later navigation, so the fake also
  // survives a reload. A document that is already loaded doesn't get it.
  return page.addInitScript(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 480;
    canvas.height = 480;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    const holder = window as unknown as { __cameraPicture?: string };
    let shown = '';
    const picture = new Image();
    // Repainting every 50 ms keeps frames flowing, as a canvas stream only yields a frame after
    // the canvas is painted. The source is set only when the picture changes; setting it on each
    // tick would keep restarting the load.
    setInterval(() => {
      if (holder.__cameraPicture && holder.__cameraPicture !== shown) {
        shown = holder.__cameraPicture;
        picture.src = shown;
      }
      // The white ground leaves a 40-pixel border around the 400-pixel picture (40 + 400 + 40 =
      // 480). QR readers need such a light margin to find a code.
      context.fillStyle = '#fff';
      context.fillRect(0, 0, 480, 480);
      if (shown && picture.complete) context.drawImage(picture, 40, 40, 400, 400);
    }, 50);
    // navigator.mediaDevices is a getter without a setter, so plain assignment would not replace
    // it.
    Object.defineProperty(navigator, 'mediaDevices', {
      value: { getUserMedia: async () => canvas.captureStream(10) },
    });
  });
}

test("scanning the web log-in page's code opens that browser's session for the signed-in user", async ({
  page,
  context,
  request,
  home,
  alert,
  accounts,
}) => {
  await accounts.signInThroughStorage(request, RIDER);
  await installFakeCamera(page);
  const site = await context.newPage();
  await site.goto('/login.php');
  const code = await site.locator('#qr').getAttribute('src');

  await home.open();
  await home.openMenuEntry('showOnWeb');
  await page.getByTestId('qrInstructions.continue').click();
  await expect(page.getByTestId('scanner.camera')).toBeVisible();

  // Setting the property is enough: the timer in the page picks it up on its next tick. It is done
  // once the scanner is visible, so the code is read by a running camera.
  await page.evaluate((src) => {
    (window as unknown as { __cameraPicture?: string }).__cameraPicture = src ?? '';
  }, code);
  await expect(page.getByTestId('alert.title')).toHaveText('Ringvane', { timeout: 15_000 });
  await expect(page.getByTestId('alert.body')).toHaveText(/^Welcome to http/);
  await expect(page.getByTestId('scanner.again')).toBeVisible();
  await alert.press('Cancel');
  // The login page in the other tab must notice the scan by itself; nothing reloads it here.
  await expect(site.locator('#status')).toHaveText(`Logged in as ${RIDER}`, { timeout: 10_000 });

  // The same code again is refused: a session opens once.
  await page.getByTestId('scanner.again').click();
  await alert.close('QRCodeReader', 'Unable to verify');
  await expect(page.getByTestId('scanner.again')).toBeVisible();
});

test('"Show on Web" signed out asks to log in first, then opens the scanner', async ({
  page,
  home,
  accounts,
}) => {
  // The scanner opens only after the login, yet the camera has to be in place before the first
  // page load.
  await installFakeCamera(page);
  await home.open();
  await home.openMenuEntry('showOnWeb');
  await page.getByTestId('qrInstructions.continue').click();
  await expect(page.getByText('Already Registered ?')).toBeVisible();
  await page.getByTestId('loginPrompt.logIn').click();
  await accounts.submit('login', RIDER, DEMO_PASSWORD);
  await expect(page.getByTestId('scanner.camera')).toBeVisible({ timeout: 15_000 });
  // The scanner took the log-in's place: back leads home.
  await page.goBack();
  await expect(home.button('myShows')).toBeVisible();
});
