/**
 * The system's temporary directory. Files are named by absolute paths below `path` and by file
 * addresses ("file:///tmp/image%20a.jpg"); where a browser needs a URL for one (an image, the
 * media notification's artwork), `resolveUrl` gives it.
 */
export interface TemporaryDirectory {
  /** The directory's absolute path, without a trailing "/". */
  readonly path: string;
  /** Writes `name` in the directory, replacing a file of that name; resolves with its absolute path. */
  writeFile(name: string, bytes: Uint8Array): Promise<string>;
  /** The bytes of a file, by absolute path or file address; fails when there is none. */
  readFile(pathOrAddress: string): Promise<Uint8Array>;
  /** A URL the browser can load for a file (absolute path or file address), or null when there is none. */
  resolveUrl(pathOrAddress: string): Promise<string | null>;
}

const FILE_SCHEME = "file://";

// encodeURIComponent leaves only unreserved characters; a path segment may also keep these.
const SEGMENT_SAFE = /%(2[146789ABC]|3[ABD]|40)/g;

function encodeSegment(segment: string): string {
  return encodeURIComponent(segment).replace(SEGMENT_SAFE, (escape) => decodeURIComponent(escape));
}

/** The file address of an absolute path, with what a URI path does not allow percent-encoded. */
export function fileAddress(absolutePath: string): string {
  return FILE_SCHEME + absolutePath.split("/").map(encodeSegment).join("/");
}

/** The absolute path a file address names; an absolute path is returned as it is. */
export function filePath(pathOrAddress: string): string {
  if (!pathOrAddress.startsWith(FILE_SCHEME)) return pathOrAddress;
  return decodeURIComponent(pathOrAddress.slice(FILE_SCHEME.length));
}
