import type { SharedFile, ShareSheet } from "../shareSheet";

/** Records shared files; `fail(error)` makes the next share reject (a cancelled sheet). */
export class FakeShareSheet implements ShareSheet {
  readonly shared: { file: SharedFile; title: string }[] = [];
  private failure: Error | null = null;

  fail(error: Error): this {
    this.failure = error;
    return this;
  }

  shareFile(file: SharedFile, options: { readonly title: string }): Promise<void> {
    const failure = this.failure;
    this.failure = null;
    if (failure) return Promise.reject(failure);
    this.shared.push({ file, title: options.title });
    return Promise.resolve();
  }
}
