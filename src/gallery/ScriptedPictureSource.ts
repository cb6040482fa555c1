import type { PictureConfig } from "../config";
import type { PictureSource } from "./PictureSource";

type Step = readonly PictureConfig[] | Error;

/**
 * A batched source that plays a script: each call takes the next step, a batch or an error.
 * `hold()` makes the next call wait until `release()`, to overlap operations in tests.
 */
export class ScriptedPictureSource implements PictureSource {
  private readonly steps: Step[];
  private gate: Promise<void> | null = null;
  private openGate: (() => void) | null = null;
  calls = 0;

  constructor(steps: readonly Step[]) {
    this.steps = [...steps];
  }

  hold(): void {
    this.gate = new Promise((resolve) => (this.openGate = resolve));
  }

  release(): void {
    this.openGate?.();
    this.gate = null;
  }

  async fetchPictures(): Promise<readonly PictureConfig[]> {
    this.calls += 1;
    const step = this.steps.shift();
    if (this.gate) await this.gate;
    if (step === undefined) throw new Error("script exhausted");
    if (step instanceof Error) throw step;
    return step;
  }
}

/** `count` distinct pictures, numbered from `first`. */
export function makePictures(count: number, first = 1): PictureConfig[] {
  return Array.from({ length: count }, (_, i) => {
    const title = String(first + i).padStart(2, "0");
    return {
      image: { assetPath: `pictures/${title}.jpg` },
      title,
      description: "",
      fileName: `${title}.jpg`,
    };
  });
}
