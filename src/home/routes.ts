import { AboutUsScreen } from './AboutUsScreen';
import { FaqScreen } from './FaqScreen';
import { HomeScreen } from './HomeScreen';
import { RankingScreen } from './RankingScreen';
import { SplashScreen } from './SplashScreen';
import { commonHeaderOptions, hiddenHeaderOptions } from '../core/navigation/header';
import type { ScreenEntries } from '../core/navigation/types';

export type HomeParams = {
  Splash: undefined;
  Home: undefined;
  AboutUs: undefined;
  Faq: undefined;
  RankingPopup: undefined;
};

export const homeScreens: ScreenEntries<HomeParams> = {
  Splash: { component: SplashScreen, options: hiddenHeaderOptions, path: '' },
  Home: { component: HomeScreen, options: hiddenHeaderOptions, path: 'home' },
  AboutUs: { component: AboutUsScreen, options: commonHeaderOptions, path: 'about' },
  Faq: { component: FaqScreen, options: commonHeaderOptions, path: 'faq' },
  RankingPopup: { component: RankingScreen, options: hiddenHeaderOptions, path: 'rankings' },
};
