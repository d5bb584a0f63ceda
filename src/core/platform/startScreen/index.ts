/*
 * Holds and releases Expo's splash screen; `hold` drops the boolean Expo resolves.
 */
import * as SplashScreen from 'expo-splash-screen';

import type { StartScreen } from './types';

export const startScreen = {
  hold: () => SplashScreen.preventAutoHideAsync().then(() => undefined),
  release: () => SplashScreen.hideAsync(),
} satisfies StartScreen;
