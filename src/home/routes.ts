import type { ScreenEntries } from '../core/navigation/types';

export type HomeParams = {
  Splash: undefined;
  Home: undefined;
  AboutUs: undefined;
  Faq: undefined;
  RankingPopup: undefined;
};

export const homeScreens: ScreenEntries<HomeParams> = {};
