/*
 * Plays scripted launches, load answers, ad events and clock moves against the interstitial
 * scheduler and its units, then compares what opened, what was shown and how often each unit
 * loaded. The harness joins real scheduler, units and launcher to a fake SDK and clock, and its
 * run function carries out one step at a time. Steps must be awaited in order, since a launch
 * depends on the loads, displays and clock moves before it. The tests after the table check
 * details it does not record, such as launch counts, disposal, a missing reporting client and
 * refused gaps.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeAdsSdk, type FakeInterstitialAd } from "../platform/fakes/FakeAdsSdk";
import { FakeClock } from "../platform/fakes/FakeClock";
import { InterstitialScheduler } from "./InterstitialScheduler";
import { InterstitialUnit } from "./InterstitialUnit";
import { newLauncher, screens, type ScreenName } from "./testSupport";

/**
 * The clock starts well away from 0 because the scheduler reads a lastShownAt of 0 as "nothing
 * shown yet"; a display at time 0 would not start a gap.
 */
const START = 1_700_000_000_000;

/**
 * One scripted action or check. Each variant has its own key, by which run tells them apart; a
 * load step without a unit answers unit 0, and expectOpened checks the opened screens in
 * mid-script.
 */
type Step =
  | { launch: ScreenName }
  | { load: "ok" | "fail"; unit?: number }
  | { ad: "impression" | "dismiss" | "failToShow" }
  | { advance: number }
  | { adsEnabled: boolean }
  | { gap: number }
  | { countMode: number }
  | { expectOpened: ScreenName[] };

/** A scheduler with `unitCount` units on a fake SDK and clock, driven through the real launcher. */
function harness(unitCount: number) {
  const clock = new FakeClock(START);
  const sdk = new FakeAdsSdk();
  // The lookup below returns this same object at each call, so an adsEnabled step changes what the
  // scheduler sees at the next launch.
  const reporting = { adsEnabled: true, reportEvent: vi.fn(() => Promise.resolve()) };
  const scheduler = new InterstitialScheduler(clock, () => reporting);
  const launcher = newLauncher();
  launcher.addObserver(scheduler);
  for (let i = 0; i < unitCount; i++) {
    const unit = new InterstitialUnit(
      {
        unitId: `ca-app-pub-0000000000000000/000000000${i}`,
        nonPersonalized: false,
        showOnStart: false,
        testMode: false,
      },
      sdk,
    );
    unit.scheduler = scheduler;
    scheduler.units.push(unit);
  }
  scheduler.setMinGap(60_000);
  // Each unit has one load pending before the first step, so the expected load counts start at 1
  // and not at 0.
  for (const unit of scheduler.units) unit.load();

  const opened: ScreenName[] = [];
  const shown: number[] = [];
  // The SDK's list keeps loads that were already answered, so this set marks them; without it a
  // second load step would find the first load again.
  const answered = new Set<object>();
  const ads = new Map<FakeInterstitialAd, number>();
  // An ad counts as on screen from its show call until its disposal, which the unit performs when
  // the ad is dismissed or fails to show.
  const onScreen = () => [...ads].find(([ad]) => ad.showCalls > 0 && !ad.disposed)?.[0];
  const unitIndex = (unitId: string) => scheduler.units.findIndex((unit) => unit.unitId === unitId);

  async function run(step: Step): Promise<void> {
    if ("launch" in step) {
      const name = step.launch;
      // Show counts are copied before the launch so that an ad whose count rose can be credited to
      // this launch; one shown earlier keeps its count and is not recorded again.
      const before = new Map([...ads].map(([ad]) => [ad, ad.showCalls]));
      await launcher.open(screens[name], () => opened.push(name));
      for (const [ad, index] of ads) if (ad.showCalls > (before.get(ad) ?? 0)) shown.push(index);
    } else if ("load" in step) {
      const unitId = scheduler.units[step.unit ?? 0].unitId;
      const pending = sdk.interstitialLoads.find(
        (load) => load.unitId === unitId && !answered.has(load),
      );
      if (pending === undefined) throw new Error(`No load of unit ${step.unit ?? 0} is pending`);
      answered.add(pending);
      if (step.load === "ok") ads.set(pending.succeed(), unitIndex(unitId));
      else pending.fail();
    } else if ("ad" in step) {
      const callbacks = onScreen()?.callbacks;
      if (!callbacks) throw new Error("No ad is on screen");
      // An impression leaves the ad on screen, so a dismiss step can follow it; the other two
      // events both end the display and release the held launch.
      if (step.ad === "impression") callbacks.onAdImpression();
      if (step.ad === "dismiss") callbacks.onAdDismissedFullScreenContent();
      if (step.ad === "failToShow")
        callbacks.onAdFailedToShowFullScreenContent({ code: 1, message: "no window" });
    } else if ("advance" in step) clock.advance(step.advance);
    else if ("adsEnabled" in step) reporting.adsEnabled = step.adsEnabled;
    else if ("gap" in step) scheduler.setMinGap(step.gap);
    else if ("countMode" in step) {
      scheduler.countMode = true;
      scheduler.launchThreshold = step.countMode;
    } else expect(opened).toEqual(step.expectOpened);
  }

  const loadsPerUnit = () =>
    scheduler.units.map(
      (unit) => sdk.interstitialLoads.filter((load) => load.unitId === unit.unitId).length,
    );
  return { run, opened, shown, sdk, scheduler, reporting, loadsPerUnit, onScreen };
}

/**
 * Expected totals after the last step: shown lists unit indexes in display order, while loads has
 * one count per unit, in unit order. Omitted units means 1 and omitted reports means 0.
 */
interface Case {
  units?: number;
  steps: Step[];
  opened: ScreenName[];
  shown: number[];
  loads: number[];
  reports?: number;
}

/**
 * In the gap case the ad is requested at 0 and 30,000 + 29,999 = 59,999 ms later a launch still
 * opens at once; 1 ms more makes 60,000, which is no longer below the gap, so an ad shows. In the
 * turns case the second launch sets unit 0 aside as last shown and takes unit 1, and the third
 * does the reverse. Unit 0 therefore loads at the start and after two closes, 3 in all, and unit 1
 * loads 2 times. With countMode 2 the first two launches pass and the third is held.
 */
const cases: Record<string, Case> = {
  "first launch with a loaded ad: shown, and the screen opens when it is closed": {
    steps: [{ load: "ok" }, { launch: "player" }, { expectOpened: [] }, { ad: "dismiss" }],
    opened: ["player"],
    shown: [0],
    loads: [2],
  },
  "first launch before the load finished: opens at once, nothing shown": {
    steps: [{ launch: "player" }],
    opened: ["player"],
    shown: [],
    loads: [1],
  },
  "the gap counts from the display request, not from the close": {
    steps: [
      { load: "ok" },
      { launch: "player" },
      { advance: 30_000 },
      { ad: "dismiss" },
      { load: "ok" },
      { advance: 29_999 },
      { launch: "gallery" },
      { expectOpened: ["player", "gallery"] },
      { advance: 1 },
      { launch: "player" },
    ],
    opened: ["player", "gallery"],
    shown: [0, 0],
    loads: [2],
  },
  "within the gap a launch opens at once even with nothing loaded": {
    steps: [{ load: "ok" }, { launch: "player" }, { ad: "dismiss" }, { launch: "gallery" }],
    opened: ["player", "gallery"],
    shown: [0],
    loads: [2],
  },
  "adsEnabled false stops displays but not loads; true resumes them": {
    steps: [
      { adsEnabled: false },
      { load: "fail" },
      { launch: "player" },
      { load: "ok" },
      { launch: "player" },
      { adsEnabled: true },
      { launch: "gallery" },
    ],
    opened: ["player", "player"],
    shown: [0],
    loads: [2],
  },
  "gap 0: every launch with a loaded ad shows one": {
    steps: [
      { gap: 0 },
      { load: "ok" },
      { launch: "player" },
      { ad: "dismiss" },
      { load: "ok" },
      { launch: "gallery" },
      { ad: "dismiss" },
    ],
    opened: ["player", "gallery"],
    shown: [0, 0],
    loads: [3],
  },
  "a screen without providers never shows and never loads": {
    steps: [{ load: "fail" }, { launch: "dashboard" }, { launch: "dashboard" }],
    opened: ["dashboard", "dashboard"],
    shown: [],
    loads: [1],
  },
  "a screen with another network's providers never shows and never loads": {
    steps: [{ load: "fail" }, { launch: "foreign" }],
    opened: ["foreign"],
    shown: [],
    loads: [1],
  },
  "a failed load is retried at the next eligible launch, which shows nothing": {
    steps: [{ load: "fail" }, { launch: "player" }, { load: "ok" }, { launch: "gallery" }],
    opened: ["player"],
    shown: [0],
    loads: [2],
  },
  "a failed show still opens the screen and loads anew": {
    steps: [{ load: "ok" }, { launch: "player" }, { ad: "failToShow" }],
    opened: ["player"],
    shown: [0],
    loads: [2],
  },
  "one event report per impression, none on dismissal": {
    steps: [
      { gap: 0 },
      { load: "ok" },
      { launch: "player" },
      { ad: "impression" },
      { ad: "dismiss" },
      { load: "ok" },
      { launch: "player" },
      { ad: "dismiss" },
    ],
    opened: ["player", "player"],
    shown: [0, 0],
    loads: [3],
    reports: 1,
  },
  "two loaded units take turns": {
    units: 2,
    steps: [
      { gap: 0 },
      { load: "ok", unit: 0 },
      { load: "ok", unit: 1 },
      { launch: "player" },
      { ad: "dismiss" },
      { load: "ok", unit: 0 },
      { launch: "player" },
      { ad: "dismiss" },
      { load: "ok", unit: 1 },
      { launch: "player" },
      { ad: "dismiss" },
    ],
    opened: ["player", "player", "player"],
    shown: [0, 1, 0],
    loads: [3, 2],
  },
  "the unit shown last is shown again when no other is loaded": {
    units: 2,
    steps: [
      { gap: 0 },
      { load: "ok", unit: 0 },
      { launch: "player" },
      { ad: "dismiss" },
      { load: "ok", unit: 0 },
      { launch: "player" },
    ],
    opened: ["player"],
    shown: [0, 0],
    loads: [2, 1],
  },
  "count mode holds displays back until enough launches proceeded": {
    steps: [
      { countMode: 2 },
      { load: "ok" },
      { launch: "player" },
      { launch: "gallery" },
      { launch: "player" },
    ],
    opened: ["player", "gallery"],
    shown: [0],
    loads: [1],
  },
};

describe("InterstitialScheduler", () => {
  it.each(Object.entries(cases))("%s", async (_name, c) => {
    const h = harness(c.units ?? 1);
    for (const step of c.steps) await h.run(step);
    expect({
      opened: h.opened,
      shown: h.shown,
      loads: h.loadsPerUnit(),
      reports: h.reporting.reportEvent.mock.calls.length,
    }).toEqual({
      opened: c.opened,
      shown: c.shown,
      loads: c.loads,
      reports: c.reports ?? 0,
    });
  });

  it("asks every load for non-personalised ads and counts only launches that proceeded", async () => {
    const h = harness(1);
    await h.run({ load: "ok" });
    await h.run({ launch: "player" });
    // The launch is held by the ad at this point. It counts once the dismissal lets it proceed, so
    // a launch under an open ad does not move count mode forward.
    expect(h.scheduler.launchCount).toBe(0);
    await h.run({ ad: "dismiss" });
    expect(h.scheduler.launchCount).toBe(1);
    expect(h.sdk.interstitialLoads.map((load) => load.request.nonPersonalizedAds)).toEqual([
      true,
      true,
    ]);
  });

  it("disposes of an ad once it is closed", async () => {
    const h = harness(1);
    await h.run({ load: "ok" });
    await h.run({ launch: "player" });
    // The ad has to be picked up before the dismissal, because onScreen skips disposed ads.
    const ad = h.onScreen()!;
    await h.run({ ad: "dismiss" });
    expect(ad.disposed).toBe(true);
    // Closing the ad starts the next load at once, so the unit is already loading again, with no
    // ad in hand until that load is answered.
    expect(h.scheduler.units[0]).toMatchObject({
      loadedAd: null,
      isLoading: true,
      isLoaded: false,
    });
  });

  it("lets a launch fail, unopened, when there is no reporting client", async () => {
    const sdk = new FakeAdsSdk();
    const scheduler = new InterstitialScheduler(new FakeClock(START), () => {
      throw new Error("No initialized");
    });
    const unit = new InterstitialUnit(
      { unitId: "u", nonPersonalized: false, showOnStart: false, testMode: false },
      sdk,
    );
    unit.scheduler = scheduler;
    scheduler.units.push(unit);
    unit.load();
    // The scheduler calls the lookup when it meets a loaded unit. Were this load left unanswered,
    // the lookup would not be reached and the launch would simply open.
    sdk.interstitialLoads[0]?.succeed();
    const launcher = newLauncher();
    launcher.addObserver(scheduler);
    const navigate = vi.fn();
    await expect(launcher.open(screens.player, navigate)).rejects.toThrow("No initialized");
    expect(navigate).not.toHaveBeenCalled();
  });

  // 2 ** 60 is a whole number but lies beyond the safe integer range, which ends at 2 ** 53 - 1,
  // so it is refused along with fractions, NaN and infinity.
  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 60])("setMinGap refuses %s", (value) => {
    const scheduler = new InterstitialScheduler(new FakeClock(START), () => ({
      adsEnabled: true,
      reportEvent: () => Promise.resolve(),
    }));
    scheduler.setMinGap(30_000);
    expect(() => scheduler.setMinGap(value)).toThrow(TypeError);
    // The value is checked before it is stored, so a refused call leaves the earlier gap in force.
    expect(scheduler.minGapMs).toBe(30_000);
  });
});
