import { expect, test } from './fixtures';

// Splash, home screen, banner, side menu and the information screens. The page's clock is driven by
// the journey, so the five-second steps are stepped through rather than waited for.

test('the splash shows its picture for five seconds, then the home screen with a rotating banner', async ({
  page,
}) => {
  const downloads: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/webfiles/splash-')) downloads.push(request.url());
  });
  // The clock stands still from the start: the five seconds count from the splash's start, whatever the
  // picture's download and the start's idle work take on a busy machine.
  const start = Date.now();
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start + 1000);
  await page.goto('/');
  await expect(page.getByTestId('splash.picture')).toBeVisible({ timeout: 20_000 });
  await page.clock.runFor(4900);
  await expect(page.getByTestId('home')).toHaveCount(0);
  await page.clock.runFor(100);
  await expect(page.getByTestId('home')).toBeVisible();
  await expect(page.getByTestId('home.picture').locator('img')).toHaveAttribute(
    'src',
    /\/webfiles\/homepage\.png\?date=/,
  );
  for (const label of ['View Showjumping Calendar', 'View Dressage Calendar', 'My Shows']) {
    await expect(page.getByRole('button', { name: label })).toBeVisible();
  }

  const banner = page.getByRole('link', { name: /^banner-home-/ });
  const shown: string[] = [];
  for (let i = 0; i < 4; i++) {
    await expect(banner).toBeVisible();
    shown.push((await banner.getAttribute('aria-label')) ?? '');
    await page.clock.runFor(5000);
  }
  expect(shown).toEqual(['banner-home-1.png', 'banner-home-2.png', 'banner-home-3.png', 'banner-home-1.png']);

  // The second start keeps the picture it downloaded the first time.
  const kept = await page.evaluate(() => localStorage.getItem('@splashHomeScreen'));
  expect(kept).toMatch(/\/documents\/splash-spring\.png$/);
  expect(downloads).toHaveLength(1);
  downloads.length = 0;
  // A new start at the app's root (a reload would keep the home screen).
  await page.goto('/');
  await expect(page.getByTestId('splash.picture')).toBeVisible({ timeout: 20_000 });
  expect(downloads).toEqual([]);
});

test('the side menu opens About Us, the questions and the rankings', async ({ page, home }) => {
  await home.openOnClock();
  await home.button('menu').click();
  await expect(page.getByTestId('menu.version')).toHaveText(/^Version \d+\.\d+\.\d+$/);

  await page.getByTestId('menu.item.aboutUs').click();
  await page.clock.runFor(1000);
  await expect(page.getByTestId('menu')).toHaveCount(0);
  await expect(page.getByText('ABOUT US', { exact: true })).toBeVisible();
  await expect(
    page.getByText('Do you have any questions?Perhaps you wish to advertise with us?'),
  ).toBeVisible();
  await page.goBack();

  await home.openMenuEntry('faqs', { isOnClock: true });
  await expect(page.getByText('Frequently asked questions')).toBeVisible();
  await expect(page.getByText('a checklist for each show', { exact: false })).toBeVisible();
  await expect(page.getByText('Ringvane web log-in page')).toBeVisible();
  await page.goBack();

  await home.openMenuEntry('rankings', { isOnClock: true });
  const ranking = page.frameLocator('[data-testid="rankings.page"] iframe');
  await expect(ranking.getByText('Sophie Keller')).toBeVisible();
  await page.getByTestId('rankings.done').click();
  await expect(page.getByTestId('home')).toBeVisible();
});

test('"My Shows" signed out asks to log in, and "Show on Web" explains the QR log-in first', async ({
  page,
  home,
}) => {
  await home.openOnClock();
  await home.press('myShows');
  await expect(page.getByText('Already Registered ?')).toBeVisible();
  await page.getByTestId('loginPrompt.back').click();
  await expect(page.getByTestId('loginPrompt')).toHaveCount(0);

  await home.openMenuEntry('showOnWeb', { isOnClock: true });
  await expect(page.getByTestId('menu')).toHaveCount(0);
  await expect(page.getByTestId('qrInstructions.text')).toContainText('/login.php on your desktop machine');
  await page.getByTestId('qrInstructions.cancel').click();
  await expect(page.getByTestId('qrInstructions')).toHaveCount(0);
});

test.describe('without a connection', () => {
  // The refused requests are what this journey is about.
  test.use({ allowedConsoleErrors: /ERR_INTERNET_DISCONNECTED/ });

  test('the shipped splash picture and exactly one "Network error" alert', async ({ page, alert }) => {
    await page.route(/\/(api|webfiles)\//, (route) => route.abort('internetdisconnected'));
    await page.clock.install();
    await page.goto('/');
    await expect(page.getByTestId('splash.shipped')).toBeVisible({ timeout: 20_000 });
    await page.clock.runFor(5000);
    await expect(page.getByTestId('home')).toBeVisible();
    await alert.close('Network error', 'Please check your internet connection and reload the app.');
    await page.clock.runFor(10_000);
    await expect(alert.root).toHaveCount(0);
  });
});
