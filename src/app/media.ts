/*
 * Puts together what the player and gallery screens need from the browser. The asset bundle and
 * the temporary directory are made once, when the module loads, and go into the services of both
 * kinds of screen; everything else is made or passed on by the two functions. Each call of either
 * function builds a new set of services, so a caller that wants one set for the process has to
 * keep the result.
 */
import { TRACK_PICTURES } from "virtual:track-pictures";
import type { AudioServices } from "../audio";
import type { Settings } from "../config";
import type { GalleryServices } from "../gallery";
import { browserNetworkMonitor } from "../platform/web/browserNetworkMonitor";
import { cryptoRandom } from "../platform/web/cryptoRandom";
import { createDownloadingRingtoneSetter } from "../platform/web/downloadingRingtoneSetter";
import { createDownloadingWallpaperSetter } from "../platform/web/downloadingWallpaperSetter";
import { createFetchAssetBundle } from "../platform/web/fetchAssetBundle";
import { fetchNameResolver } from "../platform/web/fetchNameResolver";
import { pageHoldsPicture } from "../platform/web/pageHoldsPicture";
import { createHtmlAudioEngine } from "../platform/web/HtmlAudioEngine";
import { createOpfsTemporaryDirectory } from "../platform/web/opfsTemporaryDirectory";
import { systemClock } from "../platform/web/systemClock";
import { runsOnIos } from "../platform/web/webDeviceInfo";
import { webScreenMetrics, webScreenSizeChannel } from "../platform/web/webScreenSize";
import { webShareSheet } from "../platform/web/webShareSheet";
import { createWorkerImageCropper } from "../platform/web/workerImageCropper";
import { WorkerPictureTagReader } from "../platform/web/workerPictureTagReader";
import { createWebMediaSession } from "../platform/web/webMediaSession";

// Part of the composition root: the bindings of the player and gallery screens, loaded with the
// first of those screens rather than with the start page.

const assetBaseUrl = import.meta.env.BASE_URL;
/**
 * Shared by the audio services, the ringtone setter and the gallery.
 */
const assets = createFetchAssetBundle(assetBaseUrl);
/**
 * One directory for both screens: the player's notification resolves its artwork from it, and the
 * gallery's wallpaper setter is built on it.
 */
const temporaryDirectory = createOpfsTemporaryDirectory();

/** The player screens' services: one media service, one audio element, for the process. */
export async function createPlayerServices(settings: Settings): Promise<AudioServices> {
  // Imported at the call, since the import at the top brings in types alone; this is why the
  // function is asynchronous and rejects if the audio code cannot be loaded.
  const { createAudioServices } = await import("../audio");
  return createAudioServices({
    assets,
    tagReader: new WorkerPictureTagReader(),
    trackPictures: TRACK_PICTURES,
    pictureHeld: pageHoldsPicture,
    temporaryDirectory,
    ringtoneSetter: createDownloadingRingtoneSetter(assets),
    log: (line) => console.log(line),
    developerLog: (line) => console.debug(line),
    mediaService: {
      engine: createHtmlAudioEngine({ assetBaseUrl, clock: systemClock, appId: settings.app }),
      notification: createWebMediaSession({
        // Wrapped in a function so that the method keeps `temporaryDirectory` as its `this`.
        resolveArtUrl: (address) => temporaryDirectory.resolveUrl(address),
      }),
      clock: systemClock,
      random: cryptoRandom,
      // A new pair of ports for each call.
      openChannel: () => new MessageChannel(),
    },
  });
}

/** The gallery's services; a browser cannot set a wallpaper itself. */
export function createGalleryServices(settings: Settings): GalleryServices {
  // Nothing is loaded on demand here, so the services are returned directly rather than as a
  // promise.
  return {
    network: browserNetworkMonitor,
    resolver: fetchNameResolver,
    resolverHost: settings.resolverHost,
    assets,
    temporaryDirectory,
    imageCropper: createWorkerImageCropper(systemClock),
    wallpaperSetter: createDownloadingWallpaperSetter(temporaryDirectory),
    shareSheet: webShareSheet,
    screenSizeChannel: webScreenSizeChannel(settings.app),
    screenMetrics: webScreenMetrics,
    isIos: runsOnIos(navigator),
    developerLog: (line) => console.debug(line),
  };
}
