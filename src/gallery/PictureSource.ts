import type { PictureConfig } from "../config";

/** Where a gallery's pictures come from: each call delivers the next batch, in display order. */
export interface PictureSource {
  fetchPictures(): Promise<readonly PictureConfig[]>;
}

/** The packaged pictures of an activity: the whole list on every call; never fails. */
export class AssetPictureSource implements PictureSource {
  constructor(private readonly pictures: readonly PictureConfig[]) {}

  fetchPictures(): Promise<readonly PictureConfig[]> {
    return Promise.resolve(this.pictures);
  }
}
