import type { AssetBundle } from "../assetBundle";
import type { RingtoneKind, RingtoneSetter } from "../ringtoneSetter";
import { downloadFile } from "./downloadFile";

/**
 * A browser cannot change the phone's tones: this binding hands the sound file to the user as a
 * download and answers true once the download has started, with `result` saying that the file
 * was only handed over. A network sound is fetched first, so it downloads under our file name.
 */
export function createDownloadingRingtoneSetter(assets: AssetBundle) {
  const hand = (kind: RingtoneKind, address: string, bytes: Uint8Array): boolean => {
    downloadFile(bytes, downloadName(kind, address), "audio/mpeg");
    return true;
  };
  return {
    result: "handedToUser",
    async setFromAsset(kind: RingtoneKind, assetPath: string): Promise<boolean> {
      return hand(kind, assetPath, await assets.load(assetPath));
    },
    async setFromNetwork(kind: RingtoneKind, url: string): Promise<boolean> {
      const response = await fetch(url);
      if (!response.ok) throw new Error(`Unable to download ${url} (HTTP ${response.status})`);
      return hand(kind, url, new Uint8Array(await response.arrayBuffer()));
    },
  } satisfies RingtoneSetter;
}

/** "ringtone-<file name>": the kind tells the user what the file was meant for. */
export function downloadName(kind: RingtoneKind, address: string): string {
  const withoutQuery = address.split(/[?#]/)[0] ?? "";
  const base = withoutQuery.slice(withoutQuery.lastIndexOf("/") + 1) || "sound.mp3";
  return `${kind}-${base}`;
}
