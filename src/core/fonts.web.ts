import { loadEachFont } from './loadEachFont';

/** The ten font families, by the names the screens use. */
export type FontFamily =
  | 'Muli'
  | 'Muli-Bold'
  | 'Muli-ExtraBold'
  | 'Crimson-Bold'
  | 'Crimson-Semibold'
  | 'Okomito-Bold'
  | 'Okomito-Medium'
  | 'Okomito-Regular'
  | 'Proxima_Nova_Alt_Regular'
  | 'Proxima_Nova_Alt_Semibold';

/**
 * The families the screens draw with. The page declares all ten (a stylesheet of WOFF2 faces written by the
 * build) and preloads these, so their files arrive beside the main chunk; the other four are fetched only if
 * a text ever names one.
 */
export const USED_FAMILIES: readonly FontFamily[] = [
  'Muli',
  'Muli-Bold',
  'Muli-ExtraBold',
  'Crimson-Bold',
  'Okomito-Medium',
  'Okomito-Regular',
];

/**
 * Waits for the families the screens use; one that fails (or that the page does not declare) is a logged
 * warning and the start goes on with the others, whose texts fall back to the system font.
 */
export async function loadFonts(): Promise<FontFamily[]> {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts) return [];
  return loadEachFont(USED_FAMILIES, async (family) => {
    const faces = await fonts.load(`16px "${family}"`);
    if (faces.length === 0) throw new Error('no such face in the page');
  });
}
