/** The home area's own pictures (made by tools/home-pictures.ts). */
export const homeImages = {
  logoWhite: require('./images/logo-white.png'),
  background: require('./images/background.png'),
  splash: require('./images/splash.png'),
  menu: require('./images/menu.png'),
  map: require('./images/map.png'),
  mail: require('./images/mail.png'),
  sponsor: require('./images/sponsor.png'),
} as const;
