/*
 * Checks that `mountApp` has the page drawn, its effects run and its taps answered by the time it
 * returns. Nothing is awaited between the mount and the click, so work put off to a later task
 * would make the test fail.
 */
import { useEffect } from "react";
import { renderToString } from "react-dom/server";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DRAWN_AFRESH_DIGEST } from "../shell/start/entryAfterLoad";
import { BROWSER_ONLY_DIGEST, mountApp } from "./mountApp";

const ROUTE = "/dashboard_1";

/** A page of one button, which tells of its taps and, once its effects have run, of its mount. */
function OneButton({ onTap, onMounted }: { onTap: () => void; onMounted: () => void }) {
  // The callback is a dependency, so an unchanged one is called once per mount.
  useEffect(onMounted, [onMounted]);
  return (
    <button type="button" onClick={onTap}>
      Tap
    </button>
  );
}

const noop = () => undefined;

describe("mountApp", () => {
  afterEach(() => document.body.replaceChildren());

  // The same checks run over markup to be hydrated and over an empty container, where `drawn` is
  // null.
  it.each([
    ["takes over the page's HTML", renderToString(<OneButton onTap={noop} onMounted={noop} />)],
    ["draws a page without HTML", null],
  ])(
    "%s before it returns: a tap is answered at once, with no task of the page's first",
    (_case, markup) => {
      const container = document.createElement("div");
      // Equal to the route passed below; otherwise `mountApp` would discard the markup and draw
      // afresh.
      container.dataset.route = ROUTE;
      if (markup !== null) container.innerHTML = markup;
      document.body.append(container);
      const drawn = container.querySelector("button");
      const tapped = vi.fn();
      const mounted = vi.fn();
      const reportError = vi.fn();
      mountApp(
        container,
        ROUTE,
        (onMounted) => <OneButton onTap={tapped} onMounted={() => (mounted(), onMounted())} />,
        reportError,
      );
      // Already called, although effects normally run after the paint: `flushSync` runs them
      // before it returns.
      expect(mounted).toHaveBeenCalledOnce();
      container.querySelector("button")!.click();
      expect(tapped).toHaveBeenCalledOnce();
      // The HTML is taken over, not drawn anew.
      if (drawn !== null) expect(container.querySelector("button")).toBe(drawn);
      expect(reportError).not.toHaveBeenCalled();
    },
  );
});

describe("the frames drawn in the browser", () => {
  it("carry the digest by which the page's first script tells them", () => {
    expect(DRAWN_AFRESH_DIGEST).toBe(BROWSER_ONLY_DIGEST);
  });
});
