/*
 * Keeps written files in a map keyed by absolute path; reads and address lookups reduce their
 * argument with filePath to find the same key.
 */
import { filePath, type TemporaryDirectory } from "../temporaryDirectory";

/** A temporary directory in memory; `failWrites` makes every write fail. */
export class MemoryTemporaryDirectory implements TemporaryDirectory {
  readonly files = new Map<string, Uint8Array>();
  readonly writes: string[] = [];
  failWrites: Error | null = null;

  constructor(readonly path = "/tmp") {}

  async writeFile(name: string, bytes: Uint8Array): Promise<string> {
    const absolute = `${this.path}/${name}`;
    // Recorded before the failure check, so failed attempts are listed too.
    this.writes.push(absolute);
    if (this.failWrites) throw this.failWrites;
    // Stores a copy, so the caller may reuse its buffer without changing the file.
    this.files.set(absolute, bytes.slice());
    return absolute;
  }

  async readFile(pathOrAddress: string): Promise<Uint8Array> {
    const bytes = this.files.get(filePath(pathOrAddress));
    if (bytes === undefined) throw new Error(`No such file: ${pathOrAddress}`);
    return bytes;
  }

  async resolveUrl(pathOrAddress: string): Promise<string | null> {
    const path = filePath(pathOrAddress);
    return this.files.has(path) ? `memory:${path}` : null;
  }
}
