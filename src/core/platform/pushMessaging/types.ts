/** The answer to a request for permission to show push messages. */
export type PushAuthorization = 'not_determined' | 'denied' | 'authorized' | 'provisional' | 'ephemeral';

/** A push message as it reaches the app in the foreground. */
export type PushMessage = {
  messageId?: string;
  notification?: { title?: string | null; body?: string | null } | null;
  data?: Record<string, unknown>;
};

/** The push messaging service: permission, token, token changes, foreground messages. */
export type PushMessaging = {
  requestPermission(): Promise<PushAuthorization>;
  /** The device's messaging token; rejects when the service cannot give one. */
  getToken(): Promise<string>;
  /** Returns the function that ends the subscription. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** The message whose notification started the app when tapped; null when there is none. */
  getInitialNotification?(): Promise<PushMessage | null>;
  /** Messages whose notification is tapped while the app runs in the background. */
  onNotificationOpened?(listener: (message: PushMessage) => void): () => void;
};
