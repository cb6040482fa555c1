import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fileAddress } from "../temporaryDirectory";
import { createOpfsTemporaryDirectory } from "./opfsTemporaryDirectory";

const denied = () => new DOMException("Storage directory access is denied.", "SecurityError");

/** A file system whose every write fails as a full one does; reads find nothing. */
function fullRoot(): FileSystemDirectoryHandle {
  const directory = {
    getFileHandle: (_name: string, options?: { create?: boolean }) =>
      options?.create === true
        ? Promise.resolve({
            createWritable: () =>
              Promise.reject(new DOMException("The quota is used up.", "QuotaExceededError")),
          })
        : Promise.reject(new DOMException("No such file", "NotFoundError")),
  };
  return { getDirectoryHandle: () => Promise.resolve(directory) } as never;
}

let created: string[] = [];
let revoked: string[] = [];

beforeEach(() => {
  created = [];
  revoked = [];
  vi.spyOn(URL, "createObjectURL").mockImplementation(() => {
    const url = `blob:test/${created.length}`;
    created.push(url);
    return url;
  });
  vi.spyOn(URL, "revokeObjectURL").mockImplementation((url) => void revoked.push(url));
});

afterEach(() => vi.restoreAllMocks());

describe("the temporary directory where the browser refuses its file system", () => {
  it.each([
    ["site data blocked", () => Promise.reject(denied())],
    [
      "no file system at all",
      () => {
        throw new TypeError("Cannot read properties of undefined (reading 'getDirectory')");
      },
    ],
  ])("with %s keeps its files in memory for the page's life", async (_case, openRoot) => {
    const directory = createOpfsTemporaryDirectory({ openRoot });
    const bytes = new Uint8Array([1, 2, 3]);

    const path = await directory.writeFile("imageZorvik #1.jpg", bytes);
    expect(path).toBe("/tmp/imageZorvik #1.jpg");
    bytes[0] = 9;
    expect([...(await directory.readFile(fileAddress(path)))]).toEqual([1, 2, 3]);
    const url = await directory.resolveUrl(fileAddress(path));
    expect(url).toBe("blob:test/0");
    expect(await directory.resolveUrl(path)).toBe(url);
    await expect(directory.resolveUrl("/tmp/none.jpg")).resolves.toBeNull();
    await expect(directory.readFile("/tmp/none.jpg")).rejects.toThrow();
  });

  it("gives a rewritten file a new URL and revokes the old one", async () => {
    const directory = createOpfsTemporaryDirectory({ openRoot: () => Promise.reject(denied()) });
    await directory.writeFile("cropped_image.jpg", new Uint8Array([1]));
    const first = await directory.resolveUrl("/tmp/cropped_image.jpg");
    // The same size, very likely the same stamp: only the write tells them apart.
    await directory.writeFile("cropped_image.jpg", new Uint8Array([2]));
    expect(revoked).toEqual([first]);
    const second = await directory.resolveUrl("/tmp/cropped_image.jpg");
    expect(second).not.toBe(first);
    expect([...(await directory.readFile("/tmp/cropped_image.jpg"))]).toEqual([2]);
  });

  it("fails a write that an open file system refuses, keeping nothing in memory", async () => {
    const directory = createOpfsTemporaryDirectory({ openRoot: () => Promise.resolve(fullRoot()) });
    await expect(directory.writeFile("a.jpg", new Uint8Array([1]))).rejects.toThrow("quota");
    await expect(directory.readFile("/tmp/a.jpg")).rejects.toThrow();
    await expect(directory.resolveUrl("/tmp/a.jpg")).resolves.toBeNull();
  });

  it("still refuses a path outside the directory", async () => {
    const directory = createOpfsTemporaryDirectory({ openRoot: () => Promise.reject(denied()) });
    await directory.writeFile("a.jpg", new Uint8Array([1]));
    await expect(directory.readFile("/etc/a.jpg")).rejects.toThrow("Not a temporary file");
  });
});
