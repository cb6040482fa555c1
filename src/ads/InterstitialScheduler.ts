import type { ActivityConfig } from "../config";
import type { Clock } from "../platform";
import type { ActivityObserver } from "./launcher";
import type { InterstitialUnit } from "./InterstitialUnit";
import type { ImpressionReporting, ReportingLookup } from "./reportingAccess";

/**
 * Shows an interstitial between two screens when one is loaded, the remote switch allows it and
 * the last display request is at least `minGapMs` old; the launch then goes on when the ad ends.
 */
export class InterstitialScheduler implements ActivityObserver {
  readonly units: InterstitialUnit[] = [];
  minGapMs = 0;
  pendingProceed: (() => void) | null = null;
  lastShownAt = 0;
  lastUnitShown: InterstitialUnit | null = null;
  launchCount = 0;
  launchThreshold = 0;
  countMode = false;

  constructor(
    private readonly clock: Clock,
    /** The reporting client, reached only when a loaded unit is considered. */
    readonly reporting: ReportingLookup,
  ) {}

  setMinGap(value: number): void {
    if (!Number.isSafeInteger(value)) {
      throw new TypeError(`The minimum gap must be an integer, got ${String(value)}`);
    }
    this.minGapMs = value;
  }

  interceptLaunch(activity: ActivityConfig, proceed: () => void): boolean {
    if (this.countMode && this.launchCount < this.launchThreshold) return false;
    const providers = activity.interstitialProviders;
    if (this.units.length === 0 || providers.length === 0) return false;
    const eligible = this.units.filter((unit) => providers.includes(unit.providerName));
    if (eligible.length === 0) return false;
    const now = this.clock.now();
    this.pendingProceed = null;
    if (this.lastShownAt !== 0 && now - this.lastShownAt < this.minGapMs) return false;

    let fallback: InterstitialUnit | null = null;
    let client: ImpressionReporting | null = null;
    for (const unit of eligible) {
      if (!unit.isLoaded && !unit.isLoading) unit.load();
      if (!unit.isLoaded) continue;
      client ??= this.reporting();
      if (!client.adsEnabled) continue;
      if (unit === this.lastUnitShown) {
        fallback = unit;
        continue;
      }
      this.pendingProceed = proceed;
      this.lastShownAt = now;
      this.lastUnitShown = unit;
      unit.show();
      return true;
    }
    if (fallback === null) return false;
    this.pendingProceed = proceed;
    this.lastShownAt = now;
    fallback.show();
    return true;
  }

  onLaunched(): void {
    this.launchCount++;
  }

  /** Lets the launch held by the display that just ended go on. */
  resumePendingLaunch(): void {
    const proceed = this.pendingProceed;
    this.pendingProceed = null;
    proceed?.();
  }
}
