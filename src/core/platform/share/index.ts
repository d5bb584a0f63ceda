import { Share as ShareSheet } from 'react-native';

import type { Share } from './types';
import { debugLog } from '../../debugLog';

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
