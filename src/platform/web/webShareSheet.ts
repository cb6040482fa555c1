import type { SharedFile, ShareOutcome, ShareSheet } from "../shareSheet";
import { downloadFile } from "./downloadFile";

// The Web Share API refuses wildcard types; the picture files are JPEG images.
const concreteType = (file: SharedFile): string =>
  file.mimeType === "image/*" ? "image/jpeg" : file.mimeType;

/** A share needs the tap's activation, which lapses a few seconds after the tap. */
const activationLapsed = () => navigator.userActivation?.isActive === false;

const refused = (error: unknown) =>
  error instanceof DOMException && error.name === "NotAllowedError";

/**
 * The Web Share API with files where the browser offers it, else a download of the same file.
 * A browser that refuses the share (the tap's activation has lapsed, a policy forbids it) gets the
 * download too. A cancelled share rejects (AbortError), as the share sheet port expects.
 */
export const webShareSheet = {
  async shareFile(file: SharedFile, options: { readonly title: string }): Promise<ShareOutcome> {
    const type = concreteType(file);
    const shared = new File([file.bytes as BlobPart], file.fileName, { type });
    const canShare =
      typeof navigator.share === "function" && navigator.canShare?.({ files: [shared] }) === true;
    if (canShare && !activationLapsed()) {
      try {
        await navigator.share({ files: [shared], title: options.title });
        return "shared";
      } catch (error) {
        if (!refused(error)) throw error;
      }
    }
    downloadFile(file.bytes, file.fileName, type);
    return "downloaded";
  },
} satisfies ShareSheet;
