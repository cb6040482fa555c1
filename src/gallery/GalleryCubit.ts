/*
 * Holds what a gallery screen shows and turns the outcome of loads, refreshes and further batches
 * into states. Fetched pictures gather in one list, which a failed fetch leaves as it was. The
 * first load and a refresh share a path that starts the list over, while a further batch is
 * appended to it. A refresh or further batch that fails on the network also leaves a subscription
 * behind, which ends with a confirmed reconnection or with `close`.
 */
import { debugLog, StateHolder } from "../common";
import type { PictureConfig } from "../config";
import type { NameResolver } from "../platform/nameResolver";
import { isNetworkFailure, SocketError } from "../platform/networkErrors";
import type { NetworkMonitor } from "../platform/networkMonitor";
import { galleryTexts, picturesOf } from "./galleryStates";
import type { GalleryState } from "./galleryStates";
import { AssetPictureSource } from "./PictureSource";
import type { PictureSource } from "./PictureSource";

export interface GalleryCubitDeps {
  readonly source: PictureSource;
  readonly network: NetworkMonitor;
  readonly resolver: NameResolver;
  /** The host looked up to confirm that the network is really back. */
  readonly resolverHost: string;
  /** Where an unexpected lookup error ends (the app's guarded scope). */
  readonly reportError: (error: unknown) => void;
}

/**
 * A further batch shorter than this counts as the last: 5 pictures end the paging, a full 8 leave
 * it open, and an empty batch after those ends it.
 */
const PAGE_SIZE = 8;

/**
 * The state of one gallery screen: the pictures loaded so far, loads under way, and the message
 * shown in place of pictures. Written for sources that deliver batches and fail on the network;
 * after a network failure of a refresh or a further batch it watches for the network to return.
 */
export class GalleryCubit extends StateHolder<GalleryState> {
  readonly pageSize = PAGE_SIZE;
  private picturesSoFar: readonly PictureConfig[] = [];
  /**
   * Counts appended batches only, so it is still 0 after the first load.
   */
  private pages = 0;
  private more = true;
  private networkWatch: (() => void) | null = null;

  constructor(private readonly deps: GalleryCubitDeps) {
    super({ kind: "GalleryInitial" });
  }

  get source(): PictureSource {
    return this.deps.source;
  }

  get pictures(): readonly PictureConfig[] {
    return this.picturesSoFar;
  }

  get pageNumber(): number {
    return this.pages;
  }

  get hasMore(): boolean {
    return this.more;
  }

  get isWatchingNetwork(): boolean {
    return this.networkWatch !== null;
  }

  /**
   * A failed fetch becomes a message state rather than a rejection, so callers need not catch it.
   * Unlike a failed refresh, it shows no pictures beside the message and starts no network watch.
   */
  async loadInitial(): Promise<void> {
    this.emit({ kind: "GalleryLoading" });
    try {
      await this.reload();
    } catch (error) {
      if (isNetworkFailure(error)) {
        this.emit({
          kind: "GalleryMessage",
          title: galleryTexts.networkTitle,
          message: galleryTexts.networkMessage,
        });
      } else {
        debugLog(String(error));
        this.emit({
          kind: "GalleryMessage",
          title: galleryTexts.errorTitle,
          message: galleryTexts.errorMessage,
        });
      }
    }
  }

  async refresh(): Promise<void> {
    this.emit({ kind: "GalleryRefreshing", pictures: this.picturesSoFar });
    try {
      await this.reload();
    } catch (error) {
      this.emitFailure("GalleryRefreshFailed", error);
    }
  }

  async loadMore(): Promise<void> {
    // Scrolling can ask again while a batch is on its way; a second fetch would then run beside
    // the first.
    if (this.state.kind === "GalleryLoadingMore") return;
    if (this.pages !== 0 && !this.more) return;
    // This source delivers its whole list on every call, so appending would show every picture
    // twice.
    if (this.deps.source instanceof AssetPictureSource) return;
    this.emit({ kind: "GalleryLoadingMore", pictures: this.picturesSoFar });
    try {
      const batch = await this.deps.source.fetchPictures();
      if (batch.length < this.pageSize) this.more = false;
      this.picturesSoFar = [...this.picturesSoFar, ...batch];
      this.pages += 1;
      this.emit({ kind: "GalleryMoreLoaded", pictures: this.picturesSoFar });
    } catch (error) {
      this.emitFailure("GalleryLoadMoreFailed", error);
    }
  }

  /** Also ends the network watch: nothing of a closed screen keeps listening. */
  override close(): void {
    this.stopWatch();
    super.close();
  }

  private async reload(): Promise<void> {
    this.pages = 0;
    this.more = true;
    // Assigned only once the fetch has succeeded, so a failed refresh still has the old pictures
    // to show.
    this.picturesSoFar = await this.deps.source.fetchPictures();
    if (this.picturesSoFar.length === 0) {
      this.emit({
        kind: "GalleryMessage",
        title: galleryTexts.noPicturesTitle,
        message: galleryTexts.noPicturesMessage,
      });
    } else {
      this.emit({ kind: "GalleryLoaded", pictures: this.picturesSoFar });
    }
  }

  private emitFailure(
    kind: "GalleryRefreshFailed" | "GalleryLoadMoreFailed",
    error: unknown,
  ): void {
    if (isNetworkFailure(error)) {
      this.emit({
        kind,
        title: galleryTexts.networkTitle,
        message: galleryTexts.networkMessage,
        pictures: this.picturesSoFar,
      });
      this.watchNetwork();
    } else {
      debugLog(String(error));
      this.emit({
        kind,
        title: galleryTexts.errorTitle,
        message: galleryTexts.errorMessage,
        pictures: this.picturesSoFar,
      });
    }
  }

  /**
   * Keeps at most one watch: a repeated failure replaces the earlier one. A lookup that fails or
   * finds no address leaves the watch on, and the next network change tries again.
   */
  private watchNetwork(): void {
    this.stopWatch();
    let watching = true;
    const unsubscribe = this.deps.network.subscribe((network) => {
      if (network === "none") return;
      this.deps.resolver.lookup(this.deps.resolverHost).then(
        (addresses) => {
          const first = addresses[0];
          // Several changes can each have a lookup under way. The first good answer ends the
          // watch; later ones, and those arriving after `close`, stop here.
          if (!watching || first === undefined || first.rawAddress.length === 0) return;
          this.emit({ kind: "GalleryConnectionRestored", pictures: picturesOf(this.state) });
          // Declared further down but set by now, since a promise callback runs only after
          // `watchNetwork` has returned.
          cancel();
        },
        (error: unknown) => {
          if (!(error instanceof SocketError)) this.deps.reportError(error);
        },
      );
    });
    const cancel = () => {
      watching = false;
      unsubscribe();
      if (this.networkWatch === cancel) this.networkWatch = null;
    };
    this.networkWatch = cancel;
  }

  private stopWatch(): void {
    this.networkWatch?.();
  }
}
