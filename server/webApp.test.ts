import { routesOf } from './app';
import { makeServer } from './testing';
import { NAVIGATION_DENYLIST } from './webApp';

describe('the web app worker', () => {
  it('sends every address the server answers itself to the server, not to the app page', async () => {
    const { app } = await makeServer();
    await app.ready();
    const ownPages = routesOf(app)
      .filter(({ method, url }) => method === 'GET' && url !== '/' && url !== '/index.html' && url !== '*')
      .map(({ url }) => url.replace(/:[a-z]+/gi, 'x').replace(/\*$/, 'x'));
    expect(ownPages.length).toBeGreaterThan(10);
    const missed = ownPages.filter((url) => !NAVIGATION_DENYLIST.some((pattern) => pattern.test(url)));
    expect(missed).toEqual([]);
  });

  it('leaves the app addresses to the app page', () => {
    for (const url of [
      '/showjumping',
      '/event/5306',
      '/dressage/event/12/taxis',
      '/my-shows',
      '/login',
      '/about',
    ]) {
      expect(NAVIGATION_DENYLIST.some((pattern) => pattern.test(url))).toBe(false);
    }
  });
});
