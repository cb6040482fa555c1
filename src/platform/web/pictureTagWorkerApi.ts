import { transfer } from "comlink";
import { firstId3v2Picture } from "./id3Picture";

/** What the tag worker offers through Comlink; shared by the worker and its callers. */
export const pictureTagWorkerApi = {
  async firstPicture(audioBytes: Uint8Array): Promise<Uint8Array | null> {
    const picture = await firstId3v2Picture(audioBytes);
    return picture ? transfer(picture, [picture.buffer]) : null;
  },
};

export type PictureTagWorkerApi = typeof pictureTagWorkerApi;
