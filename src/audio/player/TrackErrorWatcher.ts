import { StateHolder } from "../../common";
import type { MediaService } from "../../platform/mediaService";
import { isTrackErrorEvent } from "../handler";
import { t } from "../../i18n";

export type TrackErrorState =
  | { readonly kind: "TrackErrorNone" }
  | {
      readonly kind: "AudioSourceError";
      readonly title: string;
      readonly message: string;
      /** The failure's code (one of `AudioErrorCode`): the card shown when no track is left. */
      readonly audioErrorCode: number;
      /** Counts the failed tracks, so that each one is a new state and is told. */
      readonly occurrence: number;
    };

export const audioSourceError = {
  kind: "AudioSourceError",
  title: t("player.sourceError.title"),
  message: t("player.sourceError.message"),
} as const;

/** Turns each "TrackErrorEvent" of the handler into a new `AudioSourceError` state. */
export class TrackErrorWatcher extends StateHolder<TrackErrorState> {
  private readonly unsubscribe: () => void;
  private occurrences = 0;

  constructor(service: Pick<MediaService, "customEvents">) {
    super({ kind: "TrackErrorNone" });
    this.unsubscribe = service.customEvents.subscribe((event) => {
      if (isTrackErrorEvent(event))
        this.emit({
          ...audioSourceError,
          audioErrorCode: event.audioErrorCode,
          occurrence: ++this.occurrences,
        });
    });
  }

  override close(): void {
    this.unsubscribe();
    super.close();
  }
}
