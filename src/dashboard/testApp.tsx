// Test support: the real app tree (navigator, frames, this build's configuration) over fakes.
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { vi } from "vitest";
import { settings, type ActivityConfig, type ScreenBuilders } from "../config";
import { createQuilloraConfig } from "../config/testing";
import type { ErrorReportingClient, Permissions, UrlLauncher } from "../platform";
import { FakeBrightness } from "../platform/fakes/FakeBrightness";
import { FakeClock } from "../platform/fakes/FakeClock";
import { FakeLifecycle } from "../platform/fakes/FakeLifecycle";
import { FakeRandom } from "../platform/fakes/FakeRandom";
import { MemoryPreferences } from "../platform/fakes/MemoryPreferences";
import { ActivityLauncher, CommonFrame, type AppServices, type FrameAction } from "../shell";
import { AppRoot, createBrowserHistory, startAppNavigation } from "../shell";
import { DashboardScreen } from "./DashboardScreen";

/**
 * Each status query answers "granted", so a launch that checks permissions isn't held up by a
 * prompt.
 */
const noPermissions: Permissions = {
  status: () => Promise.resolve("granted"),
  request: () => Promise.resolve(),
};

/**
 * start has to run appRunner and pass on its result, since a client that swallowed it would keep
 * the app from starting. The other methods drop what they are given.
 */
const silentErrorReporting: ErrorReportingClient = {
  start: (_options, appRunner) => Promise.resolve(appRunner()),
  setUser: () => undefined,
  setTags: () => undefined,
  captureException: () => undefined,
  addNavigationBreadcrumb: () => undefined,
};

/** jsdom lays nothing out: every element is `width` wide and sizes never change. */
function fakeLayout(width: number) {
  // jsdom has no ResizeObserver, so code that constructs one would throw without this stub. Its
  // callback is ignored, which means no resize is ever reported.
  vi.stubGlobal(
    "ResizeObserver",
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
  // clientWidth is a getter on the prototype, so one spy with "get" covers all HTML elements,
  // including those created later.
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(width);
}

export interface TestAppOptions {
  /** The route the app is opened at (a reload of that address). */
  openedAt?: string;
  searchUi?: AppServices["searchUi"];
  /** Extra app-bar actions of every common frame. */
  actions?: readonly FrameAction[];
}

/** Renders the app with this build's configuration; other screens are simple placeholders. */
export function renderTestApp({
  openedAt = "/",
  searchUi = null,
  actions = [],
}: TestAppOptions = {}) {
  // Must come before the render, so that the first layout already reads a width of 360.
  fakeLayout(360);
  // Sets the address before the history and the navigation are built over window. Replacing the
  // entry instead of pushing one keeps the history length the same, which matters to tests that go
  // back.
  window.history.replaceState(null, "", openedAt);
  const config = createQuilloraConfig(settings, { onAdUnitListBuilt: () => undefined });
  const reportError = vi.fn();
  // The launcher and the services share one reportError mock, so a test sees errors from both in
  // the returned function.
  const launcher = new ActivityLauncher(noPermissions, reportError);
  const urlLauncher: UrlLauncher = {
    canLaunch: () => Promise.resolve(true),
    launch: () => Promise.resolve(),
  };
  const services: AppServices = {
    config,
    settings,
    launcher,
    clock: new FakeClock(0),
    random: new FakeRandom(),
    preferences: new MemoryPreferences(),
    urlLauncher,
    lifecycle: new FakeLifecycle(),
    brightness: new FakeBrightness(),
    reportError,
    // Banners render nothing, and work meant for after a frame is dropped here and in
    // afterNextFrame below, so neither runs during a test.
    bannerSlot: () => null,
    afterFrameBuild: () => undefined,
    searchUi,
    libraryStyles: null,
  };
  // Keeps the real CommonFrame around the fake body, so the app bar, its actions and the search
  // still work. The text "Content of" plus the title tells a test which screen is showing.
  const placeholder = (activity: ActivityConfig): ReactNode => (
    <CommonFrame activity={activity} actions={actions}>
      <p>Content of {activity.title}</p>
    </CommonFrame>
  );
  const screens: ScreenBuilders<ReactNode> = {
    dashboard: (activity) => <DashboardScreen activity={activity} />,
    audioPlayer: placeholder,
    photoGallery: placeholder,
    about: placeholder,
  };
  // Navigation is created before the render because AppRoot takes it as a prop.
  const navigation = startAppNavigation({
    config,
    screens,
    history: createBrowserHistory(window),
    errorReporting: silentErrorReporting,
  });
  const view = render(
    <AppRoot
      config={config}
      services={services}
      navigation={navigation}
      afterNextFrame={() => undefined}
    />,
  );
  // The launcher is returned so that a test can spy on it, and config so that expectations can use
  // the very objects the app runs on.
  return { ...view, config, launcher, reportError };
}
