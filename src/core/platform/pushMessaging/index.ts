/*
 * Puts Firebase messaging behind the PushMessaging contract that the browser build shares. Each
 * method fetches the messaging instance when it is called, not on import, and the subscribing
 * methods hand back Firebase's own function for ending the subscription.
 */
import {
  AuthorizationStatus,
  getMessaging,
  getInitialNotification,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
} from '@react-native-firebase/messaging';

import type { PushAuthorization, PushMessaging } from './types';

const STATUS_NAMES: Record<number, PushAuthorization> = {
  [AuthorizationStatus.NOT_DETERMINED]: 'not_determined',
  [AuthorizationStatus.DENIED]: 'denied',
  [AuthorizationStatus.AUTHORIZED]: 'authorized',
  [AuthorizationStatus.PROVISIONAL]: 'provisional',
  [AuthorizationStatus.EPHEMERAL]: 'ephemeral',
};

export const pushMessaging: PushMessaging = {
  async requestPermission() {
    const status = await requestPermission(getMessaging());
    // A status number absent from STATUS_NAMES is answered as 'denied', so registration stops on
    // an answer the app does not know.
    return STATUS_NAMES[status] ?? 'denied';
  },
  getToken() {
    return getToken(getMessaging());
  },
  onTokenRefresh(listener) {
    return onTokenRefresh(getMessaging(), listener);
  },
  onMessage(listener) {
    return onMessage(getMessaging(), (message) => listener(message));
  },
  async getInitialNotification() {
    return (await getInitialNotification(getMessaging())) ?? null;
  },
  onNotificationOpened(listener) {
    return onNotificationOpenedApp(getMessaging(), (message) => listener(message));
  },
};
