import type { PushMessaging } from './types';

// A browser has no messaging service of ours: no permission, no token, nothing ever arrives.
export const pushMessaging: PushMessaging = {
  async requestPermission() {
    return 'denied';
  },
  async getToken(): Promise<string> {
    throw new Error('push messaging is not available in the browser');
  },
  onTokenRefresh() {
    return () => undefined;
  },
  onMessage() {
    return () => undefined;
  },
  async getInitialNotification() {
    return null;
  },
  onNotificationOpened() {
    return () => undefined;
  },
};
