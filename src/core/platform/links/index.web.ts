import { debugLog } from '@/core/debugLog';

import { mapSearchAddress } from './mapSearch';
import type { Links } from './types';

const WEB_SCHEMES = /^(https?:|mailto:|tel:|sms:|geo:|maps:)/i;

// Web addresses open in a new tab; mail, telephone and message links go to the browser's handler.
export const links: Links = {
  async openURL(url) {
    if (typeof window === 'undefined' || !WEB_SCHEMES.test(url)) {
      debugLog('open link [ERROR]: ', `not opened: ${url}`);
      return false;
    }
    if (/^https?:/i.test(url)) {
      const opened = window.open(url, '_blank', 'noopener,noreferrer');
      return opened !== null || true;
    }
    if (/^(geo|maps):/i.test(url)) {
      // A browser knows no geo: links; the map search of the same query is the nearest thing.
      window.open(mapSearchAddress(url), '_blank', 'noopener,noreferrer');
      return true;
    }
    window.location.href = url;
    return true;
  },
  async canOpenURL(url) {
    return typeof window !== 'undefined' && WEB_SCHEMES.test(url);
  },
};
