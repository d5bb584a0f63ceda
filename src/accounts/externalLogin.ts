import type { Completion } from './emailAccount';
import { platformAlert } from './platformAlert';
import { logFailure, request } from '../core/api';
import { debugLog } from '../core/debugLog';
import { digest } from '../core/platform/digest';
import { facebookLogin } from '../core/platform/facebookLogin';
import { googleSignIn, type GoogleAccount } from '../core/platform/googleSignIn';
import { GOOGLE_CLIENT_ID } from '../core/settings';
import { idText } from '../core/values';

export type ExternalKind = 'fb' | 'google';

/** The outcome of an outside sign-in: the app's own sign-in, or the error text to show. */
export type ExternalLoginResult = { token?: string; custid?: string; username?: string; err?: string };

const ALPHABET = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
const NO_EMAIL = "Could not get user's email address";

/** 32 characters drawn uniformly from the 62 letters and digits, from a secure random source. */
export function makeRandomString(length = 32): string {
  let out = '';
  // 248 = 4 × 62: larger bytes are dropped so every character is equally likely.
  while (out.length < length) {
    for (const byte of digest.randomBytes(length * 2)) {
      if (byte < 248 && out.length < length) out += ALPHABET[byte % 62];
    }
  }
  return out;
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : idText(error);
}

/** Google Sign-In with its own alerts; the signed-in account, or null. */
export async function googleAuthLogin(): Promise<GoogleAccount | null> {
  try {
    googleSignIn.configure(GOOGLE_CLIENT_ID);
    await googleSignIn.hasPlayServices();
    const result = await googleSignIn.signIn();
    if (result.type !== 'success') {
      platformAlert('Error', 'log in error');
      return null;
    }
    const account = await googleSignIn.signInSilently();
    platformAlert('Google', `google user ${account?.email ?? '(no account)'}`);
    return account;
  } catch (error) {
    platformAlert('error', failureText(error));
    return null;
  }
}

type Profile = { email: string; proof: string };

async function facebookProfile(): Promise<{ profile?: Profile; err?: string }> {
  try {
    const login = await facebookLogin.logIn(['public_profile', 'email']);
    if (login.isCancelled) return { err: 'Login is cancelled' };
    const accessToken = await facebookLogin.currentAccessToken();
    if (!accessToken) return {};
    const me = await facebookLogin.me(accessToken, 'email,name');
    if ('error' in me) return { err: me.error };
    return typeof me.profile.email === 'string'
      ? { profile: { email: me.profile.email, proof: accessToken } }
      : {};
  } catch (error) {
    // The log-in itself failed (no connection, configuration): the attempt ends with its text.
    debugLog('FACEBOOK LOGIN [ERROR]: ', failureText(error));
    return { err: failureText(error) || 'Fail to login' };
  }
}

const text = (value: unknown) =>
  value === null || value === undefined || value === '' ? undefined : idText(value);

/**
 * Signs in with Facebook ("fb") or Google: the provider's account, then the event server's exchange. The
 * server is handed the provider's proof (access token or ID token) so it can check the address itself.
 */
export async function loginAccepted(kind: ExternalKind): Promise<ExternalLoginResult> {
  let profile: Profile | undefined;
  let err: string | undefined;
  if (kind === 'fb') {
    ({ profile, err } = await facebookProfile());
  } else {
    const account = await googleAuthLogin();
    if (account && typeof account.email === 'string')
      profile = { email: account.email, proof: account.idToken ?? '' };
  }
  if (!profile && !err) err = NO_EMAIL;
  if (!profile || err) return { err };

  const access = makeRandomString();
  const registered = await request('access', { access_token: access, userIP: '0' });
  const tokenid = registered.ok ? text(registered.data.tokenid) : undefined;
  if (!tokenid) {
    logFailure(
      'ACCESS [ERROR]: ',
      registered.ok ? { ok: false, error: 'no tokenid', reply: registered.reply } : registered,
    );
    return {};
  }
  const exchanged = await request('externalLogin', {
    email: profile.email,
    token_id: tokenid,
    access_token: access,
    provider: kind,
    provider_token: profile.proof,
  });
  if (!exchanged.ok) {
    debugLog('EXTERNAL LOGIN [ERROR]: ', exchanged.reply ? 'refused' : exchanged.error);
    return {};
  }
  const data = exchanged.data;
  return { token: text(data.token), custid: text(data.custid), username: text(data.username) };
}

/** What the Facebook and Google buttons do once pressed (the screen shows its busy state meanwhile). */
export async function signInWith(kind: ExternalKind, complete: Completion): Promise<void> {
  const result = await loginAccepted(kind);
  if (result.token && result.custid) {
    await complete(result.token, result.custid, result.username ?? '');
    return;
  }
  platformAlert(kind === 'fb' ? 'Facebook' : 'Google', result.err ?? 'Fail to login');
}
