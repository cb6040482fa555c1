import { deepEqual, StateHolder } from "../../common";
import type { MediaService, ProcessingState } from "../../platform/mediaService";

export type CoverArtState =
  | { readonly kind: "CoverArtIdle" }
  | { readonly kind: "CoverArtHidden" }
  | { readonly kind: "CoverArtCleared"; readonly identifier: string }
  | { readonly kind: "CoverArtShown"; readonly identifier: string; readonly bytes: Uint8Array };

/** Two shown pictures are the same state when their bytes are, whatever track they came from. */
export function sameCoverArt(a: CoverArtState, b: CoverArtState): boolean {
  if (a.kind === "CoverArtShown" && b.kind === "CoverArtShown") return deepEqual(a.bytes, b.bytes);
  return deepEqual(a, b);
}

/** The two file steps of the cover picture. */
export interface PictureSource {
  /** The picture embedded in the current track's file, or null. */
  readPicture(): Promise<Uint8Array | null>;
  /** Starts writing the picture and handing its address to the handler; does not wait for it. */
  savePicture(bytes: Uint8Array, title: string): void;
}

const NETWORK_ADDRESS = /^https?:/i;

/**
 * The current track's embedded picture. After the first load request for an asset track it
 * watches the processing state, and each track that becomes ready replaces the picture: cleared
 * first, then shown or hidden. Network tracks never have one.
 */
export class CoverArtLoader extends StateHolder<CoverArtState> {
  private unsubscribe: (() => void) | null = null;
  private lastProcessingState: ProcessingState | null = null;
  private handOverAgain = false;

  constructor(
    private readonly service: Pick<MediaService, "currentItem" | "playbackState">,
    private readonly pictures: PictureSource,
    /** Where a failed check goes: the app's global error handler. */
    private readonly onError: (error: unknown) => void,
  ) {
    super({ kind: "CoverArtIdle" });
  }

  protected override emit(next: CoverArtState): void {
    if (!sameCoverArt(this.state, next)) super.emit(next);
  }

  /**
   * The load request, given each time the service has started (or a screen attached to it).
   * The first one subscribes; a later one means a new player may lack the picture: the next
   * ready track that is still the one shown hands its picture over again.
   */
  load(): void {
    const item = this.service.currentItem.state;
    if (item === null || this.isClosed) return;
    if (this.unsubscribe !== null) {
      this.handOverAgain = true;
      this.onProcessingState(this.processingState(), true);
      return;
    }
    if (item.id === "" || NETWORK_ADDRESS.test(item.id)) {
      this.emit({ kind: "CoverArtHidden" });
      return;
    }
    this.unsubscribe = this.service.playbackState.subscribe(() =>
      this.onProcessingState(this.processingState(), false),
    );
    // The state the service holds now counts as the first change.
    this.onProcessingState(this.processingState(), false);
  }

  override close(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    super.close();
  }

  private processingState(): ProcessingState | null {
    return this.service.playbackState.state?.processingState ?? null;
  }

  private onProcessingState(processingState: ProcessingState | null, again: boolean): void {
    if (processingState === this.lastProcessingState && !again) return;
    this.lastProcessingState = processingState;
    const item = this.service.currentItem.state;
    if (processingState !== "ready" || item === null) return;
    const shown = this.state;
    const held = "identifier" in shown ? shown.identifier : null;
    if (held !== item.id) {
      this.handOverAgain = false;
      this.check().catch(this.onError);
    } else if (this.handOverAgain && shown.kind === "CoverArtShown") {
      this.handOverAgain = false;
      this.pictures.savePicture(shown.bytes, item.title);
    }
  }

  private async check(): Promise<void> {
    const item = this.service.currentItem.state;
    if (item === null) return;
    this.emit({ kind: "CoverArtCleared", identifier: item.id });
    const bytes = await this.pictures.readPicture();
    // The screen has ended, or a later track took over: this answer is stale.
    if (this.isClosed || this.service.currentItem.state?.id !== item.id) return;
    if (bytes === null) {
      this.emit({ kind: "CoverArtHidden" });
      return;
    }
    this.pictures.savePicture(bytes, item.title);
    this.emit({ kind: "CoverArtShown", identifier: item.id, bytes });
  }
}
