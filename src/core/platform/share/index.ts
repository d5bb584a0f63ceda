/*
 * Opens React Native's share sheet with the text; a rejected call is logged and answered with
 * 'failed'.
 */
import { Share as ShareSheet } from 'react-native';

import { debugLog } from '@/core/debugLog';

import type { Share } from './types';

export const share: Share = {
  async shareText(message) {
    try {
      await ShareSheet.share({ message });
      return 'shared';
    } catch (error) {
      debugLog('share [ERROR]: ', error);
      return 'failed';
    }
  },
};
