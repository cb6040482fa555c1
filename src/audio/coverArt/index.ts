/**
 * The cover picture of the current track: read from the ID3v2 tag of its asset when it becomes
 * ready, shown by the player screen and handed to the handler as the notification's art.
 */
export { CoverArtLoader, sameCoverArt } from "./CoverArtLoader";
export type { CoverArtState, PictureSource } from "./CoverArtLoader";
export { CoverArtReader } from "./CoverArtReader";
export type { CoverArtReaderPorts } from "./CoverArtReader";
