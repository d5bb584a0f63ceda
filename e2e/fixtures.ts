import { test as base, expect, type Page } from '@playwright/test';

/** Journeys start from a freshly seeded server and fail on any console error of the page. */
export const test = base.extend<{ consoleErrors: string[] }>({
  consoleErrors: async ({ page, request }, use) => {
    await request.post('/dev/reset');
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await use(errors);
  },
});

export { expect };

/** The event server's access value, as the page was given it. */
export async function authorizationOf(page: Page): Promise<string> {
  const settings = await page.evaluate(
    () => (globalThis as { __RINGVANE_SETTINGS__?: { AUTHORIZATION: string } }).__RINGVANE_SETTINGS__!,
  );
  return settings.AUTHORIZATION;
}

/** A GET of the event server's API, as the app sends it. */
export async function api<T>(page: Page, path: string): Promise<T> {
  const res = await page.request.get(`/api/${path}`, { headers: { authorization: await authorizationOf(page) } });
  return (await res.json()) as T;
}

/** Closes the calendar's full-screen advertisement when it opens. */
export async function closeTakeover(page: Page) {
  const close = page.getByTestId('takeover.close');
  if (await close.isVisible({ timeout: 3000 }).catch(() => false)) await close.click();
}

/** From the home screen into a calendar, once its first bar is drawn. */
export async function openCalendar(page: Page, button: string) {
  await page.goto('/');
  await page.getByTestId(button).click({ timeout: 20_000 });
  await closeTakeover(page);
  await expect(page.locator('[data-testid^="calendar.bar."]').first()).toBeVisible({ timeout: 15_000 });
}
