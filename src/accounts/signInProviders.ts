import { facebookLogin } from '../core/platform/facebookLogin';

/** Starts the platform sign-in SDKs; the app calls it once, before the root is drawn. */
export function startSignInProviders(): void {
  facebookLogin.initialize();
}
