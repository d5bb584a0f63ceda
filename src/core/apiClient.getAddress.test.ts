import { ApiClient, isEventServerAddress } from './apiClient';
import { settings } from './settings';

const base = `${settings.API_SCHEME}://${settings.BASE_API}`;

describe('GET of a complete event server address', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  it('sends the given access value to the event server and to no other host', async () => {
    const fetch = jest.fn().mockResolvedValue({ status: 200, text: () => Promise.resolve('{"data":[]}') });
    global.fetch = fetch;
    const good = await ApiClient.getAddress(`${base}app_images/get_ads_for_section?section_id=2`, 'Abc123');
    expect(good).toEqual({ ok: true, reply: { data: [] } });
    expect(fetch).toHaveBeenCalledWith(`${base}app_images/get_ads_for_section?section_id=2`, {
      method: 'GET',
      headers: { Authorization: 'Abc123' },
    });
    for (const url of [
      'https://elsewhere.example/api/x',
      `${base.replace(/\/api\/$/, '')}.evil.example/api/`,
    ]) {
      expect(isEventServerAddress(url)).toBe(false);
      expect(await ApiClient.getAddress(url)).toMatchObject({ ok: false });
    }
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
