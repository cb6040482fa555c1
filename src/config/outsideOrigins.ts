import { outsideOrigin } from "../common/outsideOrigin.ts";
import type { Settings } from "./settingsSchema";

/** Every origin outside its own that the app reaches, by the setting it comes from. */
export interface OutsideOrigins {
  /** The reporting service, reached at the host of its base address only. */
  readonly reporting: string;
  /** The error-tracking ingest of the DSN, or null when error tracking is off. */
  readonly errorTracking: string | null;
  /** The host looked up to tell that the network is back. */
  readonly resolver: string;
  /** Where network tracks may stream from. */
  readonly media: readonly string[];
}

/** The outside origins of a build, as both its clients and its content policy use them. */
export function outsideOrigins(settings: Settings): OutsideOrigins {
  return {
    reporting: outsideOrigin(settings.reportingBaseUrl, { hostOnly: true }),
    errorTracking: settings.sentryDsn === "" ? null : outsideOrigin(settings.sentryDsn),
    resolver: outsideOrigin(`https://${settings.resolverHost}`),
    media: settings.mediaOrigins.map((origin) => outsideOrigin(origin)),
  };
}
