import type { SharedFile, ShareSheet } from "../shareSheet";
import { downloadFile } from "./downloadFile";

// The Web Share API refuses wildcard types; the picture files are JPEG images.
const concreteType = (file: SharedFile): string =>
  file.mimeType === "image/*" ? "image/jpeg" : file.mimeType;

/**
 * The Web Share API with files where the browser offers it, else a download of the same file.
 * A cancelled share rejects (AbortError), as the share sheet port expects.
 */
export const webShareSheet = {
  async shareFile(file: SharedFile, options: { readonly title: string }): Promise<void> {
    const type = concreteType(file);
    const shared = new File([file.bytes as BlobPart], file.fileName, { type });
    if (typeof navigator.share === "function" && navigator.canShare?.({ files: [shared] })) {
      await navigator.share({ files: [shared], title: options.title });
      return;
    }
    downloadFile(file.bytes, file.fileName, type);
  },
} satisfies ShareSheet;
