import type { InAppBrowser } from './types';

// A browser's nearest in-app browser is a new tab.
export const inAppBrowser: InAppBrowser = {
  async open(url) {
    if (typeof window !== 'undefined') window.open(url, '_blank', 'noopener,noreferrer');
  },
};
