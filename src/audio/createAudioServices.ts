import type { AudioServices } from "./player/AudioServices";
import { createWebMediaService, type WebMediaServicePorts } from "./service";

/** What the composition root hands the audio player: bindings of its ports, nothing chosen here. */
export interface AudioPorts extends Omit<AudioServices, "mediaService"> {
  readonly mediaService: WebMediaServicePorts;
}

/** The player screens' services, with the one media service of the process. Call it once. */
export function createAudioServices(ports: AudioPorts): AudioServices {
  return { ...ports, mediaService: createWebMediaService(ports.mediaService) };
}
