/** The installed web app: kept for offline use, told when a new build is ready, and the connection's state. */
export type WebApp = {
  /** Starts keeping the app for offline use; `onUpdateReady` gets the function that opens the new build. */
  start(onUpdateReady: (apply: () => void) => void): void;
  /** Whether the device has a connection now. */
  isOnline(): boolean;
  /** Calls `listener` when the connection comes or goes; returns the function that ends the subscription. */
  onConnectivityChange(listener: (isOnline: boolean) => void): () => void;
  /**
   * Runs `task` once the page's first screen is drawn and nothing else is running: for fetching code that a
   * likely next screen needs. Phones carry all their code already and never run it.
   */
  whenIdle(task: () => void): void;
};
