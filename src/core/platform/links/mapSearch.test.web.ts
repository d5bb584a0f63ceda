/*
 * Checks that a geo: or maps: link becomes a web map search with its query text whole, and that
 * opening one goes through window.open.
 */
import { links } from './index';
import { mapSearchAddress } from './mapSearch';

const queryOf = (address: string) => new URL(address).searchParams.get('query');

describe('map links in the browser', () => {
  // URLSearchParams reads a bare "+" as a space, so the yes+no row passes only if it is sent as
  // %2B.
  it.each([
    ['geo:0,0?q=52.5,-6.25(Bed & Breakfast #2)', '52.5,-6.25(Bed & Breakfast #2)'],
    ['maps:0,0?q=Bed & Breakfast #2@52.5,-6.25', 'Bed & Breakfast #2@52.5,-6.25'],
    ['geo:0,0?q=1,2(50% off? q=yes+no)', '1,2(50% off? q=yes+no)'],
    ['geo:0,0?q=1,2(Arena)', '1,2(Arena)'],
  ])('%s searches the whole place', (link, query) => {
    const address = mapSearchAddress(link);
    expect(address.startsWith('https://www.openstreetmap.org/search?query=')).toBe(true);
    expect(new URL(address).hash).toBe('');
    expect(queryOf(address)).toBe(query);
  });

  it('opens the map search in a new tab', async () => {
    // With noopener, window.open returns null even on success, so null must still give true.
    const open = jest.spyOn(window, 'open').mockReturnValue(null);
    try {
      expect(await links.openURL('geo:0,0?q=52.5,-6.25(Bed & Breakfast #2)')).toBe(true);
      expect(queryOf((open.mock.calls[0] as unknown as [string])[0])).toBe('52.5,-6.25(Bed & Breakfast #2)');
    } finally {
      open.mockRestore();
    }
  });
});
