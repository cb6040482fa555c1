import type { PixelRect } from "../../platform/imageCropper";

/** The handle on the crop view on screen: the frame it shows, in the picture's pixels. */
export class CropController {
  private source: (() => PixelRect | null) | null = null;
  private waiting: ((frame: PixelRect) => void) | null = null;

  /** The crop view attaches while it is mounted, and again whenever its frame changes. */
  attach(source: () => PixelRect | null): () => void {
    this.source = source;
    this.answerWaiting();
    return () => {
      if (this.source === source) this.source = null;
    };
  }

  get frame(): PixelRect | null {
    return this.source?.() ?? null;
  }

  /**
   * Runs `then` with the frame shown: now, or once the view shows one (a press made while the
   * picture is still being framed). A later call takes the place of one still waiting.
   */
  withFrame(then: (frame: PixelRect) => void): void {
    this.waiting = then;
    this.answerWaiting();
  }

  /** The crop step has gone: a press still waiting for its frame is dropped. */
  cancel(): void {
    this.waiting = null;
  }

  private answerWaiting(): void {
    const frame = this.frame;
    const waiting = this.waiting;
    if (frame === null || waiting === null) return;
    this.waiting = null;
    waiting(frame);
  }
}
