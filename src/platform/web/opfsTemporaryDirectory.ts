import { filePath, type TemporaryDirectory } from "../temporaryDirectory";

const DIRECTORY_NAME = "tmp";
/** How long a URL of a file's old content stays readable once a newer one was handed out. */
const SUPERSEDED_URL_MS = 30_000;

/**
 * The temporary directory in the Origin Private File System, at "/tmp". URLs for its files are
 * object URLs of a copy of their content, one per file at a time: a URL of the file itself would
 * fail for whoever reads it after the file was rewritten. A rewritten file gets a new URL; the
 * old one is revoked a while later, when its readers have moved on.
 */
export function createOpfsTemporaryDirectory() {
  const path = `/${DIRECTORY_NAME}`;
  let directory: Promise<FileSystemDirectoryHandle> | null = null;
  const urls = new Map<string, { lastModified: number; size: number; url: string }>();

  const open = () =>
    (directory ??= navigator.storage
      .getDirectory()
      .then((root) => root.getDirectoryHandle(DIRECTORY_NAME, { create: true })));

  /** The file's name within the directory; fails for a path outside it. */
  const nameOf = (pathOrAddress: string): string => {
    const absolute = filePath(pathOrAddress);
    const name = absolute.startsWith(`${path}/`) ? absolute.slice(path.length + 1) : "";
    if (name === "" || name.includes("/"))
      throw new Error(`Not a temporary file: ${pathOrAddress}`);
    return name;
  };

  const fileOf = async (pathOrAddress: string): Promise<File> => {
    const handle = await (await open()).getFileHandle(nameOf(pathOrAddress));
    return handle.getFile();
  };

  return {
    path,
    async writeFile(name: string, bytes: Uint8Array): Promise<string> {
      const handle = await (await open()).getFileHandle(name, { create: true });
      const writable = await handle.createWritable();
      await writable.write(bytes as BufferSource);
      await writable.close();
      return `${path}/${name}`;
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
      if (known && known.lastModified === file.lastModified && known.size === file.size)
        return known.url;
      let copy: Blob;
      try {
        copy = new Blob([await file.arrayBuffer()], { type: file.type });
      } catch {
        // Rewritten while it was read: the next call reads the new content.
        return known?.url ?? null;
      }
      if (known) setTimeout(() => URL.revokeObjectURL(known.url), SUPERSEDED_URL_MS);
      const url = URL.createObjectURL(copy);
      urls.set(key, { lastModified: file.lastModified, size: file.size, url });
      return url;
    },
  } satisfies TemporaryDirectory;
}
