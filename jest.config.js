// App tests run once per platform under that platform's Expo preset, so `x.web.ts`, `x.android.ts` and
// `x.native.ts` are picked where they run; server tests run in plain Node.
// A test about one platform carries it before the extension, as the presets read it:
// `foo.test.web.tsx` runs in app-web only, `foo.test.ios.ts` in app-ios, `foo.test.native.ts` on both phones.
const { globSync } = require('node:fs');
const { dirname } = require('node:path');

const { getAndroidPreset, getIOSPreset, getWebPreset } = require('jest-expo/config');
const expoPreset = require('jest-expo/jest-preset');

const { isPlainLogicTest } = require('./tools/testPlatforms');

const ROOT = dirname(require.resolve('./package.json'));

// Tests of plain logic (nothing they reach differs between the platforms) run once, in their own project.
const logicTests = globSync('{src,shared}/**/*.test.ts', { cwd: ROOT })
  .filter((file) => !/\.test\.(web|native|ios|android)\.ts$/.test(file))
  .filter((file) => isPlainLogicTest(`${ROOT}/${file}`))
  .map((file) => `<rootDir>/${file}`);

const babelJest = '\\.[jt]sx?$';

// The app's import aliases, as tsconfig.json declares them for the type check and Metro.
const aliases = { '^@/(.*)$': '<rootDir>/src/$1', '^@shared/(.*)$': '<rootDir>/shared/$1' };

const appTransformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|zustand|stringify-entities|character-entities-legacy|character-entities-html4|@noble/.*|react-leaflet|@react-leaflet/.*|content-disposition|cookie|fast-check|pure-rand|kysely))',
];

// Run options (watch plugins, passWithNoTests) belong to the root configuration, not to a project.
function appProject(
  name,
  { watchPlugins: _watchPlugins, passWithNoTests: _passWithNoTests, ...preset },
  platforms,
) {
  // The platform presets keep only the platform from the Babel options; without a Babel config of its own
  // the app needs the Expo preset's options as well.
  const [, platformOptions] = preset.transform[babelJest];
  const [, expoOptions] = expoPreset.transform[babelJest];
  return {
    ...preset,
    displayName: name,
    transform: {
      ...preset.transform,
      [babelJest]: ['babel-jest', { ...expoOptions, caller: platformOptions.caller }],
    },
    testMatch: ['', ...platforms].flatMap((platform) =>
      ['src', 'shared'].map((root) => `<rootDir>/${root}/**/*.test${platform ? `.${platform}` : ''}.ts?(x)`),
    ),
    testPathIgnorePatterns: [...(preset.testPathIgnorePatterns ?? []), ...logicTests.map(asPathPattern)],
    moduleNameMapper: { ...aliases, ...preset.moduleNameMapper },
    setupFiles: [...(preset.setupFiles ?? []), '<rootDir>/jest.setup.js'],
    transformIgnorePatterns: appTransformIgnorePatterns,
  };
}

function asPathPattern(file) {
  return `${file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`;
}

// The web preset's own react-native-web entry comes after the phone preset's catch-all for react-native
// paths, so only imports that Babel rewrites reached react-native-web; it goes first here.
function webPreset() {
  const preset = getWebPreset();
  const { '^react-native$': web, ...moduleNameMapper } = preset.moduleNameMapper;
  return {
    ...preset,
    // The style sheets that packages import (the web map's) only lay out a real page; jsdom lays out none.
    moduleNameMapper: {
      '^react-native$': web,
      ...moduleNameMapper,
      '\\.css$': '<rootDir>/src/testing/cssStub.ts',
    },
  };
}

// The server suites run twice: on SQLite in memory, and on a throwaway PostgreSQL cluster that the
// project's global set-up starts (and its tear-down removes).
function serverProject(name, engine) {
  return {
    displayName: name,
    testEnvironment: 'node',
    testMatch: ['<rootDir>/server/**/*.test.ts'],
    transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    // cookie 2, content-disposition 2, fast-check 5 and kysely ship only ES modules.
    transformIgnorePatterns: ['node_modules/(?!(cookie|content-disposition|fast-check|pure-rand|kysely)/)'],
    globals: { RINGVANE_TEST_ENGINE: engine },
    ...(engine === 'postgres'
      ? {
          globalSetup: '<rootDir>/server/testSetup.postgres.ts',
          globalTeardown: '<rootDir>/server/testTeardown.postgres.ts',
        }
      : {}),
  };
}

module.exports = {
  // A screen's first drawing pays for compiling its modules; on a busy machine that alone can pass 5 s.
  testTimeout: 20_000,
  projects: [
    appProject('app-ios', getIOSPreset(), ['ios', 'native']),
    appProject('app-android', getAndroidPreset(), ['android', 'native']),
    appProject('app-web', webPreset(), ['web']),
    { ...appProject('logic', getIOSPreset(), []), testMatch: logicTests, testPathIgnorePatterns: [] },
    serverProject('server', 'sqlite'),
    serverProject('server-pg', 'postgres'),
  ],
};
