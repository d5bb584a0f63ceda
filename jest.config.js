// Unit and component tests run under the Expo preset; server tests run in plain Node.
module.exports = {
  // A screen's first drawing pays for compiling its modules; on a busy machine that alone can pass 5 s.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/shared/**/*.test.ts?(x)'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|zustand|stringify-entities|character-entities-legacy|character-entities-html4|@native-html/.*|@jsamr/.*|@noble/.*))',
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
