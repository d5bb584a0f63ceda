import { Linking } from 'react-native';

import type { Links } from './types';
import { debugLog } from '../../debugLog';

export const links: Links = {
  async openURL(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch (error) {
      debugLog('open link [ERROR]: ', error);
      return false;
    }
  },
  async canOpenURL(url) {
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  },
};
