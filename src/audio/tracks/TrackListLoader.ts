/*
 * Runs the track preparation and publishes its progress as a state for the player screen. Each
 * `load` first emits the loading state, then either the loaded queue or one of three fixed
 * failures. The repository reports problems by rejecting, and the loader sorts those rejections
 * into a connection failure or a generic one.
 */
import { debugLog, StateHolder } from "../../common";
import { isConnectionFailure } from "./errors";
import type { QueueItem } from "./QueueItem";
import type { TrackRepository } from "./TrackRepository";
import { t } from "../../i18n";

export type TrackListState =
  | { readonly kind: "TracksInitial" }
  | { readonly kind: "TracksLoading" }
  | { readonly kind: "TracksLoaded"; readonly items: readonly QueueItem[] }
  | { readonly kind: "TracksFailed"; readonly title: string; readonly message: string };

export const noTracksFailure = {
  kind: "TracksFailed",
  title: t("tracks.none.title"),
  message: t("tracks.none.message"),
} as const satisfies TrackListState;

export const networkFailure = {
  kind: "TracksFailed",
  title: t("tracks.network.title"),
  message: t("tracks.network.message"),
} as const satisfies TrackListState;

export const genericFailure = {
  kind: "TracksFailed",
  title: t("tracks.error.title"),
  message: t("tracks.error.message"),
} as const satisfies TrackListState;

/** Tells the player screen whether its queue could be prepared. `load` never throws. */
export class TrackListLoader extends StateHolder<TrackListState> {
  constructor(private readonly repository: TrackRepository) {
    super({ kind: "TracksInitial" });
  }

  async load(): Promise<void> {
    this.emit({ kind: "TracksLoading" });
    try {
      const { items } = await this.repository.loadTracks();
      // An empty playlist counts as a failure, so the loader's `TracksLoaded` has at least one
      // item.
      this.emit(items.length > 0 ? { kind: "TracksLoaded", items } : noTracksFailure);
    } catch (error) {
      if (isConnectionFailure(error)) {
        this.emit(networkFailure);
      } else {
        // The user sees only the generic text, so the error's name and message are kept in the
        // debug log.
        debugLog(String(error));
        this.emit(genericFailure);
      }
    }
  }
}
