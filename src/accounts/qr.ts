import { showAlert, showButtonsAlert } from '../core/alert/showAlert';
import { logFailure, request } from '../core/api';
import { WEB_SITE_URL } from '../core/settings';

export const LOG_IN_FIRST = 'Please log in first (My Shows on the home screen), then scan the code again.';

export type WebSessionCode = { sessionid: string; browser: string };

const two = (n: number) => `${n}`.padStart(2, '0');

/** Seven local calendar days after the scan, as "YYYY-MM-DD HH:mm:ss". */
export function expiryDate(scannedAt: Date): string {
  const at = new Date(
    scannedAt.getFullYear(),
    scannedAt.getMonth(),
    scannedAt.getDate() + 7,
    scannedAt.getHours(),
    scannedAt.getMinutes(),
    scannedAt.getSeconds(),
  );
  return (
    `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ` +
    `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`
  );
}

/**
 * Reads a scanned text: "not-json" when it is not JSON at all, "invalid" for JSON that names no web
 * session, otherwise the session.
 */
export function readCode(text: string): WebSessionCode | 'not-json' | 'invalid' {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return 'not-json';
  }
  if (value === null || typeof value !== 'object') return 'invalid';
  const { sessionid, browser } = value as Record<string, unknown>;
  if (typeof sessionid !== 'string' || sessionid === '' || typeof browser !== 'string') return 'invalid';
  return { sessionid, browser };
}

export type SignedInUser = { custid: string | null; token: string | null };

/**
 * Confirms the web session with the event server for the signed-in user. The server must know whose
 * session it opens, so the user's identity goes with the code's two values.
 */
export async function confirmWebSession(
  code: WebSessionCode,
  user: SignedInUser,
  now = new Date(),
): Promise<boolean> {
  const isSignedIn = Boolean(user.custid && user.token);
  const result = await request('validateWebSession', {
    sessionid: code.sessionid,
    browser: code.browser,
    expiry_date: expiryDate(now),
    ...(isSignedIn ? { custid: user.custid ?? '', token: user.token ?? '' } : {}),
  });
  if (result.ok) return true;
  logFailure('QR VALIDATE [ERROR]: ', result);
  return false;
}

/** The answer to a confirmation: the welcome with its two choices, or "Unable to verify". */
export function showConfirmation(isConfirmed: boolean, onContinue: () => void): void {
  if (!isConfirmed) {
    showAlert('QRCodeReader', 'Unable to verify');
    return;
  }
  showButtonsAlert(
    'Ringvane',
    `Welcome to ${WEB_SITE_URL}`,
    [
      { text: 'CONTINUE', onPress: onContinue },
      { text: 'Cancel', style: 'cancel' },
    ],
    { cancelable: false },
  );
}
