import { debugLog } from "../common";
import type { PictureConfig } from "../config";
import type { AssetBundle } from "../platform/assetBundle";
import type { ShareSheet } from "../platform/shareSheet";

/** A modal progress dialog: `show` resolves once it is on screen. */
export interface ProgressDialog {
  show(message: string): Promise<void>;
  hide(): void;
}

export interface ShareDeps {
  readonly bundle: AssetBundle;
  readonly shareSheet: ShareSheet;
  readonly progress: ProgressDialog;
}

/**
 * Hands the picture's packaged file to the share sheet behind a "Sharing" dialog. A failure
 * (including a cancelled sheet) is only logged; the dialog closes in every case.
 */
export async function sharePicture(picture: PictureConfig, deps: ShareDeps): Promise<void> {
  await deps.progress.show("Sharing");
  try {
    const bytes = await deps.bundle.load(picture.image.assetPath);
    await deps.shareSheet.shareFile(
      { bytes, fileName: picture.fileName, mimeType: "image/*" },
      { title: "Share" },
    );
  } catch (error) {
    debugLog(String(error));
  } finally {
    deps.progress.hide();
  }
}
