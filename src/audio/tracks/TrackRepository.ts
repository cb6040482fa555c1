import type { TrackConfig } from "../../config";
import { FormatError } from "./errors";
import type { QueueItem } from "./QueueItem";

export const ASSET_SCHEME = "asset:///";

/** The loaded queue, wrapped as a success value; failures are thrown instead. */
export interface TracksResult {
  readonly kind: "success";
  readonly items: readonly QueueItem[];
}

/** Turns a player's playlist into its queue. Does no input or output of its own. */
export class TrackRepository {
  constructor(private readonly playlist: readonly TrackConfig[]) {}

  loadTracks(): Promise<TracksResult> {
    try {
      return Promise.resolve({ kind: "success", items: this.playlist.map(toQueueItem) });
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}

/** The item a player's queue starts with; null for an empty playlist or one it cannot play. */
export function firstQueueItem(playlist: readonly TrackConfig[]): QueueItem | null {
  const [first] = playlist;
  try {
    return first === undefined ? null : toQueueItem(first);
  } catch {
    return null;
  }
}

/** Metadata as it may arrive: a generated configuration can leave either text out. */
type LooseMetadata = { readonly title?: string | null; readonly artist?: string | null };

function toQueueItem(track: TrackConfig): QueueItem {
  const metadata: LooseMetadata = track.metadata;
  const item: QueueItem = {
    id: identifierOf(track),
    album: "",
    title: metadata.title ?? titleFromPath(track.path),
    playable: true,
  };
  return metadata.artist == null ? item : { ...item, artist: metadata.artist };
}

function identifierOf(track: TrackConfig): string {
  switch (track.sourceType) {
    case "assets":
      return ASSET_SCHEME + track.path.trim();
    case "network":
      return track.path.trim();
    default:
      throw new FormatError("Wrong audio type");
  }
}

/** Cut from the untrimmed path, so trailing white space stays in the title. */
function titleFromPath(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}
