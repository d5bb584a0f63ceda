// App tests run once per platform under that platform's Expo preset, so `x.web.ts`, `x.android.ts` and
// `x.native.ts` are picked where they run; server tests run in plain Node.
// A test about one platform carries it before the extension, as the presets read it:
// `foo.test.web.tsx` runs in app-web only, `foo.test.ios.ts` in app-ios, `foo.test.native.ts` on both phones.
const { getAndroidPreset, getIOSPreset, getWebPreset } = require('jest-expo/config');
const expoPreset = require('jest-expo/jest-preset');

const babelJest = '\\.[jt]sx?$';

const appTransformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|zustand|stringify-entities|character-entities-legacy|character-entities-html4|@native-html/.*|@jsamr/.*|@noble/.*))',
];

function appProject(name, { watchPlugins: _watchPlugins, ...preset }, platforms) {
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
    setupFiles: [...(preset.setupFiles ?? []), '<rootDir>/jest.setup.js'],
    transformIgnorePatterns: appTransformIgnorePatterns,
  };
}

// The web preset's own react-native-web entry comes after the phone preset's catch-all for react-native
// paths, so only imports that Babel rewrites reached react-native-web; it goes first here.
function webPreset() {
  const preset = getWebPreset();
  const { '^react-native$': web, ...moduleNameMapper } = preset.moduleNameMapper;
  return { ...preset, moduleNameMapper: { '^react-native$': web, ...moduleNameMapper } };
}

// Kept off app-web for now, each for the reason above its group.
const phoneOnly = [
  // Drawn with the testing library's native queries: react-native-web draws DOM elements (data-testid, no
  // Text host), which those queries do not find.
  'src/accounts/screens.test.tsx',
  'src/calendars/CalendarSearchScreen.test.tsx',
  'src/calendars/MyShowsCalendar.test.tsx',
  'src/calendars/canvas/barColour.test.tsx',
  'src/calendars/calendarScreens.test.tsx',
  'src/core/App.test.tsx',
  'src/core/navigation/ScreenErrorBoundary.test.tsx',
  'src/core/navigation/lazyScreen.test.tsx',
  'src/eventinfo/EventDetail.test.tsx',
  'src/eventinfo/screens.test.tsx',
  'src/feed/malformedRecords.test.tsx',
  'src/common/BottomAd.test.tsx',
  'src/home/faq.test.tsx',
  'src/home/menu.test.tsx',
  'src/home/splash.test.tsx',
  'src/maps/EventMapScreen.test.tsx',
  'src/maps/StablingMapScreen.test.tsx',
  'src/maps/VenueMapScreen.test.tsx',
  'src/myshows/CalendarFeedDialog.test.tsx',
  'src/myshows/MyHorses.test.tsx',
  'src/myshows/MyShows.test.tsx',
  'src/myshows/sharing.test.tsx',
  // Do not finish under the browser preset; not looked into yet.
  'src/calendars/canvas/canvasClock.test.tsx',
];

module.exports = {
  // A screen's first drawing pays for compiling its modules; on a busy machine that alone can pass 5 s.
  testTimeout: 20_000,
  projects: [
    appProject('app-ios', getIOSPreset(), ['ios', 'native']),
    appProject('app-android', getAndroidPreset(), ['android', 'native']),
    {
      ...appProject('app-web', webPreset(), ['web']),
      testPathIgnorePatterns: [
        ...getWebPreset().testPathIgnorePatterns,
        ...phoneOnly.map((file) => `<rootDir>/${file}`),
      ],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      // cookie 2 ships only ES modules.
      transformIgnorePatterns: ['node_modules/(?!(cookie)/)'],
    },
  ],
};
