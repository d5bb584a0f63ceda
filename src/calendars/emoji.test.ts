/*
 * Checks the emoji and flag lookups: names with and without colons, keys that must find nothing,
 * and the two flag tables against the world-countries data.
 */
import countries from 'world-countries';

import { categoryEmojiName, categoryEmojiNames, emojiFor, nationFlag } from './emoji';
import { COUNTRY_FLAGS, NATION_TO_COUNTRY } from './nationFlagTables';

describe('emoji and flags', () => {
  it('knows every category emoji name', () => {
    for (const name of Object.values(categoryEmojiNames)) expect(emojiFor(name)).toBeTruthy();
    expect(emojiFor(':trophy:')).toBe('🏆');
    expect(emojiFor('trophy')).toBe('🏆');
    expect(emojiFor('flag-am')).toBe('🇦🇲');
    expect(emojiFor('sports_medal')).toBe('🏅');
  });

  // 'constructor' is a name that plain objects inherit, so it finds nothing only while the lookup
  // is limited to the table's own keys.
  it.each([['0'], ['8'], [''], [null], ['constructor']])('has no emoji name for %p', (key) => {
    expect(categoryEmojiName(key)).toBeUndefined();
  });

  it.each([
    ['GER', '🇩🇪'],
    ['SUI', '🇨🇭'],
    ['NED', '🇳🇱'],
    ['XYZ', undefined],
    [null, undefined],
  ])('shows the flag of federation %p', (nfid, flag) => {
    expect(nationFlag(nfid)).toBe(flag);
  });

  it('ships the tables that the country data gives', () => {
    // Countries without a cioc code or a flag are skipped, so nothing is asserted about them.
    for (const c of countries) {
      if (c.cioc) expect(NATION_TO_COUNTRY[c.cioc]).toBe(c.cca2);
      if (c.flag) expect(COUNTRY_FLAGS[c.cca2]).toBe(c.flag);
    }
  });
});
