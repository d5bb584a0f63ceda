import { ApiClient, isSuccess } from '../core/apiClient';
import { debugLog } from '../core/debugLog';
import { textOf } from '../core/values';

export type SignedInUser = { custid: string | null; token: string | null };

/**
 * Ends the user's session on the event server. Log-out on the device never waits for it: however it ends,
 * the device is signed out already, and a failure is one debug line (without the token).
 */
export async function signOutOnServer(user: SignedInUser): Promise<void> {
  const { custid, token } = user;
  if (!custid || !token) return;
  let failure: unknown;
  try {
    const result = await ApiClient.post('customer/signout_react', [
      ['custid', custid],
      ['token', token],
    ]);
    if (result.ok && isSuccess(result.reply)) return;
    failure = result.ok ? textOf(result.reply.message) || 'refused' : result.error;
  } catch (error) {
    failure = error instanceof Error ? error.message : textOf(error);
  }
  debugLog('SIGN OUT [ERROR]: ', String(failure).split(token).join('[hidden]'));
}
