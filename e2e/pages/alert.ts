import { expect, type Page } from '@playwright/test';

/** The app's alert, drawn on the page with its title, body and buttons. */
export class Alert {
  constructor(readonly page: Page) {}

  get root() {
    return this.page.getByTestId('alert');
  }

  async expectShown(title: string, body?: string | RegExp) {
    await expect(this.page.getByTestId('alert.title')).toHaveText(title);
    if (body !== undefined) await expect(this.page.getByTestId('alert.body')).toHaveText(body);
  }

  async press(button = 'Ok') {
    await this.page.getByTestId(`alert.button.${button}`).click();
  }

  /** Checks the alert's texts and closes it with one of its buttons. */
  async close(title: string, body?: string | RegExp, button = 'Ok') {
    await this.expectShown(title, body);
    await this.press(button);
  }
}
