import { get as emojiByName } from 'node-emoji';

import { COUNTRY_FLAGS, NATION_TO_COUNTRY } from './nationFlagTables';
import { textOf } from '../core/values';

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

// Short names that the dictionary spells another way.
const ALIASES: Readonly<Record<string, string>> = { sports_medal: 'medal_sports' };

function own(table: Readonly<Record<string, string>>, key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

const found = new Map<string, string | undefined>();

/** The emoji character of a short name, written with or without colons; undefined when unknown. */
export function emojiFor(name: unknown): string | undefined {
  if (typeof name !== 'string') return undefined;
  if (!found.has(name)) found.set(name, lookUp(name));
  return found.get(name);
}

function lookUp(name: string): string | undefined {
  const bare = name.trim().replace(/^:/, '').replace(/:$/, '');
  if (!bare) return undefined;
  // "flag-xx" names a country by its two-letter code.
  const flag = /^flag-([a-z]{2})$/i.exec(bare);
  if (flag) return own(COUNTRY_FLAGS, flag[1].toUpperCase());
  return emojiByName(own(ALIASES, bare) ?? bare);
}

/** The flag of a national federation code (e.g. "GER"); undefined when either table does not know it. */
export function nationFlag(nfid: unknown): string | undefined {
  if (typeof nfid !== 'string') return undefined;
  const country = own(NATION_TO_COUNTRY, nfid.trim().toUpperCase());
  return country ? own(COUNTRY_FLAGS, country) : undefined;
}

// Every calendar bar shows one of the few category emojis: look them up once, when the module loads, rather than
// in the middle of a calendar's first drawing (the dictionary's first lookup is the slow one).
for (const name of Object.values(categoryEmojiNames)) emojiFor(name);
