import { StateHolder } from "../../common";
import type { MediaService } from "../../platform/mediaService";
import { TRACK_ERROR_EVENT } from "../handler";

export type TrackErrorState =
  | { readonly kind: "TrackErrorNone" }
  | { readonly kind: "AudioSourceError"; readonly title: string; readonly message: string };

export const audioSourceError = {
  kind: "AudioSourceError",
  title: "Audio Source Error",
  message: "An error has occurred while trying to load audio.",
} as const satisfies TrackErrorState;

/**
 * Turns the handler's "TrackErrorEvent" into a state. A second event publishes nothing new (the
 * state is equal), so the screen tells the user once.
 */
export class TrackErrorWatcher extends StateHolder<TrackErrorState> {
  private readonly unsubscribe: () => void;

  constructor(service: Pick<MediaService, "customEvents">) {
    super({ kind: "TrackErrorNone" });
    this.unsubscribe = service.customEvents.subscribe((event) => {
      if (event === TRACK_ERROR_EVENT) this.emit(audioSourceError);
    });
  }

  override close(): void {
    this.unsubscribe();
    super.close();
  }
}
