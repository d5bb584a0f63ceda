import { palette } from '@shared/palette';

import { textOf } from './values';

export { palette, type PaletteName } from '@shared/palette';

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
