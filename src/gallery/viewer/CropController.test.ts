/*
 * Checks how a press on the crop button meets the frame, whichever comes first. The press waits in
 * a single slot that is emptied by an answer, a newer press or a cancel.
 */
import { describe, expect, it, vi } from "vitest";
import type { PixelRect } from "../../platform/imageCropper";
import { CropController } from "./CropController";

const FRAME: PixelRect = { x: 10, y: 20, width: 360, height: 640 };

describe("a press on the crop button", () => {
  it("is answered with the frame once the view shows one, once", () => {
    const controller = new CropController();
    const pressed = vi.fn();
    controller.withFrame(pressed);
    controller.attach(() => null);
    // A source that returns null means the picture is not framed yet, so the press keeps waiting.
    expect(pressed).not.toHaveBeenCalled();
    controller.attach(() => FRAME);
    controller.attach(() => FRAME);
    // The first frame emptied the slot, so attaching again does not repeat the crop.
    expect(pressed.mock.calls).toEqual([[FRAME]]);
  });

  it("is answered at once where the frame shows; a second press waiting takes the first's place", () => {
    const controller = new CropController();
    const first = vi.fn();
    const second = vi.fn();
    const detach = controller.attach(() => FRAME);
    controller.withFrame(first);
    expect(first.mock.calls).toEqual([[FRAME]]);
    // Detaching removes the source, so the next two presses have to wait.
    detach();
    controller.withFrame(first);
    controller.withFrame(second);
    controller.attach(() => FRAME);
    // Still the one call from before the detach: the second press overwrote the first's wait.
    expect(first).toHaveBeenCalledTimes(1);
    expect(second.mock.calls).toEqual([[FRAME]]);
  });

  it("is dropped when the crop step goes before the frame shows", () => {
    const controller = new CropController();
    const pressed = vi.fn();
    controller.withFrame(pressed);
    controller.cancel();
    controller.attach(() => FRAME);
    expect(pressed).not.toHaveBeenCalled();
  });
});
