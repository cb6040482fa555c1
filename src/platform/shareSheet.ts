/** One file handed to the share sheet. */
export interface SharedFile {
  readonly bytes: Uint8Array;
  readonly fileName: string;
  readonly mimeType: string;
}

/** The system share sheet. Resolves once the sheet has returned; a cancelled share rejects. */
export interface ShareSheet {
  shareFile(file: SharedFile, options: { readonly title: string }): Promise<void>;
}
