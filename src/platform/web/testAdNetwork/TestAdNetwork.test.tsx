/*
 * Runs the test ad network on a fake clock, mostly with the real DOM creatives, so load answers
 * and failed shows arrive only when a test advances the time. A typical case builds a network,
 * starts a load, advances 300 ms to receive the ad, sets its full-screen callbacks and then shows
 * it. Callbacks go in before the show because the ad reports its impression, dismissal or failure
 * to whatever is set at that moment. The last block covers the network that never fills.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { BANNER_AD_SIZE, type InterstitialAd } from "../../adsSdk";
import { FakeBackKey } from "../../fakes/FakeBackKey";
import { FakeClock } from "../../fakes/FakeClock";
import { FakeRandom } from "../../fakes/FakeRandom";
import { createDomCreatives } from "./domCreatives";
import { noAdNetwork } from "./NoAdNetwork";
import { TEST_ADAPTER_NAME, TestAdNetwork, type TestAdNetworkOptions } from "./TestAdNetwork";

/**
 * By default each request fills after 300 ms of fake time. Overrides are spread last and so win,
 * but a clock or back key passed that way would not be the one returned here.
 */
function network(options: Partial<TestAdNetworkOptions> = {}) {
  const clock = new FakeClock(0);
  const backKey = new FakeBackKey();
  const sdk = new TestAdNetwork({
    fillRate: 1,
    loadDelayMs: 300,
    forcedFailure: "none",
    clock,
    random: new FakeRandom(),
    creatives: createDomCreatives(),
    backKey,
    ...options,
  });
  return { sdk, clock, backKey };
}

/**
 * Returns a live object that the load callbacks change later: it stays at null and false until the
 * clock passes the load delay, so read its fields after advancing rather than destructuring them
 * at once.
 */
function loadInterstitial(sdk: TestAdNetwork, nonPersonalizedAds = true) {
  const outcome = { ad: null as InterstitialAd | null, failed: false };
  sdk.loadInterstitial(
    "unit-1",
    { nonPersonalizedAds },
    {
      onAdLoaded: (ad) => (outcome.ad = ad),
      onAdFailedToLoad: () => (outcome.failed = true),
    },
  );
  return outcome;
}

const callbacks = () => ({
  onAdImpression: vi.fn(),
  onAdDismissedFullScreenContent: vi.fn(),
  onAdFailedToShowFullScreenContent: vi.fn(),
});

describe("TestAdNetwork", () => {
  it("answers its adapter status at initialisation", async () => {
    const status = await network().sdk.initialize();
    expect([...status.adapterStatuses.keys()]).toEqual([TEST_ADAPTER_NAME]);
  });

  // A request fills when a draw out of 1,000,000 is below fillRate times 1,000,000. At 0.5 the
  // limit is 500,000, so 499,999 fills and 500,000 does not. A forced load failure is decided
  // before the draw, so even a fill rate of 1 cannot fill it.
  it.each<[string, Partial<TestAdNetworkOptions>, boolean]>([
    ["full fill", { fillRate: 1 }, true],
    ["no fill", { fillRate: 0 }, false],
    ["a draw below the fill rate", { fillRate: 0.5, random: new FakeRandom([499_999]) }, true],
    ["a draw at the fill rate", { fillRate: 0.5, random: new FakeRandom([500_000]) }, false],
    ["forced load failures", { fillRate: 1, forcedFailure: "load" }, false],
  ])("answers a load after the delay: %s", (_name, options, loaded) => {
    const { sdk, clock } = network(options);
    const outcome = loadInterstitial(sdk);
    // One millisecond short of the 300 ms delay, where neither callback may have run yet.
    clock.advance(299);
    expect(outcome).toEqual({ ad: null, failed: false });
    clock.advance(1);
    expect([outcome.ad !== null, outcome.failed]).toEqual([loaded, !loaded]);
  });

  // Requests are recorded when the load is asked for, not when it is answered, so the clock never
  // moves here. For a banner it is load() that records; creating one adds nothing to the list.
  it("records whether each request asked for non-personalised ads", () => {
    const { sdk } = network();
    loadInterstitial(sdk, true);
    loadInterstitial(sdk, false);
    sdk.createBanner("unit-2", BANNER_AD_SIZE, { nonPersonalizedAds: true }, {}).load();
    expect(sdk.requests).toEqual([
      { format: "interstitial", unitId: "unit-1", nonPersonalizedAds: true },
      { format: "interstitial", unitId: "unit-1", nonPersonalizedAds: false },
      { format: "banner", unitId: "unit-2", nonPersonalizedAds: true },
    ]);
  });

  it("shows a full-screen dialog named Test ad that reports its impression and closes", async () => {
    const { sdk, clock } = network();
    const outcome = loadInterstitial(sdk);
    clock.advance(300);
    const events = callbacks();
    outcome.ad!.setFullScreenContentCallbacks(events);
    // Showing renders a new React root; act flushes that render and the effect that reports the
    // impression.
    act(() => outcome.ad!.show());
    const dialog = await screen.findByRole("dialog", { name: "Test ad" });
    expect(dialog).toHaveTextContent("non-personalised");
    expect(events.onAdImpression).toHaveBeenCalledOnce();
    await userEvent.click(screen.getByRole("button", { name: "Close ad" }));
    expect(events.onAdDismissedFullScreenContent).toHaveBeenCalledOnce();
    // The dismissal is reported first and the dialog's root is unmounted in a later microtask, so
    // its disappearance has to be awaited.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // An ad can be shown once. This second show fails as already shown, and the failure waits on a
    // zero-delay timer until the clock is advanced by 0.
    act(() => outcome.ad!.show());
    clock.advance(0);
    expect(events.onAdFailedToShowFullScreenContent).toHaveBeenCalledOnce();
  });

  it("takes the back key while on screen: back closes it as dismissed, Close ad gives it up", async () => {
    const { sdk, clock, backKey } = network();
    // Loads a fresh ad on each call, since one that has been shown cannot be shown again.
    const shown = () => {
      const outcome = loadInterstitial(sdk);
      clock.advance(300);
      const events = callbacks();
      outcome.ad!.setFullScreenContentCallbacks(events);
      act(() => outcome.ad!.show());
      return events;
    };
    const first = shown();
    await screen.findByRole("dialog", { name: "Test ad" });
    expect(backKey.held).toBe(1);
    // The back key's handler removes the creative and reports the dismissal itself; the dialog's
    // own close path is not involved.
    act(() => backKey.press());
    expect(first.onAdDismissedFullScreenContent).toHaveBeenCalledOnce();
    // The first dialog must be gone before the second ad is shown, or the button query below could
    // match the wrong one.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());

    const second = shown();
    await userEvent.click(await screen.findByRole("button", { name: "Close ad" }));
    expect(second.onAdDismissedFullScreenContent).toHaveBeenCalledOnce();
    // Closing by the button also ends the ad's claim on the back key; a claim left behind would go
    // on catching presses meant for the app.
    expect(backKey.held).toBe(0);
  });

  it("takes the back key from the show, before its creative is drawn", () => {
    const removeCreative = vi.fn();
    // Never calls onShown or onClosed, like creatives whose code is still loading, so the
    // dismissal below can come only from the back key.
    const pending = {
      showInterstitial: () => removeCreative,
      drawBanner: () => () => undefined,
    };
    const { sdk, clock, backKey } = network({ creatives: pending });
    const outcome = loadInterstitial(sdk);
    clock.advance(300);
    const events = callbacks();
    outcome.ad!.setFullScreenContentCallbacks(events);
    outcome.ad!.show();
    backKey.press();
    expect(removeCreative).toHaveBeenCalledOnce();
    expect(events.onAdDismissedFullScreenContent).toHaveBeenCalledOnce();
    expect(backKey.held).toBe(0);
  });

  it("fails every show in a later turn when told to, drawing nothing", () => {
    const { sdk, clock } = network({ forcedFailure: "show" });
    const outcome = loadInterstitial(sdk);
    clock.advance(300);
    const events = callbacks();
    outcome.ad!.setFullScreenContentCallbacks(events);
    outcome.ad!.show();
    // The failure is queued on the clock, so a caller never gets it from inside its own show()
    // call.
    expect(events.onAdFailedToShowFullScreenContent).not.toHaveBeenCalled();
    clock.advance(0);
    expect(events.onAdFailedToShowFullScreenContent).toHaveBeenCalledOnce();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(events.onAdImpression).not.toHaveBeenCalled();
  });

  // Each pair is the fill rate and the number of banners, and of impressions, expected from it.
  it.each([
    [1, 1],
    [0, 0],
  ])("draws a loaded banner into its ad view (fill rate %i)", async (fillRate, drawn) => {
    const { sdk, clock } = network({ fillRate });
    const listener = { onAdImpression: vi.fn() };
    const banner = sdk.createBanner(
      "unit-2",
      BANNER_AD_SIZE,
      { nonPersonalizedAds: true },
      listener,
    );
    const view = document.createElement("div");
    document.body.append(view);
    // The load comes before the mount: mounting waits on the promise that load() created, and
    // without one it would never draw.
    banner.load();
    const unmount = banner.mount(view);
    expect(view.childElementCount).toBe(0);
    clock.advance(300);
    // Advancing the clock resolves the load, but the drawing hangs on that promise and runs in a
    // microtask, which this await lets through.
    await Promise.resolve();
    expect(screen.queryAllByRole("img", { name: "Test ad" })).toHaveLength(drawn);
    expect(listener.onAdImpression).toHaveBeenCalledTimes(drawn);
    // Removes the drawn box; after an unfilled request there is nothing to remove and the call
    // does no harm.
    unmount();
    expect(view.childElementCount).toBe(0);
    view.remove();
  });
});

describe("noAdNetwork", () => {
  it("never fills", async () => {
    const failed = vi.fn();
    noAdNetwork.loadInterstitial(
      "unit",
      { nonPersonalizedAds: true },
      { onAdLoaded: vi.fn(), onAdFailedToLoad: failed },
    );
    // The failure is queued as a microtask, so one awaited turn is enough and no clock is needed.
    await Promise.resolve();
    expect(failed).toHaveBeenCalledOnce();
    const view = document.createElement("div");
    const banner = noAdNetwork.createBanner(
      "unit",
      BANNER_AD_SIZE,
      { nonPersonalizedAds: true },
      {},
    );
    banner.load();
    banner.mount(view);
    expect(view.childElementCount).toBe(0);
  });
});
