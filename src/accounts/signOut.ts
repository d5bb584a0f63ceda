import { request } from '../core/api';
import { debugLog } from '../core/debugLog';
import { idText, textOf } from '../core/values';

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
    const result = await request('signOut', { custid, token });
    if (result.ok) return;
    failure = result.reply ? textOf(result.reply.message) || 'refused' : result.error;
  } catch (error) {
    failure = error instanceof Error ? error.message : textOf(error);
  }
  debugLog('SIGN OUT [ERROR]: ', idText(failure).split(token).join('[hidden]'));
}
