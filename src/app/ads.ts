/*
 * Binds the ads to the browser. The simulated network's behaviour (fill rate, load delay, forced
 * failure) is read from the settings, while the launcher, lifecycle and back key are the caller's
 * own objects.
 */
import { createAds, type Ads, type ObserverRegistry } from "../ads";
import type { Settings } from "../config";
import type { BackKey, Lifecycle } from "../platform";
import { cryptoRandom } from "../platform/web/cryptoRandom";
import { fetchHttp } from "../platform/web/fetchHttp";
import { systemClock } from "../platform/web/systemClock";
import { createWebAdsSdk } from "../platform/web/webAdsSdk";
import { webCryptoHmac } from "../platform/web/webCryptoHmac";
import { webDeviceInfo } from "../platform/web/webDeviceInfo";

// Part of the composition root: the ads and reporting bindings.

export function createWebAds(
  settings: Settings,
  launcher: ObserverRegistry,
  lifecycle: Lifecycle,
  backKey: BackKey,
): Ads {
  // The SDK and the ad code get the same clock and random source, so load delays and the gaps
  // between ads run on one time.
  return createAds({
    launcher,
    sdk: createWebAdsSdk({
      network: settings.adsNetwork,
      fillRate: settings.adsFillRate,
      loadDelayMs: settings.adsLoadDelayMs,
      forcedFailure: settings.adsForcedFailure,
      clock: systemClock,
      random: cryptoRandom,
      backKey,
    }),
    clock: systemClock,
    random: cryptoRandom,
    lifecycle,
    http: fetchHttp,
    hmac: webCryptoHmac,
    deviceInfo: webDeviceInfo,
  });
}
