import type { AssetBundle } from "../assetBundle";
import { SocketError } from "../networkErrors";

/**
 * The packaged assets, served from the site (and, offline, from the service worker's precache).
 * A request that cannot reach the site is a socket error; a missing asset is a plain error.
 */
export function createFetchAssetBundle(baseUrl: string) {
  const url = (path: string) => `${baseUrl}${path}`;
  return {
    url,
    async load(path: string): Promise<Uint8Array> {
      let response: Response;
      try {
        response = await fetch(url(path));
      } catch (error) {
        throw new SocketError(`Unable to load asset: ${path} (${String(error)})`);
      }
      if (!response.ok) throw new Error(`Unable to load asset: ${path} (HTTP ${response.status})`);
      return new Uint8Array(await response.arrayBuffer());
    },
  } satisfies AssetBundle;
}
