/*
 * Checks the banner side of the ads against a fake SDK that records the banners asked of it. The
 * first group calls BannerManager directly to see which screens get a banner, which unit is drawn
 * and what request goes out. The second renders bannerSlotFor and follows one banner from its
 * request through mounting to disposal. Each test gets its own SDK and manager from managerWith,
 * so the recorded banners belong to that test alone.
 */
import { render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { setDebugLog } from "../common";
import { FakeAdsSdk } from "../platform/fakes/FakeAdsSdk";
import { FakeRandom } from "../platform/fakes/FakeRandom";
import { BannerManager, BannerUnit } from "./BannerManager";
import { bannerSlotFor } from "./BannerSlot";
import { newLauncher, screens } from "./testSupport";

/**
 * The unit ids carry their index, so a recorded banner tells which unit was drawn: a draw of 2
 * among three units shows up as banner-2.
 */
function managerWith(unitCount: number, random = new FakeRandom()) {
  const sdk = new FakeAdsSdk();
  const manager = new BannerManager(sdk, random);
  for (let i = 0; i < unitCount; i++) {
    const unit = new BannerUnit({ unitId: `banner-${i}`, nonPersonalized: false });
    unit.manager = manager;
    manager.units.push(unit);
  }
  return { sdk, manager, random };
}

describe("BannerManager", () => {
  it.each([
    ["no units", 0, screens.player],
    ["a screen without a banner", 1, screens.dashboard],
    ["a screen without the provider", 1, screens.foreign],
  ])("requests nothing for %s", (_name, units, activity) => {
    const { sdk, manager } = managerWith(units);
    expect(manager.bannerFor(activity)).toBeNull();
    expect(sdk.banners).toHaveLength(0);
  });

  it("requests a fresh, loading, non-personalised 320 × 50 banner of a uniformly drawn unit", () => {
    const { sdk, manager, random } = managerWith(3, new FakeRandom([2, 0]));
    const log = vi.fn();
    // setDebugLog hands back the logger it replaces; restoring it in the finally block keeps a
    // failed expectation from leaving the mock in place for later tests.
    const previous = setDebugLog(log);
    try {
      const first = manager.bannerFor(screens.player);
      const second = manager.bannerFor(screens.gallery);
      expect(first).not.toBe(second);
    } finally {
      setDebugLog(previous);
    }
    expect(random.asked).toEqual([3, 3]);
    // The request follows the unit's personalised field, which starts false, and not
    // nonPersonalized in its config: that is false here, yet nonPersonalizedAds comes out true.
    expect(
      sdk.banners.map((banner) => [banner.unitId, banner.size, banner.request, banner.loadCalls]),
    ).toEqual([
      ["banner-2", { width: 320, height: 50 }, { nonPersonalizedAds: true }, 1],
      ["banner-0", { width: 320, height: 50 }, { nonPersonalizedAds: true }, 1],
    ]);
    expect(log).toHaveBeenCalledWith("AdmobBanner _personalizedAds is false");
  });

  it("never takes over a launch", async () => {
    const { manager } = managerWith(1);
    const launcher = newLauncher();
    launcher.addObserver(manager);
    const navigate = vi.fn();
    await launcher.open(screens.player, navigate);
    expect(navigate).toHaveBeenCalledOnce();
  });
});

describe("bannerSlotFor", () => {
  it("gives no slot for a screen without a banner", () => {
    const { manager, sdk } = managerWith(1);
    expect(bannerSlotFor(screens.dashboard, manager)).toBeNull();
    expect(sdk.banners).toHaveLength(0);
  });

  it("draws an empty zero-size box when no unit is eligible", () => {
    const { manager, sdk } = managerWith(1);
    // This screen does show a banner, but its providers match no unit, so the slot is rendered and
    // bannerFor answers null; the dashboard above gets no slot element at all.
    const { container } = render(<>{bannerSlotFor(screens.foreign, manager)}</>);
    expect(container.querySelector("[data-banner-slot]")).toHaveStyle({
      width: "0px",
      height: "0px",
    });
    expect(sdk.banners).toHaveLength(0);
  });

  it("draws the line, 16 points of space and the ad view of one banner, disposed with the slot", () => {
    const { manager, sdk } = managerWith(1);
    const { container, rerender, unmount } = render(<>{bannerSlotFor(screens.player, manager)}</>);
    // Rendering again with the same manager and activity does not rerun the effect that requests a
    // banner, so the count below stays at one.
    rerender(<>{bannerSlotFor(screens.player, manager)}</>);
    const slot = container.querySelector<HTMLElement>('[data-banner-slot="banner"]')!;
    const [line, content] = [...slot.children] as HTMLElement[];
    expect(line).toHaveStyle({ height: "0.5px", background: "#000" });
    expect(content.style.paddingTop).toBe("16px");
    const [banner] = sdk.banners;
    expect(sdk.banners).toHaveLength(1);
    expect(banner.mountedIn).toHaveStyle({ width: "320px", height: "50px" });
    unmount();
    expect(banner.disposed).toBe(true);
    expect(banner.mountedIn).toBeNull();
  });
});
