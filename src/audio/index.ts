/**
 * The audio player: track preparation, the background handler behind the media service, the
 * player screen with its set-as action and cover picture. Receives its platform bindings from the
 * composition root (`AudioPorts`); never picks a binding itself.
 */
export { createAudioServices } from "./createAudioServices";
export type { AudioPorts } from "./createAudioServices";
export { AudioPlayerScreen, PlayerFirstFrame } from "./player/ui/AudioPlayerScreen";
export type { AudioPlayerScreenProps } from "./player/ui/AudioPlayerScreen";
export type { AudioServices } from "./player/AudioServices";
export type { PreparedStart } from "./player/PlayerPlayback";
