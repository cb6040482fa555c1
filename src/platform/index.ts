/**
 * The platform ports: one interface per capability. Subsystems depend on these interfaces only;
 * the composition root picks the bindings (web/ in the app, fakes/ in tests).
 */
export type { BackKey } from "./backKey";
export type { Brightness, SystemBrightness } from "./brightness";
export type { Clock } from "./clock";
export type { ErrorEvent, ErrorReportingClient, ErrorReportingOptions } from "./errorReporting";
export type { Lifecycle, LifecycleState } from "./lifecycle";
export type { MethodChannel } from "./methodChannel";
export type { Permissions, PermissionStatus } from "./permissions";
export { PreferenceTypeError } from "./preferences";
export type { Preferences, PreferenceType } from "./preferences";
export type { Random } from "./random";
export type { UrlLauncher } from "./urlLauncher";
