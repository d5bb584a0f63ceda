export type HomeParams = {
  Splash: undefined;
  /** `beneathLink`: the home screen lies beneath a screen that an address opened. */
  Home: { beneathLink?: boolean } | undefined;
  AboutUs: undefined;
  Faq: undefined;
  RankingPopup: undefined;
  /** `path`: the address that names no screen. */
  NotFound: { path?: string } | undefined;
};
