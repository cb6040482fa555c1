/*
 * Checks how createBrowserHistory turns the window's address into a route path. Each case writes
 * an address with replaceState, builds a fresh history and reads the result through current().
 */
import { afterEach, describe, expect, it } from "vitest";
import { createBrowserHistory } from "./history";

// The cases share one window, so the address must not carry over into the next.
afterEach(() => window.history.replaceState(null, "", "/"));

describe("the browser history's addresses", () => {
  // decodeURIComponent throws on each of these, and the path is then kept undecoded.
  it.each(["/about%", "/%", "/%zz", "/%E0%A4%A"])(
    "reads %s, whose escapes cannot be decoded, as a path no route has",
    (address) => {
      window.history.replaceState(null, "", address);
      const opened = createBrowserHistory(window).current();
      expect(opened.path).toBe(address);
      expect(opened.state).toBeNull();
    },
  );

  // Trailing slashes go first, then ".html": "/index.html" becomes "/index", which counts as "/".
  it.each([
    ["/about.html", "/about"],
    ["/about/", "/about"],
    ["/about//", "/about"],
    ["/index.html", "/"],
    ["/", "/"],
  ])("reads %s, the page's file or folder, as the route %s", (address, route) => {
    window.history.replaceState(null, "", address);
    expect(createBrowserHistory(window).current().path).toBe(route);
  });

  it("reads an address with escapes as the path they stand for", () => {
    window.history.replaceState(null, "", "/caf%C3%A9%20menu");
    expect(createBrowserHistory(window).current().path).toBe("/café menu");
  });
});
