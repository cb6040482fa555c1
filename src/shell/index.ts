/**
 * The app shell: the start sequence, the navigator and its route observer, the activity
 * launcher, the two frames every screen is drawn in, and the about screen. Every other folder
 * reaches the shell only through these names (lint enforces it); only the composition root,
 * src/app/, picks platform bindings and starts the app with the names of its section below.
 */
export { ActivityLauncher } from "./ActivityLauncher";
export type { ActivityObserver } from "./ActivityLauncher";
export { useAnnounce } from "./announcer";
export type { Announce } from "./announcer";
export { AppServicesProvider, useAppServices } from "./AppServices";
export type { AppServices } from "./AppServices";
export { CommonFrame } from "./frames/CommonFrame";
export type { CommonFrameProps } from "./frames/CommonFrame";
export { DashboardFrame } from "./frames/DashboardFrame";
export type { FrameAction } from "./frames/FrameAction";
export type { SearchUi } from "./frames/search";
export { TOOLBAR_HEIGHT } from "./frames/FrameAppBar";
export { ConfiguredIcon, FaIcon, MaterialIcon } from "./icons";
export type { MaterialIconProps } from "./icons";
export { materialGlyph } from "./iconGlyphs";
export type { Glyph, MaterialName } from "./iconGlyphs";
export { useAppNavigator, useCurrentRoute, useRouteAware } from "./navigation/NavigatorView";
export { focusLanding } from "./navigation/focus";
export { overlayContainerOf } from "./overlays";
export type { RouteAware } from "./navigation/RouteObserver";
export type {
  NavigatorObserver,
  PageRoute,
  Route,
  StackNavigator,
} from "./navigation/StackNavigator";
export { IconButton } from "./controls/IconButton";
export type { IconButtonProps } from "./controls/IconButton";
export { MessageCard } from "./controls/MessageCard";
export type { MessageCardProps } from "./controls/MessageCard";
export { MenuEntry, PopupMenu } from "./controls/PopupMenu";
export { ProgressRing } from "./controls/ProgressRing";
export { Tip } from "./controls/Tip";
export { useFrameTheme } from "./theme/frameTheme";
export { LibraryTheme } from "./theme/LibraryTheme";
export { themeVariables } from "./theme/themeVariables";
export { typeOf } from "./theme/typography";
export type { TypeName } from "./theme/typography";
export { useAppTheme, useScreenTheme } from "./theme/useScreenTheme";
export { textStyleCss } from "./theme/textStyle";

// What the composition root starts the app with.
export { AppRoot, startAppNavigation } from "./AppRoot";
export { UpdateSnackBar } from "./UpdateSnackBar";
export { LoadingFrame } from "./frames/LoadingFrame";
export { UnmendableBuildError, useBuildAttempt } from "./navigation/ErrorBoundaries";
export type { BuildAttempt } from "./navigation/ErrorBoundaries";
export { addressPath, createBrowserHistory } from "./navigation/history";
export type { HistoryPort } from "./navigation/history";
export { hasOpenModalDialog } from "./navigation/modalDialogs";
export { pageTitle } from "./navigation/pageTitle";
export type { AppUpdates } from "./updates";
export { SWITCH_DEFERRED_KEY, switchAddress } from "./versionSwitch";
export { AnalyticsObserver } from "./start/AnalyticsObserver";
export { AGREEMENT_KEY, type AgreementStatus } from "./start/agreement";
export { askAgreement } from "./start/askAgreement";
export { withCurrentActivity } from "./start/currentActivity";
export {
  agreementAtStart,
  earlyOpenedPages,
  replayEarlyTap,
  takeEarlyTap,
} from "./start/earlyTaps";
export { GuardedScope } from "./start/guardedScope";
export { reloadOnNewDeployment } from "./start/staleDeployment";
export { main } from "./start/startSequence";
