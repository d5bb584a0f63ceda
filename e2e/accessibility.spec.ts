/*
 * Walks the app signed out and signed in, and runs axe on each screen it stops at, once per
 * viewport size. Each stop goes through expectClean, which waits for the page to settle, collects
 * the violations and records them as a soft failure, so one bad screen does not hide the next. The
 * ordinary assertions in between are hard: they stop the test when a screen does not appear. Steps
 * within a test build on each other, so a menu or dialog opened for a scan has to be closed before
 * the walk goes on.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { api, RIDER, SHOWJUMPING_FEED } from './api';
import { expect, test } from './fixtures';
import { BARS } from './pages/calendar';

// Every screen a rider walks through, checked against WCAG 2 A and AA at a phone's and a laptop's size.
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** Waits for the page to stand still: no animation running (a dialog fading in is not yet a dialog). */
async function settled(page: Page) {
  // Also true at once when the page has no animations at all.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  // Waits until no element is marked modal without having a role, so axe does not judge a dialog
  // in that passing state.
  await expect(page.locator('[aria-modal="true"]:not([role])')).toHaveCount(0);
}

/** What axe finds on the page as it stands, one line per rule and element. */
async function findings(page: Page): Promise<string[]> {
  await settled(page);
  const { violations } = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  // A rule broken by two elements gives two lines, each with its own selector and reason.
  return violations.flatMap((v) =>
    v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} (${n.failureSummary ?? ''})`),
  );
}

/**
 * Comparing with an empty array makes the failure message list the findings themselves.
 */
async function expectClean(page: Page, screen: string) {
  expect.soft(await findings(page), `axe on ${screen}`).toEqual([]);
}

// Runs while the tests are being collected and registers both tests once per size; the size in the
// group's title keeps their names apart.
for (const viewport of [
  { width: 390, height: 844 },
  { width: 1440, height: 900 },
]) {
  test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('signed out: home, side menu, log-in prompt, log-in and register, calendars, search, detail', async ({
      page,
      home,
      calendar,
      detail,
    }) => {
      await home.open();
      await expectClean(page, 'home');

      await home.button('menu').click();
      await expect(page.getByTestId('menu.item.aboutUs')).toBeVisible();
      await expectClean(page, 'side menu');
      await page.keyboard.press('Escape');
      // The menu must be gone before the next press on the home screen behind it.
      await expect(page.getByTestId('menu.item.aboutUs')).toHaveCount(0);

      await home.press('myShows');
      await expect(page.getByTestId('loginPrompt.logIn')).toBeVisible();
      await expectClean(page, 'log-in prompt');
      await page.getByTestId('loginPrompt.logIn').click();
      await expect(page.getByTestId('login.email')).toBeVisible();
      await expectClean(page, 'log-in');
      await page.goto('/register');
      await expect(page.getByTestId('register.email')).toBeVisible();
      await expectClean(page, 'register');

      // The calendar opens with its full-screen advertisement, then the canvas: the advertisement is checked
      // before it is closed.
      await page.removeLocatorHandler(page.getByTestId('takeover.close'));
      await page.goto('/');
      await home.press('showjumping');
      await expect(page.getByTestId('takeover')).toBeVisible({ timeout: 20_000 });
      await expectClean(page, 'takeover');
      await page.getByTestId('takeover.close').click();
      await expect(page.getByTestId('takeover')).toHaveCount(0);
      // Puts the automatic closing back, so a later advertisement, such as one on the dressage
      // calendar, cannot block the steps that follow.
      await page.addLocatorHandler(page.getByTestId('takeover.close'), (close) => close.click());
      await calendar.expectDrawn();
      await expectClean(page, 'show-jumping calendar');

      await page.getByTestId('calendar.search').click();
      await expect(page.getByTestId('search.screen')).toBeVisible();
      await page.locator('[data-testid^="search.one."]').first().click();
      await expectClean(page, 'search');
      await page.goBack();

      // A drawn show without results: its RESULTS tile is greyed.
      await calendar.expectDrawn();
      // Takes the show's id from the third part of each bar's test id: "calendar.bar.123" gives
      // "123".
      const drawn = await page
        .locator(BARS)
        .evaluateAll((bars) => bars.map((b) => b.getAttribute('data-testid')!.split('.')[2]));
      const feed = await api<{ data: { eventdateid: number; latitude: unknown; results: unknown }[] }>(
        page,
        SHOWJUMPING_FEED,
      );
      // The feed tells which shows lack results, the drawn ids which of them can be pressed. Ids
      // are numbers in the feed and text in the page, hence the String call. The test relies on at
      // least one match.
      const greyed = feed.data.find(
        (e) => drawn.includes(String(e.eventdateid)) && e.latitude && !e.results,
      )!;
      // Sends the event straight to the bar, without the pointer movement and visibility checks of
      // a click.
      await calendar.bar(greyed.eventdateid).dispatchEvent('pointerdown');
      await expect(detail.name).toBeVisible();
      await expect(detail.tile('results')).toBeVisible();
      await expectClean(page, 'detail');

      await calendar.open('dressage');
      await expectClean(page, 'dressage calendar');
    });

    test('signed in: My Shows calendar, its menu and a show’s checklist', async ({
      page,
      request,
      accounts,
      myShows,
    }) => {
      // Comes before the first page load, so the app starts with the rider's session.
      await accounts.signInThroughStorage(request, RIDER);
      await page.goto('/');
      await myShows.openFromHome();
      await expect(page.locator(BARS).first()).toBeVisible({ timeout: 20_000 });
      await expectClean(page, 'My Shows calendar');

      await page.getByTestId('myshows.menu').click();
      await expect(page.getByTestId('menu.item.myShows')).toBeVisible();
      await expectClean(page, 'My Shows menu');
      await page.getByTestId('menu.item.myShows').click();

      await page.getByTestId('myshows.clearAll').click();
      await expect(page.getByTestId('alert.title')).toHaveText('Confirmation');
      await expectClean(page, 'Clear All confirmation');
      // Cancelled, not confirmed: the next step still needs a show on the calendar to open.
      await page.getByTestId('alert.button.Cancel').click();

      await page.locator(BARS).first().dispatchEvent('pointerdown');
      await expect(page.getByTestId('myshows.screen')).toBeVisible({ timeout: 20_000 });
      await expect(page.getByTestId('myshows.input.groom_name')).toBeVisible();
      await expectClean(page, 'checklist');
    });
  });
}
