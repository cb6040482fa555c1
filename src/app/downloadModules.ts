import { CHUNK_FILES } from "virtual:chunk-files";

/** Downloads under way or done, by file: screens share chunks (the library), each comes once. */
const downloads = new Map<string, Promise<void>>();

function download(file: string): Promise<void> {
  let pending = downloads.get(file);
  if (pending === undefined) {
    pending = fetch(`${import.meta.env.BASE_URL}${file}`, { priority: "low" }).then(
      async (response) => {
        if (!response.ok) throw new Error(`${file} could not be downloaded: ${response.status}`);
        await response.arrayBuffer();
      },
    );
    // A failed download is forgotten: the next try fetches afresh.
    pending.catch(() => downloads.delete(file));
    downloads.set(file, pending);
  }
  return pending;
}

/**
 * Downloads into the browser's cache the files that the import of each of `modules` (paths from
 * the project's root) will fetch, and settles once every one has come. Unlike an import, whose
 * failure the browser keeps for the page's life, a failed download leaves nothing behind: the
 * import made later fetches afresh. Where nothing is bundled there is nothing to download.
 */
export async function downloadModules(modules: readonly string[]): Promise<void> {
  const bundled = Object.keys(CHUNK_FILES).length > 0;
  const unknown = modules.filter((module) => !(module in CHUNK_FILES));
  // A module renamed since: its download must fail rather than leave its import unguarded.
  if (bundled && unknown.length > 0) throw new Error(`No chunk holds ${unknown.join(", ")}`);
  const files = new Set(modules.flatMap((module) => CHUNK_FILES[module] ?? []));
  await Promise.all([...files].map(download));
}
