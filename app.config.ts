import type { ExpoConfig } from 'expo/config';

import type * as SettingsSource from './src/core/settingsSource';

// The config loader compiles only this file; the shared settings module is TypeScript too.
require('tsx/cjs');
const { resolveSettings } = require('./src/core/settingsSource') as typeof SettingsSource;

// Every setting comes from RINGVANE_<NAME> at build or start time; defaults point at the local server.
const settings = resolveSettings(process.env);

const config: ExpoConfig = {
  name: 'Ringvane',
  slug: 'ringvane',
  version: '1.0.0',
  orientation: 'default',
  scheme: 'ringvane',
  userInterfaceStyle: 'light',
  icon: './src/assets/images/icon.png',
  ios: { bundleIdentifier: 'app.ringvane', supportsTablet: true },
  android: { package: 'app.ringvane' },
  web: { bundler: 'metro', output: 'single', favicon: './src/assets/images/icon.png', name: 'Ringvane' },
  plugins: ['expo-secure-store', 'expo-font'],
  extra: { settings },
};

export default config;
