import * as Font from 'expo-font';

import { loadEachFont } from './loadEachFont';

/** The ten font families, by the names the screens use. Open stand-ins ship where a family may not. */
export const FONT_FILES = {
  Muli: require('../assets/fonts/Muli.ttf'),
  'Muli-Bold': require('../assets/fonts/Muli-Bold.ttf'),
  'Muli-ExtraBold': require('../assets/fonts/Muli-ExtraBold.ttf'),
  'Crimson-Bold': require('../assets/fonts/Crimson-Bold.ttf'),
  'Crimson-Semibold': require('../assets/fonts/Crimson-Semibold.ttf'),
  'Okomito-Bold': require('../assets/fonts/Okomito-Bold.ttf'),
  'Okomito-Medium': require('../assets/fonts/Okomito-Medium.ttf'),
  'Okomito-Regular': require('../assets/fonts/Okomito-Regular.ttf'),
  Proxima_Nova_Alt_Regular: require('../assets/fonts/Proxima_Nova_Alt_Regular.ttf'),
  Proxima_Nova_Alt_Semibold: require('../assets/fonts/Proxima_Nova_Alt_Semibold.ttf'),
} as const;

export type FontFamily = keyof typeof FONT_FILES;

/**
 * Loads every family; one that fails is a logged warning and the start goes on with the others
 * (texts in that family fall back to the system font).
 */
export async function loadFonts(): Promise<FontFamily[]> {
  const families = Object.keys(FONT_FILES) as FontFamily[];
  return loadEachFont(families, (f) => Font.loadAsync({ [f]: FONT_FILES[f] }));
}
