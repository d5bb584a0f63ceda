/*
 * Checks the emoji lookups built on a small fixed dictionary and on flags computed from country
 * codes. Known names must give exact characters, bad input must give undefined, and
 * world-countries serves as the reference for nation codes and flags.
 */
import countries from 'world-countries';

import { categoryEmojiName, categoryEmojiNames, emojiFor, nationFlag } from './emoji';
import { NATION_TO_COUNTRY } from './nationFlagTables';

describe('emoji and flags', () => {
  it('knows every category emoji name', () => {
    for (const name of Object.values(categoryEmojiNames)) expect(emojiFor(name)).toBeTruthy();
    expect(emojiFor(':trophy:')).toBe('🏆');
    expect(emojiFor('trophy')).toBe('🏆');
    expect(emojiFor('flag-am')).toBe('🇦🇲');
    expect(emojiFor('sports_medal')).toBe('🏅');
    expect(emojiFor('champagne')).toBe('🍾');
    expect(emojiFor('earth_americas')).toBe('🌎');
    expect(emojiFor('sun_with_face')).toBe('🌞');
    expect(emojiFor('mortar_board')).toBe('🎓');
    expect(emojiFor('crown')).toBe('👑');
  });

  // Lone colons strip down to an empty name. 'flag-zz' and 'flag-bq' have the right form but are
  // not listed countries, while 'flag-' misses the form and falls through to the dictionary.
  it.each([[':'], ['::'], ['flag-zz'], ['flag-bq'], ['flag-'], ['constructor'], [42]])(
    'has no emoji for %p',
    (name) => {
      expect(emojiFor(name)).toBeUndefined();
    },
  );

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

  it('gives the nation codes and flags that the country data gives', () => {
    for (const c of countries) {
      if (c.cioc) expect(NATION_TO_COUNTRY[c.cioc]).toBe(c.cca2);
      // An empty flag in the data becomes undefined, which is what emojiFor gives for a code it
      // does not list.
      expect(emojiFor(`flag-${c.cca2.toLowerCase()}`)).toBe(c.flag || undefined);
    }
  });
});
