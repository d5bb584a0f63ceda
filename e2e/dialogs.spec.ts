import type { Locator, Page } from '@playwright/test';

import { RIDER } from './api';
import { expect, test } from './fixtures';

// Dialogs and the keyboard: an open dialog has the focus and keeps it through Tab and Shift+Tab, Escape closes
// it, and the focus goes back to what opened it.

/** Whether the focused element lies inside the element found by the locator. */
function hasFocusWithin(dialog: Locator) {
  return dialog.evaluate((el) => el.contains(document.activeElement));
}

async function expectTabStaysIn(page: Page, dialog: Locator) {
  await expect.poll(() => hasFocusWithin(dialog)).toBe(true);
  for (const key of [
    'Tab',
    'Tab',
    'Tab',
    'Tab',
    'Shift+Tab',
    'Shift+Tab',
    'Shift+Tab',
    'Shift+Tab',
    'Shift+Tab',
  ]) {
    await page.keyboard.press(key);
    expect(await hasFocusWithin(dialog), `focus after ${key}`).toBe(true);
  }
}

test('an alert takes the focus, keeps it, closes on Escape as its Cancel and gives the focus back', async ({
  page,
  request,
  accounts,
  myShows,
}) => {
  await accounts.signInThroughStorage(request, RIDER);
  await page.goto('/');
  await myShows.openFromHome();
  const clearAll = page.getByTestId('myshows.clearAll');
  await clearAll.focus();
  await page.keyboard.press('Enter');
  const alert = page.getByTestId('alert');
  await expect(page.getByTestId('alert.title')).toHaveText('Confirmation');
  await expectTabStaysIn(page, alert);

  await page.keyboard.press('Escape');
  await expect(alert).toHaveCount(0);
  await expect(clearAll).toBeFocused();
  // Escape was the Cancel button: the shows are still there.
  await expect(
    page.getByTestId('calendar.MyShowsCalender').locator('[data-testid^="calendar.bar."]').first(),
  ).toBeVisible();
});

test('the side menu takes the focus, keeps it, closes on Escape and gives the focus back', async ({
  page,
  home,
}) => {
  await home.open();
  const menuButton = home.button('menu');
  await menuButton.focus();
  await page.keyboard.press('Enter');
  const menu = page.getByTestId('menu');
  await expect(page.getByTestId('menu.item.aboutUs')).toBeVisible();
  await expectTabStaysIn(page, page.getByRole('dialog'));

  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  await expect(menuButton).toBeFocused();
});
