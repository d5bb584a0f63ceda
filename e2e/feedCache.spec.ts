/*
 * Loads the app once, waits until both event lists sit in localStorage, then reloads and opens a
 * calendar while recording every feed request, of which there must be none.
 */
import { expect, test } from './fixtures';

test('the downloaded lists are stored after their arrival, and the next start draws them without a download', async ({
  page,
  home,
  calendar,
}) => {
  await page.goto('/');
  const storedCount = (key: string) =>
    page.evaluate((k) => {
      const text = localStorage.getItem(k);
      const time = localStorage.getItem(`${k}_time`);
      // -1 means that the list or its time is not stored yet, so the polls go on until both keys
      // exist.
      return text && time ? (JSON.parse(text) as unknown[]).length : -1;
    }, key);
  await expect.poll(() => storedCount('@event_data'), { timeout: 30_000 }).toBeGreaterThan(0);
  await expect.poll(() => storedCount('@dressage_data'), { timeout: 30_000 }).toBeGreaterThan(0);

  // The next start: the stored lists are restored, and the calendar draws them with no feed requested.
  const feeds: string[] = [];
  // Listening starts only after both polls, so the first start's downloads are not counted.
  page.on('request', (request) => {
    if (request.url().includes('events/get_alternative')) feeds.push(request.url());
  });
  await page.reload();
  await home.press('showjumping');
  await calendar.expectDrawn();
  expect(feeds).toEqual([]);
});
