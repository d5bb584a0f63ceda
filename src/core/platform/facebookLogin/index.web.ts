/*
 * Signs in with Facebook through the provider's popup and asks that provider for the profile.
 * logIn keeps the token in module memory, where currentAccessToken finds it until the page is
 * reloaded.
 */
import { idText } from '@/core/values';

import type { FacebookLogin, FacebookProfile } from './types';
import { openProviderPopup, providerAddress } from '../googleSignIn/providerPopup';

export type { FacebookProfile } from './types';

let accessToken: string | null = null;

export const facebookLogin: FacebookLogin = {
  initialize() {
    // Nothing to start in a browser.
  },
  // The requested permissions are not passed on; a provider error rejects, while a closed window
  // counts as a cancel.
  async logIn() {
    const result = await openProviderPopup('fb');
    if ('error' in result) throw new Error(result.error);
    if ('cancelled' in result) return { isCancelled: true };
    accessToken = result.token;
    return { isCancelled: false };
  },
  async currentAccessToken() {
    return accessToken;
  },
  async me(token, fields) {
    try {
      const response = await fetch(`${providerAddress('/me')}?fields=${encodeURIComponent(fields)}`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      const body = (await response.json()) as FacebookProfile & { error?: { message?: string } };
      // The verdict is taken from the body, not from the HTTP status.
      if (body.error) return { error: body.error.message ?? 'Graph request failed' };
      return { profile: body };
    } catch (error) {
      return { error: error instanceof Error ? error.message : idText(error) };
    }
  },
};
