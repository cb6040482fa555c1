import type { ActivityConfig } from "../config";

/**
 * Whether every launch of `activity` opens it at once, whoever observes launches: it asks for
 * no permission, no interstitial can come before it, and the build draws its screen whole (a
 * dashboard). The start page's first script opens such a screen itself, at a tap made before
 * the app runs, from the page the build drew.
 */
export const opensWithoutAsking = (activity: ActivityConfig): boolean =>
  activity.kind === "dashboard" &&
  activity.permissions.length === 0 &&
  activity.interstitialProviders.length === 0;
