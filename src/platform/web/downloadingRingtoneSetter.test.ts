/*
 * Checks the file names built from a title and an address: the extension comes from the last path
 * segment, without query or fragment, or is ".mp3", and a title left empty by the clean-up becomes
 * "sound".
 */
import { describe, expect, it } from "vitest";
import { downloadName } from "./downloadingRingtoneSetter";

describe("downloadName", () => {
  it.each([
    ["Zorvik #1", "downloaded_assets/a/file_1625142300000.mp3", "Zorvik #1.mp3"],
    ["Night rain", "https://sounds.example/x/y.ogg?v=2#t", "Night rain.ogg"],
    ["AC/DC: Live?", "downloaded_assets/a/b.mp3", "AC DC Live.mp3"],
    ["  tabs\tand\nlines  ", "b.mp3", "tabs and lines.mp3"],
    ["..hidden", "b.mp3", "hidden.mp3"],
    ["", "downloaded_assets/a/b.mp3", "sound.mp3"],
    ["***", "https://sounds.example/stream", "sound.mp3"],
  ])("%j from %s downloads as %s", (title, address, expected) => {
    expect(downloadName(title, address)).toBe(expected);
  });
});
