import type { SharedFile, ShareOutcome, ShareSheet } from "../shareSheet";

/**
 * Records shared files; `fail(error)` makes the next share reject (a cancelled sheet), and
 * `downloadInstead()` makes the next one answer that the file was downloaded.
 */
export class FakeShareSheet implements ShareSheet {
  readonly shared: { file: SharedFile; title: string }[] = [];
  private failure: Error | null = null;
  private outcome: ShareOutcome = "shared";

  fail(error: Error): this {
    this.failure = error;
    return this;
  }

  downloadInstead(): this {
    this.outcome = "downloaded";
    return this;
  }

  shareFile(file: SharedFile, options: { readonly title: string }): Promise<ShareOutcome> {
    const failure = this.failure;
    const outcome = this.outcome;
    this.failure = null;
    this.outcome = "shared";
    if (failure) return Promise.reject(failure);
    this.shared.push({ file, title: options.title });
    return Promise.resolve(outcome);
  }
}
