/**
 * The audio player: track preparation, the background handler behind the media service, the
 * player screen with its set-as action and cover picture. Receives its platform ports from the
 * composition root (`AudioServices`, the media service's ports); never picks a binding itself.
 */
export { AudioPlayerScreen } from "./player/ui/AudioPlayerScreen";
export type { AudioPlayerScreenProps } from "./player/ui/AudioPlayerScreen";
export type { AudioServices } from "./player/AudioServices";
export { createWebMediaService } from "./service";
export type { WebMediaServicePorts } from "./service";
