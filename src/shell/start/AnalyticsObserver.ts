import { debugLog } from "../../common";
import type { ActivityConfig } from "../../config";
import type { Preferences } from "../../platform";
import type { ActivityObserver } from "../ActivityLauncher";

const ENABLED_KEY = "FIREBASE_ANALYTICS_ENABLED";

/** Hears every launch for analytics; it never takes one over and records nothing itself. */
export class AnalyticsObserver implements ActivityObserver {
  /** Absent means enabled; the stored value replaces this once read. */
  enabled = true;
  /** Settles once the flag has been read; a flag that cannot be read leaves the default. */
  readonly ready: Promise<void>;

  constructor(preferences: Preferences) {
    this.ready = preferences.getBool(ENABLED_KEY).then(
      (stored) => {
        this.enabled = stored ?? true;
      },
      (error: unknown) => debugLog(`Analytics flag not read: ${String(error)}`),
    );
  }

  interceptLaunch(_activity: ActivityConfig, _proceed: () => void): boolean {
    return false;
  }

  onLaunched(_activity: ActivityConfig): void {}
}
