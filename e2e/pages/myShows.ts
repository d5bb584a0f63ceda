import { expect, type Page } from '@playwright/test';

import { Alert } from './alert';
import { Home } from './home';

/** The My Shows calendar, its menu and its dialogs (subscribe, shares). */
export class MyShows {
  constructor(readonly page: Page) {}

  get owner() {
    return this.page.getByTestId('myshows.owner');
  }

  /** From the home screen into the My Shows calendar of a signed-in user. */
  async openFromHome() {
    await new Home(this.page).press('myShows');
    await expect(this.page.getByTestId('calendar.MyShowsCalender')).toBeVisible({ timeout: 20_000 });
    await expect(this.owner).toBeVisible();
  }

  async openMenuEntry(id: string) {
    await this.page.getByTestId('myshows.menu').click();
    await this.page.getByTestId(`menu.item.${id}`).click();
  }

  /** Shows the list that another user shared. */
  async viewListOf(email: string) {
    await this.openMenuEntry(`email.${email}`);
    await expect(this.owner).toHaveText(email);
  }

  /** Opens the subscribe dialog; its https address. */
  async openSubscribe(): Promise<string> {
    await this.openMenuEntry('subscribeCalendar');
    await expect(this.page.getByTestId('calendarFeed.https.address')).toBeVisible();
    return (await this.page.getByTestId('calendarFeed.https.address').textContent()) ?? '';
  }

  /** Shares the list with an address on the shares screen, which stays open. */
  async shareWith(email: string) {
    await this.openMenuEntry('shareMyShows');
    await this.page.getByTestId('shares.addNew').click();
    await this.page.getByTestId('addEmail.input').fill(email);
    await this.page.getByTestId('addEmail.add').click();
    await expect(this.page.getByTestId('alert.body')).toHaveText(
      `Success\nYou have shared your calendar with ${email}`,
    );
    await new Alert(this.page).press();
    await this.page.getByTestId('addEmail.done').click();
  }

  async clearAll() {
    await this.page.getByTestId('myshows.clearAll').click();
    const alert = new Alert(this.page);
    await alert.close('Confirmation', undefined, 'OK');
    await alert.close('Info');
  }

  async logOut() {
    await this.openMenuEntry('logOut');
    await expect(new Home(this.page).button('myShows')).toBeVisible();
  }
}
