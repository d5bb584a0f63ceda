import { textOf } from '@/core/values';

import { FLAG_COUNTRIES, NATION_TO_COUNTRY } from './nationFlagTables';

/** A category's emoji number (`event_emoji`, `emoji`) → the short name of its emoji. */
export const categoryEmojiNames: Readonly<Record<string, string>> = Object.freeze({
  '1': 'champagne',
  '2': 'trophy',
  '3': 'earth_americas',
  '4': 'sports_medal',
  '5': 'sun_with_face',
  '6': 'mortar_board',
  '7': 'crown',
  FLAG: 'flag-am',
});

/** The short name for an emoji number; undefined for "0", unknown numbers and missing values. */
export function categoryEmojiName(key: unknown): string | undefined {
  const text = textOf(key);
  if (text === '') return undefined;
  return Object.prototype.hasOwnProperty.call(categoryEmojiNames, text)
    ? categoryEmojiNames[text]
    : undefined;
}

// The emoji dictionary: the characters of the short names the categories use (the calendars show no others).
const EMOJI: Readonly<Record<string, string>> = Object.freeze({
  champagne: '🍾',
  trophy: '🏆',
  earth_americas: '🌎',
  sports_medal: '🏅',
  medal_sports: '🏅',
  sun_with_face: '🌞',
  mortar_board: '🎓',
  crown: '👑',
});

const flagCountries = new Set(FLAG_COUNTRIES.split(' '));

function own(table: Readonly<Record<string, string>>, key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** A country's flag: its two-letter code written in regional indicator letters; undefined for unknown codes. */
function countryFlag(code: string): string | undefined {
  const upper = code.toUpperCase();
  if (!flagCountries.has(upper)) return undefined;
  return String.fromCodePoint(...[...upper].map((letter) => 0x1f1e6 + letter.charCodeAt(0) - 65));
}

/** The emoji character of a short name, written with or without colons; undefined when unknown. */
export function emojiFor(name: unknown): string | undefined {
  if (typeof name !== 'string') return undefined;
  const bare = name.trim().replace(/^:/, '').replace(/:$/, '');
  if (!bare) return undefined;
  // "flag-xx" names a country by its two-letter code.
  const flag = /^flag-([a-z]{2})$/i.exec(bare);
  if (flag) return countryFlag(flag[1]);
  return own(EMOJI, bare);
}

/** The flag of a national federation code (e.g. "GER"); undefined when either table does not know it. */
export function nationFlag(nfid: unknown): string | undefined {
  if (typeof nfid !== 'string') return undefined;
  const country = own(NATION_TO_COUNTRY, nfid.trim().toUpperCase());
  return country ? countryFlag(country) : undefined;
}
