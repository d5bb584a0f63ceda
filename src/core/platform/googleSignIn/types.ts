/** The signed-in Google account: its address and the ID token that proves it. */
export type GoogleAccount = {
  email?: string;
  name?: string | null;
  idToken?: string | null;
  [extra: string]: unknown;
};

/** Google Sign-In. */
export type GoogleSignIn = {
  configure(clientId: string): void;
  /** Makes sure the device's Google services are present and current (may prompt the person). */
  hasPlayServices(): Promise<boolean>;
  /** The interactive sign-in. */
  signIn(): Promise<{ type: 'success' | 'cancelled' }>;
  /** The signed-in account without asking, or null (offline, or a new sign-in is needed). */
  signInSilently(): Promise<GoogleAccount | null>;
};
