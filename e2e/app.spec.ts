/*
 * Checks the ground the other journeys stand on: the page loads its fonts and settings, the event
 * feed answers with data, and API calls go to the address the app was opened at. The tests are
 * independent and read their evidence from the browser itself, through its font set, its settings
 * global and its outgoing requests.
 */
import { SHOWJUMPING_FEED } from './api';
import { authorizationFrom, expect, test } from './fixtures';

test('the app loads with its fonts and opens the navigation stack without console errors', async ({
  page,
}) => {
  await page.goto('/');
  const families = [
    'Muli',
    'Muli-Bold',
    'Muli-ExtraBold',
    'Crimson-Bold',
    'Crimson-Semibold',
    'Okomito-Bold',
    'Okomito-Medium',
    'Okomito-Regular',
    'Proxima_Nova_Alt_Regular',
    'Proxima_Nova_Alt_Semibold',
  ];
  // Every family is declared under its exact name and its file loads and parses in the browser.
  await expect
    .poll(() =>
      page.evaluate(() =>
        Array.from(document.fonts as unknown as Iterable<FontFace>).map((f) => f.family.replace(/"/g, '')),
      ),
    )
    .toEqual(expect.arrayContaining(families));
  // load() resolves to the faces that match the name, so an undeclared family gives 0, and a font
  // file that fails to load rejects the whole evaluation.
  const loaded = await page.evaluate(
    (names) =>
      Promise.all(names.map(async (n) => [n, (await document.fonts.load(`16px "${n}"`)).length] as const)),
    families,
  );
  for (const [family, faces] of loaded) expect(faces, family).toBeGreaterThan(0);
  const settings = await page.evaluate(
    () => (globalThis as { __RINGVANE_SETTINGS__?: { BASE_API: string } }).__RINGVANE_SETTINGS__,
  );
  expect(settings?.BASE_API).toMatch(/^localhost:\d+\/api\/$/);
  // The stack opens on its first route, the splash.
  await expect(page.getByTestId('splash')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');
});

test('the feed endpoints answer with the seeded events', async ({ request }) => {
  const res = await request.get(`/api/${SHOWJUMPING_FEED}`, {
    headers: { authorization: await authorizationFrom(request) },
  });
  const body = await res.json();
  expect(body.success).toBe('1');
  expect(body.data.length).toBeGreaterThan(100);
});

test('the app opened at 127.0.0.1 talks to the address it was loaded from', async ({
  page,
  baseURL,
  calendar,
}) => {
  // Same server and port under another host name, which the browser treats as a different origin.
  const loopback = baseURL!.replace('//localhost:', '//127.0.0.1:');
  const asked = new Set<string>();
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/')) asked.add(new URL(r.url()).origin);
  });
  await calendar.openAt(`${loopback}/showjumping`);
  await calendar.bars.first().click();
  // Waiting for the weather lets the detail's own requests join the set before it is compared.
  await expect(page.getByTestId('detail.weather')).toHaveText(/°c/);
  expect([...asked]).toEqual([loopback]);
});
