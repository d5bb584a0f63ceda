/* global jest */
// The persistent key-value store runs in memory in tests.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Debug lines are for developers at run time; tests that check them install their own sink.
require('./src/core/debugLog').setDebugSink(() => undefined, true);
