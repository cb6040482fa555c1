import type { AssetBundle } from "../platform/assetBundle";

/** An asset bundle that keeps the bytes of the one picture last asked for. */
export interface PictureBytes extends AssetBundle {
  /** Starts loading `path` now, so that a later `load` finds it ready; failures wait for that load. */
  prefetch(path: string): void;
}

/**
 * The viewer fetches the picture on screen when its page settles, so that a tap on share finds
 * the bytes ready and hands them over while the tap still counts as the user's (a browser refuses
 * a share some seconds after the tap). A failed load is not kept: the next one tries again.
 */
export function createPictureBytes(bundle: AssetBundle): PictureBytes {
  let held: { readonly path: string; readonly bytes: Promise<Uint8Array> } | null = null;
  const load = (path: string): Promise<Uint8Array> => {
    if (held?.path === path) return held.bytes;
    const entry = { path, bytes: bundle.load(path) };
    held = entry;
    entry.bytes.catch(() => {
      if (held === entry) held = null;
    });
    return entry.bytes;
  };
  return {
    url: bundle.url,
    load,
    prefetch: (path) => void load(path).catch(() => undefined),
  };
}
