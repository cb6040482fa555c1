/**
 * Reads the picture attached to an audio file's ID3 version 2 tag. Parsing runs off the UI
 * thread; a tag that cannot be read, a picture that cannot be decoded, or a read that takes too
 * long answers null instead of failing.
 */
export interface PictureTagReader {
  /** A copy of the image bytes of the first picture of the first ID3v2 tag, or null. */
  firstPicture(audioBytes: Uint8Array): Promise<Uint8Array | null>;
}
