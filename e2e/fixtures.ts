import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';

import { Accounts } from './pages/accounts';
import { Alert } from './pages/alert';
import { Calendar } from './pages/calendar';
import { Detail } from './pages/detail';
import { Home } from './pages/home';
import { MyShows } from './pages/myShows';

export { api, authorizationFrom, authorizationOf } from './api';
export { expect };

type JourneyFixtures = {
  /**
   * The console and page errors that this journey expects (a refused request while offline, say), as one
   * pattern: `test.use({ allowedConsoleErrors: /ERR_INTERNET_DISCONNECTED/ })`. (One pattern rather than a
   * list, because `test.use` reads a list of two as a value with fixture options.)
   */
  allowedConsoleErrors: RegExp | undefined;
  /** Every console error and page error of the journey's pages so far, for journeys that look at them. */
  consoleErrors: string[];
  /** A page in a browser of its own (a second user), watched like the journey's page and closed after. */
  newUserPage: () => Promise<Page>;
  /** Resets the server before the journey and fails it on any console error it did not allow. */
  journeyChecks: void;
  home: Home;
  calendar: Calendar;
  detail: Detail;
  alert: Alert;
  accounts: Accounts;
  myShows: MyShows;
};

/** Records the errors of every page of the context, and closes the calendars' full-screen advertisement
 * whenever it stands in the journey's way. */
function watch(context: BrowserContext, errors: string[]) {
  const watchPage = (page: Page) => {
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    void page.addLocatorHandler(page.getByTestId('takeover.close'), (close) => close.click());
  };
  context.pages().forEach(watchPage);
  context.on('page', watchPage);
}

export const test = base.extend<JourneyFixtures>({
  allowedConsoleErrors: [undefined, { option: true }],

  consoleErrors: async ({ context }, use) => {
    const errors: string[] = [];
    watch(context, errors);
    await use(errors);
  },

  newUserPage: async ({ browser, baseURL, viewport, consoleErrors }, use) => {
    const contexts: BrowserContext[] = [];
    await use(async () => {
      const context = await browser.newContext({ baseURL, viewport });
      contexts.push(context);
      watch(context, consoleErrors);
      return context.newPage();
    });
    for (const context of contexts) await context.close();
  },

  journeyChecks: [
    async ({ request, consoleErrors, allowedConsoleErrors }, use) => {
      const reset = await request.post('/dev/reset');
      expect(reset.ok(), 'the server reseeds its data').toBe(true);
      await use();
      const unexpected = consoleErrors.filter((e) => !allowedConsoleErrors?.test(e));
      expect(unexpected, 'console errors of the journey').toEqual([]);
    },
    { auto: true },
  ],

  home: async ({ page }, use) => use(new Home(page)),
  calendar: async ({ page }, use) => use(new Calendar(page)),
  detail: async ({ page }, use) => use(new Detail(page)),
  alert: async ({ page }, use) => use(new Alert(page)),
  accounts: async ({ page }, use) => use(new Accounts(page)),
  myShows: async ({ page }, use) => use(new MyShows(page)),
});
