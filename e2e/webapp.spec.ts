import { expect, test } from './fixtures';

test.use({
  serviceWorkers: 'allow',
  // Requests refused while offline are the browser's doing, not faults of the app.
  allowedConsoleErrors: /ERR_INTERNET_DISCONNECTED|Failed to (fetch|load)/,
});

test('the web app is installable and opens a calendar from its kept list with no network', async ({
  page,
  context,
  home,
  calendar,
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
  await home.press('showjumping');
  await calendar.expectDrawn();
  const kept = await calendar.bars.count();

  await context.setOffline(true);
  // Offline, the notice says so; no alert blocks the page to say it again.
  const networkAlert = page.getByTestId('alert.button.Ok');
  // A reload keeps the calendar, drawn from the kept list.
  await page.reload();
  await expect(page.getByTestId('notice.offline')).toBeVisible({ timeout: 20_000 });
  await calendar.expectDrawn();
  // The dressage calendar opens from its address too, from the list kept at the first start.
  await page.goto('/dressage');
  await expect(page.getByTestId('calendar.DressageCalender')).toBeVisible({ timeout: 20_000 });
  await calendar.expectDrawn();
  // And a new start at the app's root opens Home, from which the calendar opens again.
  await page.goto('/');
  await expect(page.getByTestId('notice.offline')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
  await home.press('showjumping');
  await calendar.expectDrawn();
  expect(await calendar.bars.count()).toBe(kept);
  await expect(networkAlert).toHaveCount(0);
  await context.setOffline(false);
});
