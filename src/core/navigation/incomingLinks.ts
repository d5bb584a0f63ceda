import { Linking } from 'react-native';

import { APP_SCHEME } from './showAddress';
import { debugLog } from '../debugLog';
import { pushMessaging } from '../platform/pushMessaging';
import type { PushMessage } from '../platform/pushMessaging/types';
import { pushLink } from '../push/pushLink';
import { WEB_SITE_URL } from '../settings';

/** The link beginnings the app answers: its own scheme and, where a build sets it, the web site. */
export function linkPrefixes(): string[] {
  const prefixes = [`${APP_SCHEME}://`];
  const site = WEB_SITE_URL.trim().replace(/\/+$/, '');
  if (/^https?:\/\/[^/]+/i.test(site)) prefixes.push(site);
  return prefixes;
}

/** The link the app was started from: an opened link, or a tapped push message that names a show. */
export async function initialLink(): Promise<string | null> {
  try {
    const url = await Linking.getInitialURL();
    if (url) return url;
  } catch (error) {
    debugLog('initial link [ERROR]: ', error);
  }
  try {
    const message = await pushMessaging.getInitialNotification?.();
    return pushLink(message) ?? null;
  } catch (error) {
    debugLog('initial push message [ERROR]: ', error);
    return null;
  }
}

/** Links opened while the app runs, and push messages tapped while it runs in the background. */
export function linkSubscription(listener: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
  const onOpened = (message: PushMessage) => {
    const url = pushLink(message);
    if (url) listener(url);
  };
  const stopPush = pushMessaging.onNotificationOpened?.(onOpened);
  return () => {
    subscription.remove();
    stopPush?.();
  };
}
