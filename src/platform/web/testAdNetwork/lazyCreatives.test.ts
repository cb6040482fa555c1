/*
 * Checks that ads asked for before the drawing code has arrived are drawn once it does, from a
 * single load, unless they were removed meanwhile, and that a failed load closes an interstitial.
 */
import { describe, expect, it, vi } from "vitest";
import { lazyCreatives } from "./lazyCreatives";
import type { RecordedAdRequest, TestCreatives } from "./TestAdNetwork";

const request: RecordedAdRequest = {
  format: "interstitial",
  unitId: "unit",
  nonPersonalizedAds: false,
};

/**
 * Both kinds of ad share one removal spy, so its count covers them together.
 */
function drawing() {
  const removed = vi.fn();
  const creatives: TestCreatives = {
    showInterstitial: vi.fn((_request, onShown: () => void) => {
      onShown();
      return removed;
    }),
    drawBanner: vi.fn(() => removed),
  };
  return { creatives, removed };
}

describe("lazyCreatives", () => {
  it("loads once and draws every ad once loaded", async () => {
    const { creatives } = drawing();
    const load = vi.fn(() => Promise.resolve(creatives));
    const lazy = lazyCreatives(load);
    const onShown = vi.fn();
    lazy.showInterstitial(request, onShown, () => undefined);
    // Asked for while the first load is still pending, so it must join that load rather than start
    // another.
    lazy.drawBanner(document.createElement("div"), request, { width: 320, height: 50 });
    await vi.waitFor(() => expect(onShown).toHaveBeenCalledOnce());
    expect(creatives.drawBanner).toHaveBeenCalledOnce();
    expect(load).toHaveBeenCalledOnce();
  });

  it("draws nothing for an ad removed before the code arrived, and removes a drawn one", async () => {
    const { creatives, removed } = drawing();
    const lazy = lazyCreatives(() => Promise.resolve(creatives));
    // The trailing call removes the ad in the same turn, before the load can settle.
    lazy.showInterstitial(
      request,
      () => undefined,
      () => undefined,
    )();
    const removeBanner = lazy.drawBanner(document.createElement("div"), request, {
      width: 320,
      height: 50,
    });
    // The banner waits on the same promise behind the interstitial, so once it is drawn the
    // interstitial has had its turn too.
    await vi.waitFor(() => expect(creatives.drawBanner).toHaveBeenCalledOnce());
    removeBanner();
    expect(creatives.showInterstitial).not.toHaveBeenCalled();
    expect(removed).toHaveBeenCalledOnce();
  });

  it("closes an interstitial whose code cannot be loaded", async () => {
    // The load error is logged with console.log; the mock keeps it out of the output.
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const lazy = lazyCreatives(() => Promise.reject(new Error("offline")));
    const onClosed = vi.fn();
    lazy.showInterstitial(request, () => undefined, onClosed);
    await vi.waitFor(() => expect(onClosed).toHaveBeenCalledOnce());
  });
});
