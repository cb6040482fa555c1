import { filePath, type TemporaryDirectory } from "../temporaryDirectory";

const DIRECTORY_NAME = "tmp";

export interface OpfsTemporaryDirectoryOptions {
  /** Opens the origin's private file system; the browser refuses it where site data is blocked. */
  readonly openRoot?: () => Promise<FileSystemDirectoryHandle>;
}

const browserRoot = () => navigator.storage.getDirectory();

/**
 * The temporary directory in the Origin Private File System, at "/tmp". URLs for its files are
 * object URLs of a copy of their content, one per file at a time: a URL of the file itself would
 * fail for whoever reads it once the file was rewritten. A rewritten file gets a new URL, and
 * the URL of its old content is revoked.
 *
 * Where the browser refuses the file system itself (site data blocked, no file system at all),
 * files are kept in memory for as long as the page lives, so a cover picture or a cropped
 * wallpaper still works. A write that an open file system refuses fails as it did.
 */
export function createOpfsTemporaryDirectory({
  openRoot = browserRoot,
}: OpfsTemporaryDirectoryOptions = {}) {
  const path = `/${DIRECTORY_NAME}`;
  /** The file system's directory, or null where the browser refused it and files live in memory. */
  let directory: Promise<FileSystemDirectoryHandle | null> | null = null;
  const inMemory = new Map<string, File>();
  const urls = new Map<string, { file: File; url: string }>();

  // Inside a promise: a browser without the file system throws rather than rejects.
  const open = () =>
    (directory ??= Promise.resolve()
      .then(openRoot)
      .then((root) => root.getDirectoryHandle(DIRECTORY_NAME, { create: true }))
      .catch(() => null));

  /** The file's name within the directory; fails for a path outside it. */
  const nameOf = (pathOrAddress: string): string => {
    const absolute = filePath(pathOrAddress);
    const name = absolute.startsWith(`${path}/`) ? absolute.slice(path.length + 1) : "";
    if (name === "" || name.includes("/"))
      throw new Error(`Not a temporary file: ${pathOrAddress}`);
    return name;
  };

  const fileOf = async (pathOrAddress: string): Promise<File> => {
    const name = nameOf(pathOrAddress);
    const opened = await open();
    if (opened !== null) return (await opened.getFileHandle(name)).getFile();
    const kept = inMemory.get(name);
    if (kept === undefined) throw new Error(`No such file: ${pathOrAddress}`);
    return kept;
  };

  const forget = (key: string) => {
    const known = urls.get(key);
    if (known === undefined) return;
    URL.revokeObjectURL(known.url);
    urls.delete(key);
  };

  return {
    path,
    async writeFile(name: string, bytes: Uint8Array): Promise<string> {
      const absolute = `${path}/${name}`;
      const opened = await open();
      if (opened === null) {
        inMemory.set(name, new File([bytes.slice()], name));
        // Two files kept in memory may carry the same stamp: the URL of the old one goes now.
        forget(absolute);
        return absolute;
      }
      const handle = await opened.getFileHandle(name, { create: true });
      const writable = await handle.createWritable();
      await writable.write(bytes as BufferSource);
      await writable.close();
      return absolute;
    },
    async readFile(pathOrAddress: string): Promise<Uint8Array> {
      return new Uint8Array(await (await fileOf(pathOrAddress)).arrayBuffer());
    },
    async resolveUrl(pathOrAddress: string): Promise<string | null> {
      let file: File;
      try {
        file = await fileOf(pathOrAddress);
      } catch {
        return null;
      }
      const key = filePath(pathOrAddress);
      const known = urls.get(key);
      if (known && sameContent(known.file, file)) return known.url;
      let copy: Blob;
      try {
        copy = new Blob([await file.arrayBuffer()], { type: file.type });
      } catch {
        // Rewritten while it was read: the next call reads the new content.
        return known?.url ?? null;
      }
      forget(key);
      const url = URL.createObjectURL(copy);
      urls.set(key, { file, url });
      return url;
    },
  } satisfies TemporaryDirectory;
}

/** A file read again from the file system is a new object; its stamp and size tell a rewrite. */
const sameContent = (a: File, b: File) =>
  a === b || (a.lastModified === b.lastModified && a.size === b.size);
