/*
 * Asks for foreground permission and reads the device position through expo-location. Neither
 * method passes a failure on: it is logged, and the caller gets false for the permission or null
 * for the position.
 */
import * as Location from 'expo-location';

import { debugLog } from '@/core/debugLog';

import type { DeviceLocation } from './types';

export const location: DeviceLocation = {
  async requestForegroundPermission() {
    try {
      const { granted } = await Location.requestForegroundPermissionsAsync();
      return granted;
    } catch (error) {
      debugLog('location permission [ERROR]: ', error);
      return false;
    }
  },
  async getCurrentPosition() {
    try {
      const { coords } = await Location.getCurrentPositionAsync({});
      return { latitude: coords.latitude, longitude: coords.longitude };
    } catch (error) {
      debugLog('location [ERROR]: ', error);
      return null;
    }
  },
};
