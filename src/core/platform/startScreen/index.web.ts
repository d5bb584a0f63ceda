import type { StartScreen } from './types';

// A browser has no start screen of the system's: the page stays empty until the first drawing.
export const startScreen = {
  hold: () => Promise.resolve(),
  release: () => Promise.resolve(),
} satisfies StartScreen;
