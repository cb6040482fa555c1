import type { AudioServices } from "./player/AudioServices";
import { PlayerPlayback } from "./player/PlayerPlayback";
import { createWebMediaService, type WebMediaServicePorts } from "./service";

/** What the composition root hands the audio player: bindings of its ports, nothing chosen here. */
export interface AudioPorts extends Omit<AudioServices, "mediaService" | "playback"> {
  readonly mediaService: WebMediaServicePorts;
}

/** The player screens' services, with the one media service of the process. Call it once. */
export function createAudioServices(ports: AudioPorts): AudioServices {
  const mediaService = createWebMediaService(ports.mediaService);
  const playback = new PlayerPlayback(mediaService, ports.mediaService.clock);
  return { ...ports, mediaService, playback };
}
