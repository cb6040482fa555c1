import type { AssetBundle } from "../platform/assetBundle";
import type { ImageCropper } from "../platform/imageCropper";
import type { NameResolver } from "../platform/nameResolver";
import type { NetworkMonitor } from "../platform/networkMonitor";
import type { ScreenMetrics, ScreenSizeChannel } from "../platform/screenSize";
import type { ShareSheet } from "../platform/shareSheet";
import type { WallpaperSetter } from "../platform/wallpaperSetter";
import type { CropFileStore } from "./CropStateHolder";

/** The ports the gallery and its viewer use; the composition root picks their bindings. */
export interface GalleryServices {
  readonly network: NetworkMonitor;
  readonly resolver: NameResolver;
  /** The host looked up to confirm a reconnection (the `resolverHost` setting). */
  readonly resolverHost: string;
  readonly assets: AssetBundle;
  /** The temporary directory, where the cropped picture is written. */
  readonly temporaryDirectory: CropFileStore;
  readonly imageCropper: ImageCropper;
  readonly wallpaperSetter: WallpaperSetter;
  readonly shareSheet: ShareSheet;
  readonly screenSizeChannel: ScreenSizeChannel;
  readonly screenMetrics: ScreenMetrics;
  /** iOS offers no wallpaper action. */
  readonly isIos: boolean;
  /** The platform's developer log (the console on the web), unlike the silenced `debugLog`. */
  readonly developerLog: (line: string) => void;
}
