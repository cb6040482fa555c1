import type { WallpaperSetter } from "../wallpaperSetter";

/** Records each call and answers from a queue (a number or an error); 1 when the queue is empty. */
export class FakeWallpaperSetter implements WallpaperSetter {
  readonly calls: { path: string; location: number }[] = [];
  private readonly answers: (number | Error)[] = [];

  constructor(readonly result: WallpaperSetter["result"] = "wallpaperSet") {}

  answer(...answers: (number | Error)[]): this {
    this.answers.push(...answers);
    return this;
  }

  setFromFile(path: string, location: number): Promise<number> {
    this.calls.push({ path, location });
    const next = this.answers.shift() ?? 1;
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }
}
