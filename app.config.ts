import type { ExpoConfig } from 'expo/config';

import type * as SettingsSource from './shared/settingsSource';

// The config loader compiles only this file; the shared settings module is TypeScript too.
require('tsx/cjs');
const { resolveSettings } = require('./shared/settingsSource') as typeof SettingsSource;

// Every setting comes from RINGVANE_<NAME> at build or start time; defaults point at the local server.
const settings = resolveSettings(process.env);

// Phone builds: the permission texts of the device facilities the app uses, and `false` for what the plugins would
// ask for by default that the app never does: the camera only scans codes (no sound), the position is read only
// while a map is open, the calendar gets entries but no reminders, the secure store never asks for Face ID.
const devicePlugins: NonNullable<ExpoConfig['plugins']> = [
  [
    'expo-camera',
    {
      cameraPermission: 'Ringvane scans the QR code of the web log-in page.',
      microphonePermission: false,
      recordAudioAndroid: false,
    },
  ],
  [
    'expo-location',
    {
      locationWhenInUsePermission: 'Ringvane centres the event map on where you are.',
      locationAlwaysAndWhenInUsePermission: false,
      locationAlwaysPermission: false,
      motionUsagePermission: false,
    },
  ],
  [
    'expo-calendar',
    {
      calendarPermission: 'Ringvane adds the shows you choose to your calendar.',
      remindersPermission: false,
    },
  ],
  ['expo-secure-store', { faceIDPermission: false }],
];

// Permissions that the Android template or libraries bring along and the app never uses: it keeps its files in
// its own folders, draws no overlays and never vibrates.
const blockedAndroidPermissions = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.RECORD_AUDIO',
];

// Messaging and social sign-in need the maker's own project files and keys; a phone build names them in
// RINGVANE_GOOGLE_SERVICES_ANDROID / RINGVANE_GOOGLE_SERVICES_IOS (paths), RINGVANE_FACEBOOK_CLIENT_TOKEN and
// RINGVANE_GOOGLE_IOS_URL_SCHEME. Without them the build leaves those libraries unconfigured.
const googleServicesAndroid = process.env.RINGVANE_GOOGLE_SERVICES_ANDROID;
const googleServicesIos = process.env.RINGVANE_GOOGLE_SERVICES_IOS;
const nativeServicePlugins: NonNullable<ExpoConfig['plugins']> = [
  ...(googleServicesAndroid || googleServicesIos
    ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
    : []),
  ...(process.env.RINGVANE_FACEBOOK_CLIENT_TOKEN
    ? [
        [
          'react-native-fbsdk-next',
          {
            appID: settings.FACEBOOK_APP_ID,
            clientToken: process.env.RINGVANE_FACEBOOK_CLIENT_TOKEN,
            displayName: 'Ringvane',
            scheme: `fb${settings.FACEBOOK_APP_ID}`,
          },
        ] as [string, unknown],
      ]
    : []),
  ...(process.env.RINGVANE_GOOGLE_IOS_URL_SCHEME
    ? [
        [
          '@react-native-google-signin/google-signin',
          { iosUrlScheme: process.env.RINGVANE_GOOGLE_IOS_URL_SCHEME },
        ] as [string, unknown],
      ]
    : []),
];

// Links to shows open the app: its own scheme always, and the web site's https addresses (universal links on
// iOS, verified app links on Android) where the build's web site address is an https one. The site must
// serve the matching apple-app-site-association and assetlinks.json files.
const webSiteHost = /^https:\/\/([^/:]+)/i.exec(settings.WEB_SITE_URL.trim())?.[1];
const linkPaths = ['/event', '/dressage', '/showjumping', '/my-shows', '/search'];
const androidLinks: NonNullable<NonNullable<ExpoConfig['android']>['intentFilters']> = webSiteHost
  ? [
      {
        action: 'VIEW',
        autoVerify: true,
        data: linkPaths.map((pathPrefix) => ({ scheme: 'https', host: webSiteHost, pathPrefix })),
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ]
  : [];

const config: ExpoConfig = {
  name: 'Ringvane',
  slug: 'ringvane',
  version: '1.0.0',
  orientation: 'default',
  scheme: 'ringvane',
  userInterfaceStyle: 'light',
  icon: './src/assets/images/icon.png',
  ios: {
    bundleIdentifier: 'app.ringvane',
    supportsTablet: true,
    googleServicesFile: googleServicesIos,
    ...(webSiteHost ? { associatedDomains: [`applinks:${webSiteHost}`] } : null),
  },
  android: {
    package: 'app.ringvane',
    googleServicesFile: googleServicesAndroid,
    // Android 13 and later show push messages only to apps that declare (and are granted) this permission.
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    blockedPermissions: blockedAndroidPermissions,
    intentFilters: androidLinks,
  },
  web: { bundler: 'metro', output: 'single', favicon: './src/assets/images/icon.png', name: 'Ringvane' },
  plugins: [
    'expo-font',
    // The start screen shown until the fonts are in: the logo on white, as the splash route begins.
    [
      'expo-splash-screen',
      { image: './src/assets/images/logo.png', imageWidth: 200, backgroundColor: '#ffffff' },
    ],
    ...devicePlugins,
    ...nativeServicePlugins,
  ],
  // Code shared by screens that load on demand travels in chunks fetched with them, not in one common chunk
  // that every page loads before it can draw.
  experiments: { chunking: { mode: 'granular' } },
  extra: { settings },
};

export default config;
