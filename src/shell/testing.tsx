/*
 * Builds the services and navigation an AppRoot needs from in-memory fakes and renders it, so a
 * component test drives the whole shell without a browser's storage, clock or address bar. The
 * caller supplies the screens and may replace the configuration, single services, the overlays or
 * the opening address. The result joins what the testing library's render returns with the fakes,
 * through which a test moves time, reads history or inspects the errors collected.
 */
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import type { AppConfig, ScreenBuilders } from "../config";
import { createQuilloraConfig, quilloraSettings } from "../config/testing";
import { FakeBrightness } from "../platform/fakes/FakeBrightness";
import { FakeClock } from "../platform/fakes/FakeClock";
import { MemoryPreferences } from "../platform/fakes/MemoryPreferences";
import { ActivityLauncher } from "./ActivityLauncher";
import { AppRoot, startAppNavigation, type AppRootProps } from "./AppRoot";
import type { AppServices } from "./AppServices";
import { MemoryHistory } from "./navigation/MemoryHistory";
import { createConsoleErrorReporting } from "../platform/web/consoleErrorReporting";

export interface TestAppOptions {
  config?: AppConfig;
  /** The screens of the app: the shell draws whatever the composition root gives it. */
  screens: ScreenBuilders<ReactNode>;
  /**
   * Spread over the fakes last, so a service given here wins and the rest stay fake.
   */
  services?: Partial<AppServices>;
  /** The address the app is opened at. */
  openedAt?: string;
  overlays?: AppRootProps["overlays"];
}

/**
 * Mounts the whole app over fakes (memory history and preferences, a fake clock, no ads), with
 * the agreement already accepted, for component tests of screens and flows.
 */
export function renderTestApp(options: TestAppOptions) {
  const settings = quilloraSettings;
  const config =
    options.config ?? createQuilloraConfig(settings, { onAdUnitListBuilt: () => undefined });
  const preferences = new MemoryPreferences();
  // Seeded before the render, so the first draw already finds it.
  preferences.seed("licenseAgreementAccepted", "bool", true);
  // Takes both the launcher's errors and those passed to reportError, in the order they come,
  // unless a test replaces those services.
  const errors: unknown[] = [];
  const clock = new FakeClock(Date.UTC(2026, 0, 1));
  const services: AppServices = {
    config,
    settings,
    launcher: new ActivityLauncher(
      { status: () => Promise.resolve("granted"), request: () => Promise.resolve() },
      (error) => errors.push(error),
    ),
    clock,
    random: { nextInt: () => 0 },
    preferences,
    urlLauncher: { canLaunch: () => Promise.resolve(true), launch: () => Promise.resolve() },
    lifecycle: { subscribe: () => () => undefined },
    brightness: new FakeBrightness(),
    reportError: (error) => errors.push(error),
    bannerSlot: () => null,
    afterFrameBuild: () => undefined,
    searchUi: null,
    libraryStyles: null,
    ...options.services,
  };
  const history = new MemoryHistory(options.openedAt ?? config.startRoute);
  const navigation = startAppNavigation({
    config,
    screens: options.screens,
    history,
    errorReporting: createConsoleErrorReporting({ error: () => undefined }),
  });
  const result = render(
    <AppRoot
      config={config}
      services={services}
      navigation={navigation}
      afterNextFrame={(callback) => callback()}
      overlays={options.overlays}
    />,
  );
  // `clock` and `preferences` are the fakes made here even where `options.services` replaced them;
  // `services` holds the ones in use.
  return {
    ...result,
    services,
    history,
    errors,
    clock,
    preferences,
    navigator: navigation.navigator,
  };
}
