// The one description of every build setting. Plain TypeScript with no React Native imports, so the
// build configuration (app.config.ts) and the development server read exactly the same values.

export type Settings = {
  /** "development" or "production"; a production build always talks https and keeps the debug log quiet. */
  APP_ENV: 'development' | 'production';
  /** Scheme of every event server and web address; only a development build may use "http". */
  API_SCHEME: 'http' | 'https';
  /** Host name (and port) of the event server, without a scheme. */
  HOST: string;
  /** Host name followed by "/api/": every event server request starts with the scheme and this. */
  BASE_API: string;
  /** Complete address of the server's file folder (calendar bar icons). */
  FILE_API: string;
  /** The web root: scheme and host, without a trailing slash. */
  WEB_ROOT: string;
  /** Pictures of banners, events, taxis, places, contacts. */
  IMAGE_BASE: string;
  /** Full-screen advertisement pictures. */
  TAKEOVER_BASE: string;
  /** The Authorization header value the event server expects. */
  AUTHORIZATION: string;
  TIMEZONEDB_KEY: string;
  /** Address of the time zone service's get-time-zone operation. */
  TIMEZONEDB_URL: string;
  OPENWEATHER_KEY: string;
  /** Address of the current-weather operation. */
  OPENWEATHER_URL: string;
  PLACES_API_KEY: string;
  /** Address of the nearby search operation (JSON output). */
  PLACES_URL: string;
  RENTAL_CAR_PAGE: string;
  RENTAL_AFFILIATE_CODE: string;
  PLAY_STORE_URL: string;
  APP_STORE_URL: string;
  PLAY_BADGE_URL: string;
  APP_STORE_BADGE_URL: string;
  MAIL_LOGO_URL: string;
  ADMIN_MAIL_ADDRESS: string;
  /** The web site's log-in page, named in the QR instruction dialog. */
  WEB_LOGIN_PAGE: string;
  /** Home address of the public web site. */
  WEB_SITE_URL: string;
  RANKING_PAGE_URL: string;
  /** OAuth client identifier for Google Sign-In; never shown. */
  GOOGLE_CLIENT_ID: string;
  FACEBOOK_APP_ID: string;
  /** Sign-in provider page used for Facebook and Google on the web. */
  SIGNIN_PROVIDER_URL: string;
  /** Map tile address template ({z}/{x}/{y}); empty draws markers on a plain background. */
  MAP_TILE_URL: string;
  /** Port of the development server. */
  PORT: string;
};

export type SettingName = keyof Settings;

type Env = Record<string, string | undefined>;

const PREFIX = 'RINGVANE_';

function pick(env: Env, name: SettingName, fallback: string): string {
  const value = env[PREFIX + name];
  return value !== undefined && value !== '' ? value : fallback;
}

/** Resolves every setting from `RINGVANE_<NAME>` variables, each defaulting to the loopback development server. */
export function resolveSettings(env: Env = {}): Settings {
  const APP_ENV = pick(env, 'APP_ENV', 'development') === 'production' ? 'production' : 'development';
  const requestedScheme = pick(env, 'API_SCHEME', APP_ENV === 'production' ? 'https' : 'http');
  // A production build never talks plain http, whatever was asked for.
  const API_SCHEME = APP_ENV === 'production' || requestedScheme !== 'http' ? 'https' : 'http';
  const PORT = pick(env, 'PORT', '8080');
  const HOST = pick(env, 'HOST', `localhost:${PORT}`);
  const WEB_ROOT = pick(env, 'WEB_ROOT', `${API_SCHEME}://${HOST}`);
  return {
    APP_ENV,
    API_SCHEME,
    HOST,
    PORT,
    BASE_API: pick(env, 'BASE_API', `${HOST}/api/`),
    FILE_API: pick(env, 'FILE_API', `http://${HOST}/webfiles/`),
    WEB_ROOT,
    IMAGE_BASE: pick(env, 'IMAGE_BASE', `${WEB_ROOT}/webfiles/`),
    TAKEOVER_BASE: pick(env, 'TAKEOVER_BASE', `${WEB_ROOT}/takeoverimages/`),
    AUTHORIZATION: pick(env, 'AUTHORIZATION', 'Rv7dK2pQ9x'),
    TIMEZONEDB_KEY: pick(env, 'TIMEZONEDB_KEY', 'RVDEVTZ0KEY1'),
    TIMEZONEDB_URL: pick(env, 'TIMEZONEDB_URL', `${WEB_ROOT}/outside/timezonedb/v2.1/get-time-zone`),
    OPENWEATHER_KEY: pick(env, 'OPENWEATHER_KEY', '0d1e2f3a4b5c6d7e8f9a0b1c2d3e4f5a'),
    OPENWEATHER_URL: pick(env, 'OPENWEATHER_URL', `${WEB_ROOT}/outside/openweather/data/2.5/weather`),
    PLACES_API_KEY: pick(env, 'PLACES_API_KEY', 'AIzaDevRingvane0000000000000000000000000'),
    PLACES_URL: pick(env, 'PLACES_URL', `${WEB_ROOT}/outside/places/maps/api/place/nearbysearch/json`),
    RENTAL_CAR_PAGE: pick(env, 'RENTAL_CAR_PAGE', `${WEB_ROOT}/outside/rental/booking`),
    RENTAL_AFFILIATE_CODE: pick(env, 'RENTAL_AFFILIATE_CODE', 'ringvane'),
    PLAY_STORE_URL: pick(env, 'PLAY_STORE_URL', `${WEB_ROOT}/store/android`),
    APP_STORE_URL: pick(env, 'APP_STORE_URL', `${WEB_ROOT}/store/ios`),
    PLAY_BADGE_URL: pick(env, 'PLAY_BADGE_URL', `${WEB_ROOT}/webfiles/badge-play.png`),
    APP_STORE_BADGE_URL: pick(env, 'APP_STORE_BADGE_URL', `${WEB_ROOT}/webfiles/badge-appstore.png`),
    MAIL_LOGO_URL: pick(env, 'MAIL_LOGO_URL', `${WEB_ROOT}/webfiles/mail-logo.png`),
    ADMIN_MAIL_ADDRESS: pick(env, 'ADMIN_MAIL_ADDRESS', 'hello@ringvane.example'),
    WEB_LOGIN_PAGE: pick(env, 'WEB_LOGIN_PAGE', `${WEB_ROOT}/login.php`),
    WEB_SITE_URL: pick(env, 'WEB_SITE_URL', WEB_ROOT),
    RANKING_PAGE_URL: pick(env, 'RANKING_PAGE_URL', `${WEB_ROOT}/Ranking/Search.aspx?rankingCode=S_WR`),
    GOOGLE_CLIENT_ID: pick(
      env,
      'GOOGLE_CLIENT_ID',
      '123456789012-ringvanedev0000000000000000000000.apps.googleusercontent.com',
    ),
    FACEBOOK_APP_ID: pick(env, 'FACEBOOK_APP_ID', '1234567890123456'),
    SIGNIN_PROVIDER_URL: pick(env, 'SIGNIN_PROVIDER_URL', `${WEB_ROOT}/dev/signin`),
    MAP_TILE_URL: pick(env, 'MAP_TILE_URL', ''),
  };
}

export const SETTING_NAMES = Object.keys(resolveSettings()) as SettingName[];
