import type { AdsSdk } from "../../adsSdk";

const NOTHING = { code: 3, message: "This build has no ad network" } as const;

/** The ads SDK of a build without an ad network: it starts, and never fills a request. */
export const noAdNetwork: AdsSdk = {
  initialize: () => Promise.resolve({ adapterStatuses: new Map() }),
  loadInterstitial(_unitId, _request, callbacks) {
    queueMicrotask(() => callbacks.onAdFailedToLoad(NOTHING));
  },
  createBanner: () => ({
    load: () => undefined,
    mount: () => () => undefined,
    dispose: () => undefined,
  }),
};
