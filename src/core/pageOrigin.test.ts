/*
 * Checks how atPageOrigin rewrites resolved settings when the page came from another host than the
 * one the settings name. Each case resolves its settings from a few environment-style values,
 * builds a page origin from a full URL and compares the settings that come back. The cases cover a
 * full move, no move at all, a mix of both, and a production page.
 */
import { resolveSettings } from '@shared/settingsSource';

import { atPageOrigin } from './pageOrigin';

const served = resolveSettings({ RINGVANE_PORT: '8080' });
const page = (url: string) => {
  const { protocol, host } = new URL(url);
  return { protocol, host };
};

describe('a page served by the event server', () => {
  it('calls the origin it was loaded from when that is another name of the server', () => {
    const moved = atPageOrigin(served, page('http://127.0.0.1:8080/showjumping'));
    expect(moved).toMatchObject({
      HOST: '127.0.0.1:8080',
      API_SCHEME: 'http',
      BASE_API: '127.0.0.1:8080/api/',
      WEB_ROOT: 'http://127.0.0.1:8080',
      FILE_API: 'http://127.0.0.1:8080/webfiles/',
      IMAGE_BASE: 'http://127.0.0.1:8080/webfiles/',
      OPENWEATHER_URL: 'http://127.0.0.1:8080/outside/openweather/data/2.5/weather',
      SIGNIN_PROVIDER_URL: 'http://127.0.0.1:8080/dev/signin',
      AUTHORIZATION: served.AUTHORIZATION,
      PORT: '8080',
    });
    // Nothing still names the host the page was not loaded from.
    expect(JSON.stringify(moved)).not.toContain('localhost');
  });

  it.each([
    ['the same origin', 'http://localhost:8080/'],
    ['no page (a phone)', undefined],
    ['a page that is not on the web', 'file:///index.html'],
  ])('keeps every setting for %s', (_case, url) => {
    // The three cases stop at different checks: an equal host, no page at all, and the scheme
    // "file", which is neither http nor https.
    expect(atPageOrigin(served, url ? page(url) : undefined)).toEqual(served);
  });

  it('keeps settings that name another host, and a port that differs is another host', () => {
    // 'localhost:80801' begins with the server's own 'localhost:8080', but the next character is
    // "1", not a slash or the end, so it must not match as the server's address.
    const elsewhere = resolveSettings({
      RINGVANE_PORT: '8080',
      RINGVANE_BASE_API: 'events.ringvane.example/api/',
      RINGVANE_OPENWEATHER_URL: 'https://weather.example/data/2.5/weather',
      RINGVANE_WEB_SITE_URL: 'https://localhost:80801/',
    });
    const moved = atPageOrigin(elsewhere, page('http://127.0.0.1:8080/'));
    // HOST and API_SCHEME follow BASE_API, which names another server here and so holds them in
    // place; WEB_ROOT is judged by itself and still moves.
    expect(moved).toMatchObject({
      BASE_API: 'events.ringvane.example/api/',
      API_SCHEME: 'http',
      HOST: 'localhost:8080',
      OPENWEATHER_URL: 'https://weather.example/data/2.5/weather',
      WEB_SITE_URL: 'https://localhost:80801/',
      WEB_ROOT: 'http://127.0.0.1:8080',
    });
  });

  it('talks https from a production page whatever the page was loaded with', () => {
    const production = resolveSettings({ RINGVANE_APP_ENV: 'production', RINGVANE_HOST: 'ringvane.example' });
    const moved = atPageOrigin(production, page('https://www.ringvane.example/'));
    expect(moved).toMatchObject({
      API_SCHEME: 'https',
      BASE_API: 'www.ringvane.example/api/',
      WEB_ROOT: 'https://www.ringvane.example',
    });
  });
});
