import { textOf } from './values';

/** The named colours shared by the screens. */
export const palette = {
  primaryColor: '#efdb45',
  accentColor: '#ff6f00',
  WHITE: '#fff',
  grey: '#999999',
  GREEN: '#78aa51',
  LIGHTBLACK: '#444b51',
  RED: 'red',
  BLUE: 'blue',
  DOLEBLACK: '#6a6e77',
  TABLEBLUE: '#f2f3f8',
  DARKBLACK: '#2b3439',
  DARKGRAY: '#2F393F',
  LIGHTGRAY: '#a9a9a9',
  LIGHTGREY: '#e7e7e7',
  LIGHTYELLOW: '#ffffed',
  TRANSPARENT: '#000000aa',
  BLACK: '#000000',
  HEADERCOLOR: 'white',
  LINKCOLOR: 'rgb(22,126,251)',
  SEARCHCOLOR: '#343434',
} as const;

export type PaletteName = keyof typeof palette;

const CATEGORY_COLOURS: Record<number, string> = {
  1: 'salmon',
  2: 'cornflowerblue',
  3: 'gold',
  4: 'springgreen',
  5: 'darkorange',
  6: 'salmon',
};

/** The bar colour of a category colour number (text or number); undefined outside 1 to 6. */
export function categoryColour(colourNumber: unknown): string | undefined {
  const n = typeof colourNumber === 'number' ? colourNumber : Number.parseInt(textOf(colourNumber), 10);
  return Number.isInteger(n) ? CATEGORY_COLOURS[n] : undefined;
}

/**
 * The fill of a calendar bar: its category's colour, or the neutral grey when the colour number has none, so
 * that every bar keeps a visible box and its text never reads as a label of the day beneath it.
 */
export function barColour(colourNumber: unknown): string {
  return categoryColour(colourNumber) ?? palette.grey;
}
