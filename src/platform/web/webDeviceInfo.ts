import type { DeviceInfo } from "../deviceInfo";

/** A browser is not Android to the app: the system-version test of the ads does not apply. */
export const webDeviceInfo = {
  isAndroid: false,
  androidSdkLevel: () =>
    Promise.reject(new Error("The Android SDK level is unavailable in a browser")),
} satisfies DeviceInfo;
