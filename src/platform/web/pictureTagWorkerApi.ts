import { transfer } from "comlink";
import { firstId3v2Picture } from "./id3Picture";

/** Whether picture bytes can be drawn. */
export type PictureCheck = (picture: Uint8Array) => Promise<boolean>;

/** Whether the browser can decode the bytes as an image. */
export async function decodesAsImage(picture: Uint8Array): Promise<boolean> {
  try {
    (await createImageBitmap(new Blob([picture as Uint8Array<ArrayBuffer>]))).close();
    return true;
  } catch {
    return false;
  }
}

/** What the tag worker offers through Comlink; shared by the worker and its callers. */
export function createPictureTagWorkerApi(drawable: PictureCheck = decodesAsImage) {
  return {
    /** The first picture of the tag, when it can be drawn: a broken one is no picture. */
    async firstPicture(audioBytes: Uint8Array): Promise<Uint8Array | null> {
      const picture = await firstId3v2Picture(audioBytes);
      if (picture === null || !(await drawable(picture))) return null;
      return transfer(picture, [picture.buffer]);
    },
  };
}

export type PictureTagWorkerApi = ReturnType<typeof createPictureTagWorkerApi>;
