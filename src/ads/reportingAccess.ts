/** What interstitials need of the reporting client: its remote switch and the impression report. */
export interface ImpressionReporting {
  readonly adsEnabled: boolean;
  reportEvent(): Promise<void>;
}

/** Reaches the process's reporting client; fails with "No initialized" before there is one. */
export type ReportingLookup = () => ImpressionReporting;
