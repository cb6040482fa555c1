import type { AssetBundle } from "../assetBundle";

/** Serves assets from a map of path → bytes; a missing path, or one set to an error, fails. */
export class FakeAssetBundle implements AssetBundle {
  readonly loads: string[] = [];

  constructor(private readonly assets: ReadonlyMap<string, Uint8Array | Error> = new Map()) {}

  load(path: string): Promise<Uint8Array> {
    this.loads.push(path);
    const asset = this.assets.get(path) ?? new Error(`Unable to load asset: ${path}`);
    return asset instanceof Error ? Promise.reject(asset) : Promise.resolve(asset);
  }

  url(path: string): string {
    return `/${path}`;
  }
}
