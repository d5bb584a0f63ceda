export type Position = { latitude: number; longitude: number };

/** The device position while the app is in use. */
export type DeviceLocation = {
  /** Asks for permission while the app is in use; resolves whether it was granted, never rejects. */
  requestForegroundPermission(): Promise<boolean>;
  /** The current position; null when it cannot be read. Never rejects. */
  getCurrentPosition(): Promise<Position | null>;
};
