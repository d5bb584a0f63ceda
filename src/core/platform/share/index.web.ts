import type { Share } from './types';
import { debugLog } from '../../debugLog';

// Browsers with a share sheet use it; the others get the text on the clipboard.
export const share = {
  async shareText(message) {
    if (typeof navigator === 'undefined') return false;
    try {
      if (typeof navigator.share === 'function') {
        await navigator.share({ text: message });
        return true;
      }
      if (navigator.clipboard) {
        await navigator.clipboard.writeText(message);
        debugLog('share: ', 'copied to the clipboard');
        return true;
      }
    } catch (error) {
      debugLog('share [ERROR]: ', error);
    }
    return false;
  },
} satisfies Share;
