import { debugLog, StateHolder } from "../common";
import type { AssetRef } from "../config";
import type { AssetBundle } from "../platform/assetBundle";
import { SocketError } from "../platform/networkErrors";
import type { TemporaryDirectory } from "../platform/temporaryDirectory";

/** A picture's image; only packaged assets can be cropped, other kinds name their type. */
export type ImageProvider = AssetRef | { readonly imageType: string };

/** A file written to the temporary directory, by its absolute path. */
export interface SavedFile {
  readonly path: string;
}

/** Where the cropped picture goes: the temporary directory. */
export type CropFileStore = Pick<TemporaryDirectory, "writeFile">;

export type CropState =
  | { readonly kind: "CropIdle" }
  | { readonly kind: "CropLoading" }
  | { readonly kind: "CropReady"; readonly bytes: Uint8Array }
  | { readonly kind: "CropBusy" }
  | { readonly kind: "CropSaved"; readonly file: SavedFile }
  | { readonly kind: "CropFailed"; readonly message: string };

export const CROPPED_FILE_NAME = "cropped_image.jpg";

export const cropTexts = {
  offline: "Could not download the wallpaper. Please, check the internet connection.",
  failed: "An error has occurred while trying to set wallpaper.",
} as const;

/**
 * The crop step of setting a wallpaper: reading the picture's bytes, the crop view, and writing
 * the cropped picture. The views emit `CropBusy` (crop button) and `CropIdle` (back arrow).
 */
export class CropStateHolder extends StateHolder<CropState> {
  constructor(private readonly files: CropFileStore) {
    super({ kind: "CropIdle" });
  }

  /** Direct emits from the crop layout. */
  show(state: { readonly kind: "CropIdle" } | { readonly kind: "CropBusy" }): void {
    this.emit(state);
  }

  async prepareCrop(image: ImageProvider, bundle: AssetBundle): Promise<void> {
    this.emit({ kind: "CropLoading" });
    try {
      if (!("assetPath" in image))
        throw new Error(`Unknown ImageProvider type: ${image.imageType}`);
      const bytes = await bundle.load(image.assetPath);
      this.emit({ kind: "CropReady", bytes });
    } catch (error) {
      debugLog(String(error));
      this.emit({
        kind: "CropFailed",
        message: error instanceof SocketError ? cropTexts.offline : cropTexts.failed,
      });
    }
  }

  /**
   * Writes the cropper's bytes over "cropped_image.jpg". Failures are not caught: no state
   * follows and the busy layout stays until the viewer is left.
   */
  async saveCrop(bytes: Uint8Array): Promise<void> {
    const path = await this.files.writeFile(CROPPED_FILE_NAME, bytes);
    this.emit({ kind: "CropSaved", file: { path } });
  }
}
