import Constants from 'expo-constants';
import { Dimensions, Platform } from 'react-native';

import { resolveSettings, type Settings } from '@shared/settingsSource';

import { calendarOrigin, computeLayoutUnits, scrollUnitFor } from './layout';
import { atPageOrigin } from './pageOrigin';

declare global {
  // Set by the development server in the web page it serves, so start-time settings win over build-time ones.
  var __RINGVANE_SETTINGS__: Partial<Settings> | undefined;
}

function loadSettings(): Settings {
  const built = (Constants.expoConfig?.extra as { settings?: Partial<Settings> } | undefined)?.settings;
  const served = globalThis.__RINGVANE_SETTINGS__;
  const merged = { ...resolveSettings(), ...built, ...served };
  // A page the event server served itself talks to the origin it was loaded from, by whatever name.
  return Platform.OS === 'web' && served ? atPageOrigin(merged, globalThis.location) : merged;
}

/** Every address, key and access value, fixed for the life of the process. */
export const settings: Readonly<Settings> = Object.freeze(loadSettings());

export const {
  BASE_API,
  FILE_API,
  WEB_ROOT,
  IMAGE_BASE,
  TAKEOVER_BASE,
  AUTHORIZATION,
  TIMEZONEDB_KEY,
  OPENWEATHER_KEY,
  PLACES_API_KEY,
  RENTAL_CAR_PAGE,
  RENTAL_AFFILIATE_CODE,
  PLAY_STORE_URL,
  APP_STORE_URL,
  PLAY_BADGE_URL,
  APP_STORE_BADGE_URL,
  MAIL_LOGO_URL,
  ADMIN_MAIL_ADDRESS,
  WEB_LOGIN_PAGE,
  WEB_SITE_URL,
  RANKING_PAGE_URL,
  GOOGLE_CLIENT_ID,
} = settings;

/** The web root ("api" of the address rules): scheme and host without a trailing slash. */
export const api = settings.WEB_ROOT;

export const isDevelopment = settings.APP_ENV === 'development';

const windowSize = Dimensions.get('window');
const units = computeLayoutUnits(windowSize.width, windowSize.height);

/** One hundredth of the window's short side (capped on tablets), fixed at start. */
export const vw = units.vw;
/** One hundredth of the window's long side (capped on tablets), fixed at start. */
export const vh = units.vh;

const startedAt = new Date();
/** The Monday the week calendars start from, on the local clock of the day the app started. */
export const CALENDAR_ORIGIN = calendarOrigin(startedAt);
/** Initial horizontal scroll of the week calendars, in vw. */
export const scrollUnit = scrollUnitFor(startedAt);
