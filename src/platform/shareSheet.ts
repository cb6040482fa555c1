/** One file handed to the share sheet. */
export interface SharedFile {
  readonly bytes: Uint8Array;
  readonly fileName: string;
  readonly mimeType: string;
}

/**
 * How a file left: through the share sheet, or (where the platform could not share it) handed
 * to the user as a download, which the screen should say.
 */
export type ShareOutcome = "shared" | "downloaded";

/** The system share sheet. Resolves once the sheet has returned; a cancelled share rejects. */
export interface ShareSheet {
  shareFile(file: SharedFile, options: { readonly title: string }): Promise<ShareOutcome>;
}
