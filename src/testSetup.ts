import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";
// The page's stylesheet holds it; the components that draw with it do not import it.
import "./shell/controls/controls.css";

afterEach(() => cleanup());

// A first render of a library dialog can take over a second on a loaded machine: waits for a
// state wait longer than the library's default before they call it missing.
configure({ asyncUtilTimeout: 5_000 });

// jsdom lays nothing out, so sizes never change: an observer that never reports is faithful.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};
