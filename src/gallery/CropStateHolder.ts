import { debugLog, StateHolder } from "../common";
import type { AssetRef } from "../config";
import type { AssetBundle } from "../platform/assetBundle";
import { SocketError } from "../platform/networkErrors";
import type { TemporaryDirectory } from "../platform/temporaryDirectory";
import { t } from "../i18n";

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
  offline: t("wallpaper.offline"),
  failed: t("wallpaper.failed"),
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
   * The crop button: the busy layout while `crop` runs, then the result saved. A cropper that
   * fails ends the wait with the failure message rather than leaving the busy layout up.
   */
  async cropAndSave(crop: () => Promise<Uint8Array>): Promise<void> {
    this.emit({ kind: "CropBusy" });
    let bytes: Uint8Array;
    try {
      bytes = await crop();
    } catch (error) {
      this.fail(error);
      return;
    }
    await this.saveCrop(bytes);
  }

  /**
   * Writes the cropper's bytes over "cropped_image.jpg". A write the browser refuses (private
   * modes, a full disk) ends in the failure message, never in a busy layout that stays up.
   */
  async saveCrop(bytes: Uint8Array): Promise<void> {
    let path: string;
    try {
      path = await this.files.writeFile(CROPPED_FILE_NAME, bytes);
    } catch (error) {
      this.fail(error);
      return;
    }
    this.emit({ kind: "CropSaved", file: { path } });
  }

  /** A crop that cannot go on (the picture does not decode, the cropper fails): said, and left. */
  fail(error: unknown): void {
    debugLog(String(error));
    this.emit({ kind: "CropFailed", message: cropTexts.failed });
  }
}
