/*
 * Wraps the Facebook SDK: initialize runs before the rest, logIn leaves the token with the SDK,
 * currentAccessToken reads it from there, and me sends the token it is given with a Graph request.
 */
import {
  AccessToken,
  GraphRequest,
  GraphRequestManager,
  LoginManager,
  Settings,
} from 'react-native-fbsdk-next';

import { settings } from '@/core/settings';
import { idText } from '@/core/values';

import type { FacebookLogin, FacebookProfile } from './types';

export type { FacebookProfile } from './types';

export const facebookLogin: FacebookLogin = {
  initialize() {
    // The SDK needs its application id before it starts, so this order matters.
    Settings.setAppID(settings.FACEBOOK_APP_ID);
    Settings.initializeSDK();
  },
  async logIn(permissions) {
    const result = await LoginManager.logInWithPermissions(permissions);
    return { isCancelled: Boolean(result.isCancelled) };
  },
  async currentAccessToken() {
    const token = await AccessToken.getCurrentAccessToken();
    return token?.accessToken ?? null;
  },
  me(accessToken, fields) {
    return new Promise((resolve) => {
      const request = new GraphRequest(
        '/me',
        { accessToken, parameters: { fields: { string: fields } } },
        (error, result) => {
          // A Graph error resolves as a value, so a caller must look for "error" in the result; an
          // empty answer becomes an empty profile.
          if (error)
            resolve({ error: idText(error.message ?? error.errorMessage ?? 'Graph request failed') });
          else resolve({ profile: (result ?? {}) as FacebookProfile });
        },
      );
      new GraphRequestManager().addRequest(request).start();
    });
  },
};
