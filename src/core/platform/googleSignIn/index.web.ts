import { openProviderPopup } from './providerPopup';
import type { GoogleAccount, GoogleSignIn } from './types';

export type { GoogleAccount } from './types';

// The account of the last sign-in, for the silent sign-in that follows it.
let account: GoogleAccount | null = null;

export const googleSignIn: GoogleSignIn = {
  configure() {
    // The provider page needs no client identifier.
  },
  async hasPlayServices() {
    return true;
  },
  async signIn() {
    const result = await openProviderPopup('google');
    if ('error' in result) throw new Error(result.error);
    if ('cancelled' in result) return { type: 'cancelled' };
    account = { email: result.email, name: result.name ?? null, idToken: result.token };
    return { type: 'success' };
  },
  async signInSilently() {
    return account;
  },
};
