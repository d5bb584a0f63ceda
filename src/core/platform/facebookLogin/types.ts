/** The person's record as the Graph "/me" request returns it. */
export type FacebookProfile = { email?: string; name?: string; [extra: string]: unknown };

/** Facebook Login and the one Graph request the app makes. */
export type FacebookLogin = {
  /** Starts the SDK (at application start). */
  initialize(): void;
  /** Logs in asking for the permissions; rejects when the log-in itself fails. */
  logIn(permissions: string[]): Promise<{ isCancelled: boolean }>;
  /** The signed-in person's access token, or null. */
  currentAccessToken(): Promise<string | null>;
  /** GET "/me" with the given fields and access token: the profile, or the Graph error's text. */
  me(accessToken: string, fields: string): Promise<{ profile: FacebookProfile } | { error: string }>;
};
