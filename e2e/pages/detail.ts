import { expect, type Page } from '@playwright/test';

/** An event's detail screen and its tiles. */
export class Detail {
  constructor(readonly page: Page) {}

  get name() {
    return this.page.getByTestId('detail.name');
  }

  tile(name: string) {
    return this.page.getByTestId(`detail.tile.${name}`);
  }

  /** Goes back from a screen the detail opened, to the detail again. */
  async back() {
    await this.page.goBack();
    await expect(this.name).toBeVisible();
  }
}
