import type { PixelRect } from "../../platform/imageCropper";

/** The handle on the crop view on screen: the frame it shows, in the picture's pixels. */
export class CropController {
  private source: (() => PixelRect | null) | null = null;

  /** The crop view attaches while it is mounted. */
  attach(source: () => PixelRect | null): () => void {
    this.source = source;
    return () => {
      if (this.source === source) this.source = null;
    };
  }

  get frame(): PixelRect | null {
    return this.source?.() ?? null;
  }
}
