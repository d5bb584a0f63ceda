/*
 * Checks that a complete address is fetched with the caller's access value only when it belongs to
 * the event server.
 */
import { BASE as base, fakeEventServer } from './__fixtures__/eventServer';
import { ApiClient, isEventServerAddress } from './apiClient';

describe('GET of a complete event server address', () => {
  it('sends the given access value to the event server and to no other host', async () => {
    const { sent } = fakeEventServer({ 'app_images/get_ads_for_section': { data: [] } });
    const good = await ApiClient.getAddress(`${base}app_images/get_ads_for_section?section_id=2`, 'Abc123');
    expect(good).toEqual({ ok: true, reply: { data: [] } });
    // The second address begins with the server's own host name but continues it into another
    // host, so comparing beginnings without the slash would accept it.
    for (const url of [
      'https://elsewhere.example/api/x',
      `${base.replace(/\/api\/$/, '')}.evil.example/api/`,
    ]) {
      expect(isEventServerAddress(url)).toBe(false);
      expect(await ApiClient.getAddress(url)).toMatchObject({ ok: false });
    }
    // One recorded request means the refused addresses never reached the network.
    expect(sent.map(({ url, method, headers }) => ({ url, method, headers }))).toEqual([
      {
        url: `${base}app_images/get_ads_for_section?section_id=2`,
        method: 'GET',
        headers: { Authorization: 'Abc123' },
      },
    ]);
  });
});
