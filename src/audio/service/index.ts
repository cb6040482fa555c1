/**
 * The background media service of the web build: hosts one background audio task behind a
 * message channel (every command and every published state is cloned across it), forwards what
 * the task publishes to the screen and to the media notification, and gives tasks their base.
 * Receives its platform ports; never picks a binding itself.
 */
export { BaseAudioTask } from "./BaseAudioTask";
export { createWebMediaService } from "./createWebMediaService";
export type { WebMediaServicePorts } from "./createWebMediaService";
export { mediaItemFromJson, mediaItemToJson } from "./mediaItemJson";
export type { MessageEndpoint } from "./protocol";
