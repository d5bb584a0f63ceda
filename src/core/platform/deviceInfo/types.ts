/** Facts about the device and the application. */
export type DeviceInfo = {
  isPhysicalDevice: boolean;
  /** "ios", "android" or "web". */
  os: 'ios' | 'android' | 'web';
  deviceName: string;
  appVersion: string;
  /** A stable identifier of this installation. */
  getUniqueId(): Promise<string>;
};
