import type { AdsSdk } from "../adsSdk";
import type { BackKey } from "../backKey";
import type { Clock } from "../clock";
import type { Random } from "../random";
import { lazyCreatives } from "./testAdNetwork/lazyCreatives";
import { noAdNetwork } from "./testAdNetwork/NoAdNetwork";
import { TestAdNetwork } from "./testAdNetwork/TestAdNetwork";

export interface WebAdsSdkOptions {
  readonly network: "test" | "none";
  readonly fillRate: number;
  readonly loadDelayMs: number;
  readonly forcedFailure: "none" | "load" | "show";
  readonly clock: Clock;
  readonly random: Random;
  /** Taken by an interstitial while it is on screen. */
  readonly backKey: BackKey;
}

/** The ads SDK of the web build: the labelled test network, or none that never fills. */
export function createWebAdsSdk({ network, ...options }: WebAdsSdkOptions): AdsSdk {
  return network === "none"
    ? noAdNetwork
    : new TestAdNetwork({
        ...options,
        creatives: lazyCreatives(() =>
          import("./testAdNetwork/domCreatives").then((module) => module.createDomCreatives()),
        ),
      });
}
