/*
 * Sends events and user properties to Firebase Analytics without making the caller wait. A
 * rejected call ends in the debug log, so it never becomes an unhandled rejection.
 */
import { getAnalytics, logEvent, setUserProperty } from '@react-native-firebase/analytics';

import { debugLog } from '@/core/debugLog';

import type { Analytics } from './types';

export const analytics: Analytics = {
  logEvent(name) {
    Promise.resolve(logEvent(getAnalytics(), name)).catch((error: unknown) =>
      debugLog('analytics [ERROR]: ', error),
    );
  },
  setUserProperty(name, value) {
    Promise.resolve(setUserProperty(getAnalytics(), name, value)).catch((error: unknown) =>
      debugLog('analytics [ERROR]: ', error),
    );
  },
};
