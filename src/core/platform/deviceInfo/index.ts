/*
 * Reads the phone's facts from Expo modules, with fallbacks for values the system doesn't give;
 * all but the unique id are read once, when the module loads.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceInfo } from './types';

export const deviceInfo: DeviceInfo = {
  isPhysicalDevice: Device.isDevice,
  os: Platform.OS === 'ios' ? 'ios' : 'android',
  deviceName: Device.deviceName ?? Device.modelName ?? 'unknown',
  appVersion: Application.nativeApplicationVersion ?? '1.0.0',
  async getUniqueId() {
    if (Platform.OS === 'ios') return (await Application.getIosIdForVendorAsync()) ?? 'unknown';
    return Application.getAndroidId();
  },
};
