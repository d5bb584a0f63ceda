import { expect, type Locator, type Page } from '@playwright/test';

import { api } from '../api';
import { Home } from './home';

export const BARS = '[data-testid^="calendar.bar."]';

/** The week canvas of a calendar (show jumping, dressage or My Shows) and its bars. */
export class Calendar {
  constructor(readonly page: Page) {}

  get bars() {
    return this.page.locator(BARS);
  }

  bar(eventdateid: string | number) {
    return this.page.getByTestId(`calendar.bar.${eventdateid}`);
  }

  get days() {
    return this.page.getByTestId('calendar.canvas.days');
  }

  scrollX() {
    return this.days.evaluate((el) => Math.round(el.scrollLeft));
  }

  /** From the home screen into a calendar, once its first bar is drawn. */
  async open(homeButton: 'showjumping' | 'dressage') {
    await this.page.goto('/');
    await new Home(this.page).press(homeButton);
    await this.expectDrawn();
  }

  /** A calendar opened by its address, once its first bar is drawn. */
  async openAt(address: string) {
    await this.page.goto(address);
    await this.expectDrawn();
  }

  async expectDrawn() {
    await expect(this.bars.first()).toBeVisible({ timeout: 20_000 });
  }

  /**
   * Makes sure the full-screen advertisement that a calendar opens with is closed. The journeys' pages close
   * it whenever it stands in an action's or an assertion's way; a journey that moves the mouse or the wheel
   * by hand asks for it first.
   */
  async expectNoTakeover() {
    await expect(this.page.getByTestId('takeover')).toHaveCount(0);
  }

  /** Waits until the canvas stands still: the same scroll over two painted frames. */
  async expectSettled() {
    await expect
      .poll(async () => {
        const before = await this.scrollX();
        await this.nextFrames();
        return (await this.scrollX()) === before;
      })
      .toBe(true);
  }

  /** Lets the page paint twice, so that what a scroll or a touch causes is drawn. */
  nextFrames() {
    return this.page.evaluate(
      () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
    );
  }

  /** The first mounted bar that lies wholly inside the window, below the header. */
  async barInView(): Promise<{ id: string; bar: Locator }> {
    const { width } = this.page.viewportSize()!;
    for (const bar of await this.bars.all()) {
      const box = await bar.boundingBox();
      if (box && box.x >= 0 && box.x + 20 < width && box.y > 100 && box.y < 600) {
        return { id: (await bar.getAttribute('data-testid'))!.split('.')[2], bar };
      }
    }
    throw new Error('no bar in view');
  }

  /** The first drawn bar whose event (in the feed at `feedPath`) passes the check. */
  async pickBar<T extends { eventdateid: number | string }>(
    feedPath: string,
    check: (event: T) => Promise<boolean> | boolean,
  ): Promise<T> {
    const feed = (await api<{ data: T[] }>(this.page, feedPath)).data;
    for (const bar of await this.bars.all()) {
      const id = (await bar.getAttribute('data-testid'))!.slice('calendar.bar.'.length);
      const event = feed.find((e) => String(e.eventdateid) === id);
      if (event && (await check(event))) return event;
    }
    throw new Error('no drawn event fits the journey');
  }
}
