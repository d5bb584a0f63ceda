/*
 * Passes links to React Native's Linking and turns its rejections into false; a failed open is
 * logged, a failed check is silent.
 */
import { Linking } from 'react-native';

import { debugLog } from '@/core/debugLog';

import type { Links } from './types';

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
