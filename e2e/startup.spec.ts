import { expect, test } from './fixtures';
import { Home } from './pages/home';

// The start in a browser: what the page asks for before the first screen, and what waits for the map.

test('the page asks for its WOFF2 fonts beside the main chunk, and the fonts are in before the splash', async ({
  page,
}) => {
  const requests: string[] = [];
  page.on('request', (request) => requests.push(new URL(request.url()).pathname));
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  // The splash draws with the fonts already in.
  expect(
    await page.evaluate(() =>
      ['Muli', 'Muli-Bold', 'Muli-ExtraBold', 'Crimson-Bold', 'Okomito-Medium', 'Okomito-Regular'].filter(
        (family) => !document.fonts.check(`16px "${family}"`),
      ),
    ),
  ).toEqual([]);
  const fonts = requests.filter((path) => /\.(woff2?|ttf|otf)$/.test(path));
  expect(fonts).toHaveLength(6);
  expect(fonts.every((path) => path.endsWith('.woff2'))).toBe(true);
  // Preloaded: each asked for before the main chunk has run (the page names them, not the script).
  const preloaded = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]')].map(
      (l) => new URL(l.href).pathname,
    ),
  );
  expect([...preloaded].sort()).toEqual([...fonts].sort());
  // The map's stylesheet is no part of the start.
  expect(requests.some((path) => path.includes('leaflet'))).toBe(false);
});

test('the map brings its stylesheet along', async ({ page }) => {
  await page.goto('/');
  await new Home(page).press('map');
  await expect(page.getByTestId('eventmap.map')).toBeVisible();
  await expect(page.locator('.leaflet-container')).toHaveCSS('overflow', 'hidden');
  await expect(page.locator('.leaflet-pane').first()).toHaveCSS('position', 'absolute');
});
