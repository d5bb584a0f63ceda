import { debugLog } from '@/core/debugLog';

import type { Analytics } from './types';

// The browser build has no analytics service: events go to the debug log.
export const analytics: Analytics = {
  logEvent(name) {
    debugLog('analytics event: ', name);
  },
  setUserProperty(name, value) {
    debugLog('analytics user property: ', `${name}=${value}`);
  },
};
