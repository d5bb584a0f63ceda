/*
 * Copies text through the browser's Clipboard API and turns a missing API or a refused write into
 * "failed" instead of a rejection.
 */
import { debugLog } from '@/core/debugLog';

import type { Clipboard, CopyResult } from './types';

export const clipboard = {
  async copyText(text): Promise<CopyResult> {
    try {
      if (typeof navigator === 'undefined' || !navigator.clipboard) return 'failed';
      await navigator.clipboard.writeText(text);
      return 'copied';
    } catch (error) {
      debugLog('copy [ERROR]: ', error);
      return 'failed';
    }
  },
} satisfies Clipboard;
