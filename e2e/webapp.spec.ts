import { closeTakeover, expect, test } from './fixtures';

test.use({ serviceWorkers: 'allow' });

test('the web app is installable and opens a calendar from its kept list with no network', async ({
  page,
  context,
  consoleErrors,
}) => {
  await page.goto('/');
  const manifest = await page.request.get('/manifest.webmanifest');
  expect(manifest.headers()['content-type']).toContain('manifest+json');
  expect(await manifest.json()).toMatchObject({ display: 'standalone', start_url: '/' });

  // The worker keeps the shell; once it controls the page, Chromium finds nothing against installing it.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
    }
  });
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[];
  };
  await cdp.detach();
  // A test browser's context is a private window, where no app installs: that is the only objection allowed.
  expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);

  // One visit downloads and keeps the show-jumping list.
  await page.getByTestId('home.button.showjumping').click({ timeout: 20_000 });
  await closeTakeover(page);
  await expect(page.locator('[data-testid^="calendar.bar."]').first()).toBeVisible({ timeout: 15_000 });

  // With no network a reload keeps the calendar, drawn from the kept list.
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('notice.offline')).toBeVisible({ timeout: 20_000 });
  await closeTakeover(page);
  await expect(page.locator('[data-testid^="calendar.bar."]').first()).toBeVisible({ timeout: 20_000 });
  // Home beneath has tried the server and says so, as without a connection at any start.
  await expect(page.getByTestId('alert.title')).toHaveText('Network error');
  await page.getByTestId('alert.button.Ok').click();
  // A fresh start at the root address opens too: the splash, then Home.
  await page.goto('/');
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
  await context.setOffline(false);
  // Requests refused while offline are the browser's doing, not faults of the app.
  expect(consoleErrors.filter((e) => !/ERR_INTERNET_DISCONNECTED|Failed to (fetch|load)/.test(e))).toEqual(
    [],
  );
});
