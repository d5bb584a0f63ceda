import type { DeviceInfo } from '../platform/deviceInfo/types';
import type { PushAuthorization } from '../platform/pushMessaging/types';

type Os = DeviceInfo['os'];

/** Only iOS asks the user before messages may be shown; Android grants them with the app. */
export function needsPushPermission(os: Os): boolean {
  return os === 'ios';
}

/** The operating system as the event server records it. */
export function deviceOsName(os: Os): 'iphone' | 'android' {
  return os === 'ios' ? 'iphone' : 'android';
}

/** Registration goes on only when messages may be shown, also provisionally. */
export function isPushAllowed(status: PushAuthorization): boolean {
  return status === 'authorized' || status === 'provisional';
}
