import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { signInAtServer, type SignedIn } from '../api';
import { Alert } from './alert';
import { Home } from './home';

/** The log-in prompt, the log-in and registration screens, and the development outbox behind them. */
export class Accounts {
  constructor(readonly page: Page) {}

  /** Fills the log-in (or registration) form and sends it. */
  async submit(form: 'login' | 'register', email: string, password: string) {
    await this.page.getByTestId(`${form}.email`).fill(email);
    await this.page.getByTestId(`${form}.password`).fill(password);
    await this.page.getByTestId(`${form}.submit`).click();
  }

  /** From a new start: My Shows, signed out, asks to log in; the prompt leads to the log-in screen. */
  async openLogIn() {
    await this.page.goto('/');
    await new Home(this.page).press('myShows');
    await this.page.getByTestId('loginPrompt.logIn').click();
  }

  /** Logs an account in on the log-in screen, which opens the My Shows calendar. */
  async logIn(email: string, password: string) {
    await this.openLogIn();
    await this.submit('login', email, password);
    await expect(this.page.getByTestId('myshows.owner')).toHaveText(email, { timeout: 20_000 });
  }

  /** Registers on the registration screen and confirms the address from the development outbox. */
  async register(request: APIRequestContext, email: string, password: string) {
    await this.page.goto('/');
    await new Home(this.page).press('myShows');
    await this.page.getByTestId('loginPrompt.register').click();
    await this.submit('register', email, password);
    await new Alert(this.page).close('Register');
    const outbox = (await (await request.get('/dev/outbox.json')).json()) as {
      data: { to_address: string; link: string | null }[];
    };
    const link = outbox.data.find((m) => m.to_address === email && m.link)?.link;
    expect(link).toBeTruthy();
    await request.get(new URL(link!).pathname + new URL(link!).search);
  }

  /** The session the app keeps in the browser's storage. */
  stored(): Promise<SignedIn> {
    return this.page.evaluate(() => ({
      username: localStorage.getItem('username') ?? '',
      custid: localStorage.getItem('custid') ?? '',
      token: localStorage.getItem('token') ?? '',
    }));
  }

  /** Signs an account in at the server and has every start of the page find it signed in. */
  async signInThroughStorage(request: APIRequestContext, email: string, password?: string) {
    const user = await signInAtServer(request, email, password);
    await this.page.addInitScript((u) => {
      localStorage.setItem('username', u.username);
      localStorage.setItem('token', u.token);
      localStorage.setItem('custid', u.custid);
    }, user);
    return user;
  }
}
