import { expect, type Page } from '@playwright/test';

/** The home screen, reached through the splash, and its side menu. */
export class Home {
  constructor(readonly page: Page) {}

  button(name: string) {
    return this.page.getByTestId(`home.button.${name}`);
  }

  /** A new start at the app's root; the splash stays for five seconds before the home screen opens. */
  async open() {
    await this.page.goto('/');
    await expect(this.button('myShows')).toBeVisible({ timeout: 20_000 });
  }

  /** A new start with the page's clock in the journey's hands: the splash's five seconds are stepped through. */
  async openOnClock() {
    await this.page.clock.install();
    await this.page.goto('/');
    await expect(this.page.getByTestId('splash')).toBeVisible({ timeout: 20_000 });
    await this.page.clock.runFor(5000);
    await expect(this.page.getByTestId('home')).toBeVisible();
  }

  /** Presses a home button, waiting through the splash when the start is new. */
  async press(name: string) {
    await this.button(name).click({ timeout: 20_000 });
  }

  /** Opens an entry of the side menu; on the journey's clock, lets the menu's closing fade run. */
  async openMenuEntry(id: string, { isOnClock = false } = {}) {
    await this.button('menu').click();
    await this.page.getByTestId(`menu.item.${id}`).click();
    if (isOnClock) await this.page.clock.runFor(1000);
  }
}
