import type { DeviceInfo } from "../deviceInfo";

/** A browser is not Android to the app: the system-version test of the ads does not apply. */
export const webDeviceInfo = {
  isAndroid: false,
  androidSdkLevel: () =>
    Promise.reject(new Error("The Android SDK level is unavailable in a browser")),
} satisfies DeviceInfo;

/** What a browser tells of the system it runs on. */
export interface BrowserIdentity {
  readonly userAgent: string;
  readonly platform: string;
  readonly maxTouchPoints: number;
}

/**
 * Whether the browser runs on iOS or iPadOS, where every browser is built on the system's engine.
 * An iPad asks for desktop pages by default and names itself a Mac: only its touch screen tells.
 */
export function runsOnIos(browser: BrowserIdentity): boolean {
  if (/\b(iPhone|iPad|iPod)\b/.test(browser.userAgent)) return true;
  return browser.platform === "MacIntel" && browser.maxTouchPoints > 1;
}
