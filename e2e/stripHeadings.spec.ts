import { PNG } from 'pngjs';

import { expect, test } from './fixtures';

test.use({ viewport: { width: 1280, height: 800 } });

test("the week strip's day headings stay in view while the rows scroll down, above the bars", async ({
  page,
  calendar,
}) => {
  await calendar.open('showjumping');
  await calendar.expectNoTakeover();
  const canvas = page.getByTestId('calendar.canvas');
  const today = page.getByTestId('weekstrip.today');
  const top = async () => (await today.boundingBox())!.y;
  const before = await top();

  // The rows scroll down by 400 points: the headings stay where they were.
  await canvas.evaluate((node) => {
    node.scrollTop = 400;
    node.dispatchEvent(new Event('scroll'));
  });
  await expect.poll(() => canvas.evaluate((node) => node.scrollTop)).toBe(400);
  await expect.poll(top).toBeCloseTo(before, 0);
  // Nothing is drawn over them: a corner of today's cell still shows the cell's own colour.
  const box = (await today.boundingBox())!;
  const corner = PNG.sync.read(
    await page.screenshot({ clip: { x: box.x + 1, y: box.y + 1, width: 1, height: 1 } }),
  );
  expect([...corner.data.subarray(0, 3)]).toEqual([47, 79, 79]);

  // And back at the top they are where they began.
  await canvas.evaluate((node) => {
    node.scrollTop = 0;
    node.dispatchEvent(new Event('scroll'));
  });
  await expect.poll(top).toBeCloseTo(before, 0);
});
