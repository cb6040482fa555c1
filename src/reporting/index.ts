/**
 * The reporting client: usage pings to the builder's reporting service, the remote ad settings
 * their answers carry, and signed event reports of interstitial impressions. Talks to the outside
 * only through the clock, HTTP, HMAC, lifecycle and random ports; keeps nothing on disk.
 */
export { EventStream } from "./EventStream";
export { ReportingClient, ReportingClientSlot } from "./ReportingClient";
export type { MinGapTarget, Printer, ReportingClientDeps } from "./ReportingClient";
export { RemoteAdSettingsError } from "./remoteAdSettings";
