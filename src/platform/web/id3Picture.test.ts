/*
 * Tests the tag reader in two stages: fixed headers check the length calculation that decides what
 * reaches the parser, then generated tags run through the whole picture extraction. Well-formed
 * tags must give back their exact picture, while damaged ones may give null but must neither
 * reject nor allocate too much. The helpers those properties depend on, `unsynchronise` and
 * `largestAllocation`, have small tests of their own.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { firstId3v2Picture, id3v2TagLength, MAX_TAG_BYTES } from "./id3Picture";
import {
  damagedTag,
  largestAllocation,
  noise,
  pictureTag,
  unsynchronise,
} from "./id3TagArbitraries";

/**
 * Four times `MAX_TAG_BYTES`; it bounds each single allocation, not their sum.
 */
const ALLOCATION_CAP = 64 * 1024 * 1024;

/**
 * The size bytes go in unencoded, so a case can declare a size that is malformed or disagrees with
 * `bodyLength`.
 */
function header(version: number, flags: number, size: readonly number[], bodyLength: number) {
  const bytes = new Uint8Array(10 + bodyLength);
  bytes.set([0x49, 0x44, 0x33, version, 0, flags, ...size]);
  return bytes;
}

describe("id3v2TagLength", () => {
  // Size bytes carry seven bits each: [0, 0, 1, 0] means 128, and the 10-byte header makes 138.
  // With a footer, 10 + 5 + 10 gives 25.
  it.each([
    ["a v2.3 tag of 20 bytes", header(3, 0, [0, 0, 0, 20], 20), 30],
    ["a tag followed by audio", header(4, 0, [0, 0, 1, 0], 500), 138],
    ["a v2.4 tag with its footer", header(4, 0x10, [0, 0, 0, 5], 15), 25],
    ["no ID3 mark", new Uint8Array(64), null],
    ["fewer bytes than a header", Uint8Array.of(0x49, 0x44, 0x33, 3), null],
    ["a zero size", header(3, 0, [0, 0, 0, 0], 30), null],
    ["a declared size beyond the bytes", header(3, 0, [0x7f, 0x7f, 0x7f, 0x7f], 100), null],
    ["a size that is not syncsafe", header(3, 0, [0, 0, 0x80, 0], 200), null],
    ["an unknown version", header(5, 0, [0, 0, 0, 4], 4), null],
    ["version 2.1", header(1, 0, [0, 0, 0, 4], 4), null],
  ])("%s", (_case, bytes, expected) => {
    expect(id3v2TagLength(bytes)).toBe(expected);
  });

  it("refuses a tag above the cap even when the bytes are there", () => {
    const size = MAX_TAG_BYTES + 1;
    const bytes = header(
      3,
      0,
      [(size >>> 21) & 0x7f, (size >>> 14) & 0x7f, (size >>> 7) & 0x7f, size & 0x7f],
      size,
    );
    expect(id3v2TagLength(bytes)).toBeNull();
  });
});

describe("unsynchronise", () => {
  it("guards each false sync and a final 0xFF", () => {
    // A zero follows the 0xFF before 0xE0, the one before 0x00 and the last one; the 0xFF before
    // 0x10 stays as it is.
    expect(unsynchronise(Uint8Array.of(0xff, 0xe0, 0xff, 0x10, 0xff, 0x00, 0xff))).toEqual(
      Uint8Array.of(0xff, 0x00, 0xe0, 0xff, 0x10, 0xff, 0x00, 0x00, 0xff, 0x00),
    );
  });
});

describe("firstId3v2Picture", () => {
  it("reads the picture of well-formed v2.2, v2.3 and v2.4 tags, plain or unsynchronised", async () => {
    await fc.assert(
      fc.asyncProperty(pictureTag, async (tag) => {
        expect(await firstId3v2Picture(tag.bytes)).toEqual(tag.picture);
      }),
      { numRuns: 3000 },
    );
  });

  it("gives no picture for an ID3v1 tag alone", async () => {
    const file = new Uint8Array(2000);
    // "TAG" 128 bytes before the end is where ID3v1 sits; the file opens with zeros, so the length
    // check already answers null.
    file.set([0x54, 0x41, 0x47], file.length - 128);
    expect(await firstId3v2Picture(file)).toBeNull();
  });

  it("never fails or allocates past the cap on damaged tags and noise", async () => {
    let largest = 0;
    await fc.assert(
      fc.asyncProperty(
        fc.oneof({ arbitrary: damagedTag, weight: 6 }, { arbitrary: noise, weight: 1 }),
        async (bytes) => {
          const { result, bytes: allocated } = await largestAllocation(() =>
            firstId3v2Picture(bytes),
          );
          largest = Math.max(largest, allocated);
          expect(result === null || result instanceof Uint8Array).toBe(true);
          expect(allocated).toBeLessThanOrEqual(ALLOCATION_CAP);
        },
      ),
      { numRuns: 7000 },
    );
    // Shows that the measurement recorded something; otherwise the cap check would pass on zeros.
    expect(largest).toBeGreaterThan(0);
  });
});

describe("largestAllocation", () => {
  it("sees the byte buffers made while the run is pending", async () => {
    // `Uint8Array` is looked up when the callback runs, by which time the global is the recording
    // proxy.
    const { bytes } = await largestAllocation(async () => new Uint8Array(3 * 1024 * 1024));
    expect(bytes).toBe(3 * 1024 * 1024);
  });
});
