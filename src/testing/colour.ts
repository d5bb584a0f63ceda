import { processColor } from 'react-native';

/** Any colour the toolkit takes (a name, short or long hex, rgb()) as lower-case `#rrggbb`. */
export function colourHex(colour: unknown): string | undefined {
  if (typeof colour !== 'string' || colour === '') return undefined;
  const argb = processColor(colour);
  if (typeof argb !== 'number') return colour.toLowerCase();
  return `#${(((argb % 0x1000000) + 0x1000000) % 0x1000000).toString(16).padStart(6, '0')}`;
}
