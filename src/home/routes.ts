/*
 * Maps each home route name to the component that draws it and its header options. The splash,
 * home and not-found screens are imported directly, so their code loads with this table, while the
 * other three sit behind `lazyScreen` and a dynamic import.
 */
import { HomeScreen } from './HomeScreen';
import { NotFoundScreen } from './NotFoundScreen';
import type { HomeParams } from './routeParams';
import { SplashScreen } from './SplashScreen';
import { commonHeaderOptions, hiddenHeaderOptions } from '../core/navigation/header';
import { lazyScreen } from '../core/navigation/lazyScreen';
import type { ScreenEntries } from '../core/navigation/types';

// The questions are server HTML: the screen loads with the HTML renderer when first opened.
const AboutUsScreen = lazyScreen(() => import('./infoScreens').then((m) => m.AboutUsScreen));
/**
 * Comes from the same module as the about-us screen, so whichever of the two opens first loads the
 * code of both.
 */
const RankingScreen = lazyScreen(() => import('./infoScreens').then((m) => m.RankingScreen));
const FaqScreen = lazyScreen(() => import('../core/navigation/htmlScreens').then((m) => m.FaqScreen));

export const homeScreens: ScreenEntries<HomeParams> = {
  Splash: { component: SplashScreen, options: hiddenHeaderOptions },
  Home: { component: HomeScreen, options: hiddenHeaderOptions },
  AboutUs: { component: AboutUsScreen, options: commonHeaderOptions },
  Faq: { component: FaqScreen, options: commonHeaderOptions },
  RankingPopup: { component: RankingScreen, options: hiddenHeaderOptions },
  NotFound: { component: NotFoundScreen, options: commonHeaderOptions },
};
