import Constants from 'expo-constants';

import type { DeviceInfo } from './types';

// A browser is never a physical phone: push registration stops there.
export const deviceInfo: DeviceInfo = {
  isPhysicalDevice: false,
  os: 'web',
  deviceName: typeof navigator !== 'undefined' ? navigator.userAgent : 'browser',
  appVersion: Constants.expoConfig?.version ?? '1.0.0',
  async getUniqueId() {
    return 'web';
  },
};
