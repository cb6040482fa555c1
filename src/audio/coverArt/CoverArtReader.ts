import type { AssetBundle } from "../../platform/assetBundle";
import type { MediaService } from "../../platform/mediaService";
import type { PictureTagReader } from "../../platform/tagReader";
import { fileAddress, type TemporaryDirectory } from "../../platform/temporaryDirectory";
import { ASSET_SCHEME } from "../tracks";
import type { PictureSource } from "./CoverArtLoader";

export interface CoverArtReaderPorts {
  readonly service: Pick<MediaService, "currentItem" | "customAction">;
  readonly assets: AssetBundle;
  readonly tagReader: PictureTagReader;
  readonly temporaryDirectory: TemporaryDirectory;
  /** A line on the console. */
  readonly log: (line: string) => void;
  /** Where a failed write goes: the app's global error handler. */
  readonly onError: (error: unknown) => void;
}

/** Reads the current track's embedded picture and writes it where the notification can show it. */
export class CoverArtReader implements PictureSource {
  constructor(private readonly ports: CoverArtReaderPorts) {}

  /** Fails when the track's asset cannot be loaded; a tag without a picture gives null. */
  async readPicture(): Promise<Uint8Array | null> {
    const item = this.ports.service.currentItem.state;
    if (item === null) return null;
    const bytes = await this.ports.assets.load(item.id.replace(ASSET_SCHEME, ""));
    return this.ports.tagReader.firstPicture(bytes).catch(() => null);
  }

  savePicture(bytes: Uint8Array, title: string): void {
    const { temporaryDirectory, service, log, onError } = this.ports;
    temporaryDirectory
      .writeFile(`image${title}.jpg`, bytes)
      .then((path) => {
        log(`PTH: ${path}`);
        return service.customAction("loadBackgroundImage", fileAddress(path));
      })
      .catch(onError);
  }
}
