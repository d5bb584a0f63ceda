import { debugLog } from '@/core/debugLog';

import type { Share } from './types';

// Browsers with a share sheet use it; the others, or one that refuses, get the text on the clipboard.
export const share: Share = {
  async shareText(message) {
    if (typeof navigator === 'undefined') return 'failed';
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text: message });
        return 'shared';
      } catch (error) {
        // The user closed the sheet: nothing more to do.
        if (error instanceof Error && error.name === 'AbortError') return 'failed';
        debugLog('share [ERROR]: ', error);
      }
    }
    try {
      if (!navigator.clipboard) return 'failed';
      await navigator.clipboard.writeText(message);
      debugLog('share: ', 'copied to the clipboard');
      return 'copied';
    } catch (error) {
      debugLog('share [ERROR]: ', error);
      return 'failed';
    }
  },
};
