import * as WebBrowser from 'expo-web-browser';

import type { InAppBrowser } from './types';
import { debugLog } from '../../debugLog';

export const inAppBrowser: InAppBrowser = {
  async open(url) {
    try {
      await WebBrowser.openBrowserAsync(url);
    } catch (error) {
      debugLog('in-app browser [ERROR]: ', error);
    }
  },
};
