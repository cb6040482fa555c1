import "@testing-library/jest-dom/vitest";
import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";
// The page's stylesheet holds it; the components that draw with it do not import it.
import "./shell/controls/controls.css";

afterEach(() => cleanup());

// jsdom lays nothing out, so sizes never change: an observer that never reports is faithful.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};
