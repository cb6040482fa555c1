/*
 * Runs the ads start-up on fakes and checks what it leaves behind: registered observers,
 * handed-over units, loads, the gap and the launch threshold. setUp starts it and returns the
 * unfinished promise next to the fakes, so a test can look at the state both before and after
 * awaiting it. The last group checks the SDK initialisation, which is triggered by reading the
 * ad-unit lists of the configuration and not by startAds.
 */
import { describe, expect, it } from "vitest";
import type { AppConfigFields } from "../config";
import type { DeviceInfo } from "../platform/deviceInfo";
import { FakeAdsSdk } from "../platform/fakes/FakeAdsSdk";
import { FakeClock } from "../platform/fakes/FakeClock";
import { FakeHttp } from "../platform/fakes/FakeHttp";
import { FakeLifecycle } from "../platform/fakes/FakeLifecycle";
import { FakeRandom } from "../platform/fakes/FakeRandom";
import { webCryptoHmac } from "../platform/web/webCryptoHmac";
import { webDeviceInfo } from "../platform/web/webDeviceInfo";
import type { ActivityObserver } from "./launcher";
import { ensureAdsSdkStarted } from "./ensureAdsSdkStarted";
import { startAds } from "./startAds";
import { newLauncher, quilloraConfigWith, screens } from "./testSupport";

const android = (level: number): DeviceInfo => ({
  isAndroid: true,
  androidSdkLevel: () => Promise.resolve(level),
});
/**
 * A zero timeout fires after the promise callbacks already queued, so answers given by a fake have
 * been handled once this resolves.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * A function and not a constant, so that launcher, SDK and request records start empty for each
 * call.
 */
const deps = () => ({
  launcher: newLauncher(),
  sdk: new FakeAdsSdk(),
  clock: new FakeClock(1_700_000_000_000),
  random: new FakeRandom(),
  lifecycle: new FakeLifecycle(),
  http: new FakeHttp(),
  hmac: webCryptoHmac,
  deviceInfo: webDeviceInfo,
  print: () => undefined,
});

function setUp(
  options: { device?: DeviceInfo; overrides?: Partial<AppConfigFields>; random?: FakeRandom } = {},
) {
  const base = deps();
  const config = quilloraConfigWith(options.overrides);
  const started = startAds(config, {
    ...base,
    random: options.random ?? base.random,
    deviceInfo: options.device ?? base.deviceInfo,
  });
  // The returned random is the default one even when options.random was given, so a test that
  // passes its own must keep a reference to it, as the threshold test does.
  return { ...base, started, config };
}

describe("startAds", () => {
  it("registers the scheduler, then the banner manager, before the analytics observer", async () => {
    const h = setUp();
    const ads = await h.started;
    const analytics: ActivityObserver = {
      interceptLaunch: () => false,
      onLaunched: () => undefined,
    };
    h.launcher.addObserver(analytics);
    expect(h.launcher.observers).toEqual([ads.scheduler, ads.bannerManager, analytics]);
    expect(ads.scheduler.minGapMs).toBe(60_000);
    expect(ads.scheduler.countMode).toBe(false);
    expect(ads.nativeAdManager).toBeNull();
  });

  it("pings at once and loads the first interstitial, non-personalised, before consent is stored", async () => {
    const h = setUp();
    // Checked before the start-up is awaited: the ping has to be sent by the time startAds returns
    // its promise, not after some later answer.
    expect(h.http.requests.map((request) => new URL(request.url).pathname)).toEqual(["/v3/ping/"]);
    const ads = await h.started;
    expect(h.sdk.interstitialLoads.map((load) => [load.unitId, load.request])).toEqual([
      [h.config.interstitialAdUnits[0].unitId, { nonPersonalizedAds: true }],
    ]);
    expect(ads.scheduler.units[0].scheduler).toBe(ads.scheduler);
    expect(ads.bannerManager.units[0].manager).toBe(ads.bannerManager);
  });

  // The rows lie on either side of the limit: level 19 leaves ads off, with no observers, loads or
  // banner units, while level 20 sets up both managers. The ping goes out in both cases.
  it.each([
    [19, 0, 0, 0],
    [20, 2, 1, 1],
  ])(
    "on Android at SDK level %i registers %i observers, %i loads and %i banner units",
    async (level, observers, loads, bannerUnits) => {
      const h = setUp({ device: android(level) });
      const ads = await h.started;
      expect(h.http.requests).toHaveLength(1);
      expect(h.launcher.observers).toHaveLength(observers);
      expect(h.sdk.interstitialLoads).toHaveLength(loads);
      expect(ads.bannerManager.units).toHaveLength(bannerUnits);
      expect(ads.bannerManager.bannerFor(screens.player) === null).toBe(bannerUnits === 0);
    },
  );

  it("ends with the error when the device information cannot be read", async () => {
    const failure = new Error("no device info");
    const h = setUp({
      device: { isAndroid: true, androidSdkLevel: () => Promise.reject(failure) },
    });
    // toBe compares identity, so the original error must come through unwrapped.
    await expect(h.started).rejects.toBe(failure);
    expect(h.launcher.observers).toHaveLength(0);
  });

  it("leaves a scheduler without units unregistered at gap 0, yet ping answers set its gap", async () => {
    const h = setUp({ overrides: { interstitialAdUnits: () => [], bannerAdUnits: () => [] } });
    const ads = await h.started;
    expect(h.launcher.observers).toHaveLength(0);
    expect(ads.scheduler.minGapMs).toBe(0);
    expect(ads.bannerManager.units).toHaveLength(0);
    // The answer arrives after the start-up has finished, which shows that it does not wait for
    // the ping and that a late answer still reaches the scheduler.
    h.http.requests[0].respond({ text: '{"interstitialDelay":45000}' });
    await settle();
    expect(ads.scheduler.minGapMs).toBe(45_000);
  });

  it.each([
    [0, 2],
    [1, 3],
    [3, 5],
  ])("draws the launch threshold from 2..5: draw %i gives %i", async (draw, threshold) => {
    // The draw is made among 4 values, 0 to 3, and 2 is added: a draw of 3 gives 3 + 2 = 5, the
    // upper end.
    const random = new FakeRandom([draw]);
    const ads = await setUp({ random }).started;
    expect(random.asked).toEqual([4]);
    expect(ads.scheduler.launchThreshold).toBe(threshold);
  });

  it("hands native units to a native manager and starts each in order", async () => {
    const units = [{}, {}];
    const started: number[] = [];
    const ads = await startAds(quilloraConfigWith({ nativeAdUnits: () => units }), {
      ...deps(),
      // indexOf compares identity, so the two equal empty objects are told apart and the order of
      // starting can be checked.
      startNativeUnit: (unit) => started.push(units.indexOf(unit)),
    });
    expect(ads.nativeAdManager?.units).toEqual(units);
    expect(started).toEqual([0, 1]);
  });
});

describe("ensureAdsSdkStarted", () => {
  it("initialises the SDK once for both unit lists and prints a header before every adapter", async () => {
    const sdk = new FakeAdsSdk();
    const printed: unknown[] = [];
    const config = quilloraConfigWith({}, () =>
      ensureAdsSdkStarted(sdk, (line) => printed.push(line)),
    );
    // Reading a list is what calls the hook passed to the configuration. Both reads reach
    // ensureAdsSdkStarted with the same SDK, and the second finds it already recorded, hence one
    // initialisation.
    void config.interstitialAdUnits;
    void config.bannerAdUnits;
    expect(sdk.initializeCalls).toBe(1);
    sdk.initialized([
      ["com.example.AdapterOne", { state: "ready", description: "Ready to serve", latency: 12 }],
      ["com.example.AdapterTwo", { state: "notReady", description: "Timeout", latency: 0 }],
    ]);
    // The adapters are printed in a promise callback, so the lines are not there until the queue
    // has run.
    await settle();
    expect(printed).toEqual([
      "Admob adapters:",
      "com.example.AdapterOne::Ready to serve",
      "Admob adapters:",
      "com.example.AdapterTwo::Timeout",
    ]);
  });
});
