/*
 * Obtains a push token and keeps the server's registration in step with it. One run passes the
 * device and permission checks, then registers the token from three triggers: the first fetch, a
 * token refresh and a sign-in change. The closures of a run share the last token seen, while
 * module variables hold the single run and its store subscription.
 */
import { showAlert } from '../alert/showAlert';
import { debugLog } from '../debugLog';
import { AppStore } from '../store';
import { isPushAllowed, needsPushPermission } from './pushRules';
import { registerDevice } from './registerDevice';
import { deviceInfo } from '../platform/deviceInfo';
import { pushMessaging } from '../platform/pushMessaging';
import type { PushMessage } from '../platform/pushMessaging/types';

let started: Promise<void> | null = null;
/**
 * Ends the previous run's store subscription; without it, a second direct run would register the
 * device twice for each sign-in change.
 */
let stopWatchingSignIn: (() => void) | null = null;

function showForegroundMessage(message: PushMessage): void {
  debugLog('remote FCM message', message);
  const notification = message?.notification;
  if (!notification) return;
  showAlert(notification.title ?? '', notification.body ?? '');
}

/** Registers the device for push messages and shows foreground messages; never throws. */
export async function runPushRegistration(): Promise<void> {
  try {
    if (!deviceInfo.isPhysicalDevice) {
      debugLog('push registration: ', 'not a physical device');
      return;
    }
    if (needsPushPermission(deviceInfo.os)) {
      const status = await pushMessaging.requestPermission();
      if (!isPushAllowed(status)) return;
      debugLog('Authorization status:', status);
    }
    let lastToken: string | null = null;
    const firstToken = pushMessaging.getToken().then(
      (token) => {
        lastToken = token;
        debugLog('save token on get');
        return registerDevice(token);
      },
      (error: unknown) => debugLog('error getting push token: ', error),
    );
    pushMessaging.onTokenRefresh((token) => {
      lastToken = token;
      debugLog('save token on refresh');
      void registerDevice(token);
    });
    // Signing in or out changes whose shows' messages the device receives: the server hears of it.
    stopWatchingSignIn?.();
    stopWatchingSignIn = AppStore.subscribe((state, previous) => {
      // With no token yet there is nothing to send, and the first fetch registers it later. Store
      // updates that leave both custid and token alone, such as a loaded event list, stop here
      // too.
      if (lastToken === null || (state.custid === previous.custid && state.token === previous.token)) return;
      debugLog('save token on sign-in change');
      void registerDevice(lastToken);
    });
    pushMessaging.onMessage(showForegroundMessage);
    // Awaited last so that a slow fetch holds up none of the listeners. A failed fetch is already
    // logged by its own handler; a rejection from registerDevice lands in the catch below.
    await firstToken;
  } catch (error) {
    debugLog('push registration [ERROR]: ', error);
  }
}

/** Push registration runs once per start, whatever redraws the root. */
export function startPushRegistration(): void {
  started ??= runPushRegistration();
}
