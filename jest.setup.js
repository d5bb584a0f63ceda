/* global jest */
// The persistent key-value store runs in memory in tests.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

if (typeof window !== 'undefined') {
  // jsdom leaves out the text codecs every browser has.
  const { TextDecoder, TextEncoder } = require('util');
  Object.assign(globalThis, { TextDecoder, TextEncoder });
  // The components are drawn by the same test renderer as on phones.
  globalThis.IS_REACT_NATIVE_TEST_ENVIRONMENT = true;
  // jsdom lays nothing out, so it has no resize observer either; the navigator watches its frame with one.
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
}

// Debug lines are for developers at run time; tests that check them install their own sink.
require('./src/core/debugLog').setDebugSink(() => undefined, true);
