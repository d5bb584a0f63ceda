/*
 * Signs in through the Google Sign-In library and reduces its answers to the small types used
 * here.
 */
import { GoogleSignin } from '@react-native-google-signin/google-signin';

import type { GoogleAccount, GoogleSignIn } from './types';

export type { GoogleAccount } from './types';

export const googleSignIn: GoogleSignIn = {
  configure(clientId) {
    GoogleSignin.configure({ webClientId: clientId, scopes: ['profile', 'email'] });
  },
  hasPlayServices() {
    return GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
  },
  async signIn() {
    const result = await GoogleSignin.signIn();
    // Anything but success counts as cancelled; a failure that rejects passes through to the
    // caller.
    return { type: result.type === 'success' ? 'success' : 'cancelled' };
  },
  async signInSilently(): Promise<GoogleAccount | null> {
    const result = await GoogleSignin.signInSilently();
    if (result.type !== 'success') return null;
    // The token lies beside the user in the result, so the two are merged into one account.
    return { ...result.data.user, idToken: result.data.idToken };
  },
};
