import { renderTestApp as renderShell, type TestAppOptions } from "../shell/testing";
import { createScreens, type ScreenServices } from "./screens";

/** Tests that open a player or the gallery hand in their own builders. */
const unavailable = () =>
  Promise.reject(new Error("This test app offers no services for the screen"));
export const noScreenServices: ScreenServices = {
  player: unavailable,
  gallery: unavailable,
  reloadPage: () => undefined,
  downloadAhead: () => Promise.resolve(),
};

/**
 * Mounts the whole app as the composition root composes it, over fakes (see the shell's
 * `renderTestApp`), with every screen of the runtime unless the test hands in its own.
 */
export function renderTestApp(options: Partial<TestAppOptions> = {}) {
  return renderShell({
    ...options,
    screens: options.screens ?? createScreens(noScreenServices).builders,
  });
}
