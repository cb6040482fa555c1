import { debugLog } from "../common";
import type { PictureConfig } from "../config";
import type { AssetBundle } from "../platform/assetBundle";
import type { ShareOutcome, ShareSheet } from "../platform/shareSheet";
import { t } from "../i18n";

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

export const shareTexts = {
  downloaded: t("share.downloaded"),
} as const;

/**
 * Hands the picture's packaged file to the share sheet behind a "Sharing" dialog and answers how
 * it left, or null when it did not. A failure (including a cancelled sheet) is only logged; the
 * dialog closes in every case.
 */
export async function sharePicture(
  picture: PictureConfig,
  deps: ShareDeps,
): Promise<ShareOutcome | null> {
  await deps.progress.show(t("share.sharing"));
  try {
    const bytes = await deps.bundle.load(picture.image.assetPath);
    return await deps.shareSheet.shareFile(
      { bytes, fileName: picture.fileName, mimeType: "image/*" },
      { title: t("share.title") },
    );
  } catch (error) {
    debugLog(String(error));
    return null;
  } finally {
    deps.progress.hide();
  }
}
