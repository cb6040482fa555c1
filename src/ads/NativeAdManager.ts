import type { NativeAdUnit } from "../config";

/**
 * Holds the configured native units. The runtime draws no native ad, so starting a unit does
 * nothing unless a host supplies `startUnit`.
 */
export class NativeAdManager {
  readonly units: NativeAdUnit[] = [];

  constructor(private readonly startUnit: (unit: NativeAdUnit) => void = () => undefined) {}

  /** Starts every unit of the list, in order. */
  startAll(): void {
    for (const unit of this.units) this.startUnit(unit);
  }
}
