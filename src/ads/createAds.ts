import type { ReactNode } from "react";
import type { ActivityConfig, AppConfig } from "../config";
import { BannerManager } from "./BannerManager";
import { bannerSlotFor } from "./BannerSlot";
import { ensureAdsSdkStarted } from "./ensureAdsSdkStarted";
import { startAds, type AdsDeps } from "./startAds";

/** The ads of the process, shaped for the composition root. */
export interface Ads {
  /** The configuration's hook for each built ad-unit list. */
  readonly ensureAdsSdkStarted: () => void;
  /** The start-up, once per process; resolves when ads are ready or decided off. */
  readonly startAds: (config: AppConfig) => Promise<void>;
  /** The frames' banner slot; an empty slot until the start-up has handed over the units. */
  readonly bannerSlotFor: (activity: ActivityConfig) => ReactNode;
}

export function createAds(deps: Omit<AdsDeps, "bannerManager">): Ads {
  const bannerManager = new BannerManager(deps.sdk, deps.random);
  return {
    ensureAdsSdkStarted: () => ensureAdsSdkStarted(deps.sdk, deps.print),
    startAds: async (config) => {
      await startAds(config, { ...deps, bannerManager });
    },
    bannerSlotFor: (activity) => bannerSlotFor(activity, bannerManager),
  };
}
