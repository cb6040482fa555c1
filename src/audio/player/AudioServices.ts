import type { AssetBundle } from "../../platform/assetBundle";
import type { MediaService } from "../../platform/mediaService";
import type { RingtoneSetter } from "../../platform/ringtoneSetter";
import type { PictureTagReader } from "../../platform/tagReader";
import type { TemporaryDirectory } from "../../platform/temporaryDirectory";
import type { PlayerPlayback } from "./PlayerPlayback";

/** The ports the player screens need beyond the app's own services; one bundle per process. */
export interface AudioServices {
  readonly mediaService: MediaService;
  /** What outlives a player screen: the queue played, its repeat mode, the sleep timer. */
  readonly playback: PlayerPlayback;
  readonly assets: AssetBundle;
  readonly tagReader: PictureTagReader;
  /**
   * The covers the build took out of tracks (each player's first), by the track's asset path:
   * drawn at once, where the page's HTML drew them, before the track's own tag is read.
   */
  readonly trackPictures: Readonly<Record<string, string>>;
  /**
   * Whether the page holds the picture at an address already (its HTML drew it, or it has
   * loaded): drawn then, it costs no download beside the track's.
   */
  readonly pictureHeld: (url: string) => boolean;
  readonly temporaryDirectory: TemporaryDirectory;
  readonly ringtoneSetter: RingtoneSetter;
  /** A line on the console (the "PTH: " line). */
  readonly log: (line: string) => void;
  /** The platform's log for diagnostics, never shown to the user. */
  readonly developerLog: (line: string) => void;
}
