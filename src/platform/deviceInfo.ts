/** What the app knows of the device it runs on. */
export interface DeviceInfo {
  /** Whether the app runs on Android, where the system version matters for ads. */
  readonly isAndroid: boolean;
  /** The Android SDK (API) level; fails where the platform is not Android. */
  androidSdkLevel(): Promise<number>;
}
