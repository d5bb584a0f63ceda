import { debugLog } from '../debugLog';
import { systemAlert } from './index';
import type { AlertButton, AlertOptions } from './types';

export type { AlertButton } from './types';

/** An alert with a title, a body and one "Ok" button; returns at once. */
export function showAlert(title: string, body: string): void {
  systemAlert(title, body, [{ text: 'Ok', onPress: () => debugLog('Ok Pressed') }], { cancelable: true });
}

/** An alert with its own buttons (confirmations and choices); returns at once. */
export function showButtonsAlert(
  title: string,
  body: string,
  buttons: AlertButton[],
  options: AlertOptions = { cancelable: false },
): void {
  systemAlert(title, body, buttons, options);
}
