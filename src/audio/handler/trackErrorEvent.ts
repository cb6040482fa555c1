import type { PlatformAudioError } from "../../platform/audioEngine";
import type { CustomEventValue } from "../../platform/mediaService";

export const TRACK_ERROR_EVENT = "TrackErrorEvent";

/**
 * The custom event of a dropped track. It carries the failure's code, so that the screen can
 * tell a lost connection from a file that cannot be played.
 */
export type TrackErrorEvent = {
  readonly name: typeof TRACK_ERROR_EVENT;
  /** One of `AudioErrorCode`, or another code of the platform's own. */
  readonly audioErrorCode: number;
};

export function trackErrorEvent(failure: PlatformAudioError): TrackErrorEvent {
  return { name: TRACK_ERROR_EVENT, audioErrorCode: failure.code };
}

export function isTrackErrorEvent(event: CustomEventValue): event is TrackErrorEvent {
  return (
    typeof event === "object" &&
    event !== null &&
    event["name"] === TRACK_ERROR_EVENT &&
    typeof event["audioErrorCode"] === "number"
  );
}
