import { CHUNK_FILES } from "virtual:chunk-files";

/** A file's download: `answered` once its answer has begun to come, a success; `done` once all has. */
interface Download {
  readonly answered: Promise<void>;
  readonly done: Promise<void>;
}

/** Downloads under way or done, by file: screens share chunks (the library), each comes once. */
const downloads = new Map<string, Download>();

function download(file: string): Download {
  let pending = downloads.get(file);
  if (pending === undefined) {
    const answer = fetch(`${import.meta.env.BASE_URL}${file}`, { priority: "low" }).then(
      (response) => {
        if (!response.ok) throw new Error(`${file} could not be downloaded: ${response.status}`);
        return response;
      },
    );
    const done = answer.then(async (response) => {
      await response.arrayBuffer();
    });
    // A failed download is forgotten: the next try fetches afresh.
    done.catch(() => downloads.delete(file));
    pending = { answered: answer.then(() => undefined), done };
    downloads.set(file, pending);
  }
  return pending;
}

/**
 * Downloads into the browser's cache the files that the import of each of `modules` (paths from
 * the project's root) will fetch, and settles once every one has come. Unlike an import, whose
 * failure the browser keeps for the page's life, a failed download leaves nothing behind: the
 * import made later fetches afresh. Where nothing is bundled there is nothing to download.
 * `answered` is called once every file's answer has begun to come, a success: an import made
 * from then on takes the rest of each download over rather than asking for the file again.
 */
export async function downloadModules(
  modules: readonly string[],
  answered: () => void = () => undefined,
): Promise<void> {
  const bundled = Object.keys(CHUNK_FILES).length > 0;
  const unknown = modules.filter((module) => !(module in CHUNK_FILES));
  // A module renamed since: its download must fail rather than leave its import unguarded.
  if (bundled && unknown.length > 0) throw new Error(`No chunk holds ${unknown.join(", ")}`);
  const files = new Set(modules.flatMap((module) => CHUNK_FILES[module] ?? []));
  const pending = [...files].map(download);
  Promise.all(pending.map((file) => file.answered)).then(answered, () => undefined);
  await Promise.all(pending.map((file) => file.done));
}
