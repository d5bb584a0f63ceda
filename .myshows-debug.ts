/*
 * Opens the local app's calendar in a phone-sized Chromium page, holds the mouse on one bar, and
 * logs the address before release and again two seconds after it. Comparing the two tells a
 * navigation on press from one on release.
 */
import { chromium } from 'playwright-core';
(async () => {
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  page.on('console', (m) => console.log('console', m.type(), m.text()));
  page.on('pageerror', (e) => console.log('pageerror', e.message));
  await page.goto('http://localhost:8107/');
  await page.getByTestId('home.button.dressage').click({ timeout: 20000 });
  const close = page.getByTestId('takeover.close');
  if (await close.isVisible({ timeout: 3000 }).catch(() => false)) await close.click();
  // `all()` below does not wait, so without this it could return an empty list.
  await page.locator('[data-testid^="calendar.bar."]').first().waitFor();
  await page.waitForTimeout(1500);
  for (const c of await page.locator('[data-testid^="calendar.bar."]').all()) {
    const box = await c.boundingBox();
    // The press lands 10 px inside the left edge: x = 365 passes (385 < 390), x = 370 does not.
    if (box && box.x >= 0 && box.x + 20 < 390 && box.y > 100 && box.y < 600) {
      console.log(await c.getAttribute('data-testid'), box);
      // Lists the topmost element at that point and its ancestors, innermost first, showing what
      // would receive the press.
      console.log(await page.evaluate(([x, y]) => { let el = document.elementFromPoint(x, y) as HTMLElement | null; const out = []; while (el) { out.push((el.getAttribute('data-testid') ?? '') + ':' + el.tagName + ':' + getComputedStyle(el).pointerEvents); el = el.parentElement; } return out.slice(0, 8).join(' < '); }, [box.x + 10, box.y + box.height / 2]));
      await page.mouse.move(box.x + 10, box.y + box.height / 2);
      await page.mouse.down(); await page.waitForTimeout(400); console.log('after down', page.url()); await page.mouse.up();
      break;
    }
  }
  await page.waitForTimeout(2000);
  console.log(page.url());
  await page.screenshot({ path: '/tmp/myshows-debug.png' });
  await browser.close();
})();
