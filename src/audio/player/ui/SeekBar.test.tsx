/*
 * Checks that SeekBar turns key presses and pointer drags into the right onSeek calls. Each case
 * renders the bar through renderBar, fires DOM events at the slider and reads the calls recorded
 * by the mock.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { quilloraForTests } from "../../../config/testing";
import { FrameThemeContext } from "../../../shell/theme/frameTheme";
import { SeekBar } from "./SeekBar";

/**
 * The track lasts 60_000 ms, the upper limit the key cases run into.
 */
function renderBar(direction: "ltr" | "rtl", positionMs: number) {
  const onSeek = vi.fn();
  render(
    <FrameThemeContext value={quilloraForTests().theme}>
      <SeekBar durationMs={60_000} positionMs={positionMs} onSeek={onSeek} direction={direction} />
    </FrameThemeContext>,
  );
  return { onSeek, slider: screen.getByRole("slider", { name: "Seek" }) };
}

describe("SeekBar keys", () => {
  // Targets are clamped to the track: Shift+ArrowLeft from 1_234 gives -8_766, so 0, and
  // ArrowRight from 59_500 gives 60_500, so 60_000. In rtl only the left and right arrows swap;
  // ArrowUp still moves forward.
  it.each([
    ["ArrowRight", false, "ltr", 1_234, 2_234],
    ["ArrowUp", false, "ltr", 1_234, 2_234],
    ["ArrowLeft", false, "ltr", 1_234, 234],
    ["ArrowDown", false, "ltr", 1_234, 234],
    ["ArrowRight", true, "ltr", 1_234, 11_234],
    ["ArrowLeft", true, "ltr", 1_234, 0],
    ["ArrowRight", false, "ltr", 59_500, 60_000],
    ["ArrowRight", false, "rtl", 1_234, 234],
    ["ArrowLeft", false, "rtl", 1_234, 2_234],
    ["ArrowUp", false, "rtl", 1_234, 2_234],
    ["PageUp", false, "ltr", 1_234, 11_234],
    ["PageDown", false, "ltr", 31_234, 21_234],
    ["Home", false, "ltr", 31_234, 0],
    ["End", false, "rtl", 31_234, 60_000],
  ] as const)("%s (Shift: %s, %s) from %i ms seeks to %i ms", (key, shiftKey, dir, from, to) => {
    const { onSeek, slider } = renderBar(dir, from);
    fireEvent.keyDown(slider, { key, shiftKey });
    // Comparing the whole call list also proves there was exactly one seek.
    expect(onSeek.mock.calls).toEqual([[to]]);
  });

  it("seeks once, to the dragged millisecond, when the pointer lets go", () => {
    const { onSeek, slider } = renderBar("ltr", 1_000);
    // Input events reach React's onChange, which only stores the dragged value; the native change
    // event below is what commits the seek.
    fireEvent.input(slider, { target: { value: "12345" } });
    fireEvent.input(slider, { target: { value: "23456" } });
    expect(onSeek).not.toHaveBeenCalled();
    // The position prop is still 1_000, so this value can only come from the drag.
    expect(slider).toHaveAttribute("aria-valuenow", "23456");
    fireEvent.change(slider, { target: { value: "23456" } });
    expect(onSeek.mock.calls).toEqual([[23_456]]);
  });
});
