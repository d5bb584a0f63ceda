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

if (typeof document !== 'undefined') {
  // jsdom lays nothing out, so the page it gives react-native-web measures 0 by 0 and every size the app
  // takes from the window (the layout units, a calendar's page) came out as nothing. A browser's page is as
  // large as its window: here the window jsdom reports.
  for (const [side, windowSide] of [
    ['clientWidth', 'innerWidth'],
    ['clientHeight', 'innerHeight'],
  ]) {
    Object.defineProperty(document.documentElement, side, {
      configurable: true,
      get: () => window[windowSide],
    });
  }
}

// Debug lines are for developers at run time; tests that check them install their own sink.
require('./src/core/debugLog').setDebugSink(() => undefined, true);
