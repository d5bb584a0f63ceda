import { showButtonsAlert } from '../core/alert/showAlert';

/** The platform's plain alert: a title, a text and its single default button. */
export function platformAlert(title: string, body: string): void {
  showButtonsAlert(title, body, [{ text: 'OK' }], { cancelable: true });
}
