/*
 * Opens a web page in the app through expo-web-browser; a failure is only logged, not passed on.
 */
import * as WebBrowser from 'expo-web-browser';

import { debugLog } from '@/core/debugLog';

import type { InAppBrowser } from './types';

export const inAppBrowser: InAppBrowser = {
  async open(url) {
    try {
      await WebBrowser.openBrowserAsync(url);
    } catch (error) {
      debugLog('in-app browser [ERROR]: ', error);
    }
  },
};
