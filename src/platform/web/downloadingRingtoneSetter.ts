import type { AssetBundle } from "../assetBundle";
import type { RingtoneKind, RingtoneSetter } from "../ringtoneSetter";
import { downloadFile } from "./downloadFile";

/**
 * A browser cannot change the phone's tones: this binding hands the sound file to the user as a
 * download and answers true once the download has started, with `result` saying that the file
 * was only handed over. A network sound is fetched first, so it downloads under our file name.
 */
export function createDownloadingRingtoneSetter(assets: AssetBundle) {
  const hand = (address: string, title: string, bytes: Uint8Array): boolean => {
    downloadFile(bytes, downloadName(title, address), "audio/mpeg");
    return true;
  };
  return {
    result: "handedToUser",
    async setFromAsset(_kind: RingtoneKind, assetPath: string, title: string): Promise<boolean> {
      return hand(assetPath, title, await assets.load(assetPath));
    },
    async setFromNetwork(_kind: RingtoneKind, url: string, title: string): Promise<boolean> {
      const response = await fetch(url);
      if (!response.ok) throw new Error(`Unable to download ${url} (HTTP ${response.status})`);
      return hand(url, title, new Uint8Array(await response.arrayBuffer()));
    },
  } satisfies RingtoneSetter;
}

/** Characters that file systems refuse in a name, and control characters. */
// eslint-disable-next-line no-control-regex -- control characters are what this removes
const UNSAFE_IN_FILE_NAME = /[\\/:*?"<>|\u0000-\u001f\u007f]+/g;

/**
 * The track's title as the file name, with the address's extension ("Zorvik #1.mp3"): the user
 * finds the sound by the name they know. A title with nothing usable falls back to "sound".
 */
export function downloadName(title: string, address: string): string {
  const path = address.split(/[?#]/)[0] ?? "";
  const file = path.slice(path.lastIndexOf("/") + 1);
  const dot = file.lastIndexOf(".");
  const extension = dot > 0 ? file.slice(dot) : ".mp3";
  const name = title.replace(UNSAFE_IN_FILE_NAME, " ").replace(/\s+/g, " ").trim();
  return `${name.replace(/^\.+/, "") || "sound"}${extension}`;
}
