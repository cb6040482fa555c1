// @vitest-environment node
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { id3v2Tag } from "./id3";
import { coverAsWebp, firstPackagedTracks, trackPictures } from "./trackPictures";

/**
 * Only `kind` and `playlist` decide which tracks are picked; the route just gives the activity a
 * usual shape.
 */
const player = (playlist: unknown[]) => ({ kind: "audioPlayer", route: "/p", playlist });
const asset = (path: string) => ({ sourceType: "assets", path, metadata: { title: path } });

describe("the tracks a player opens with", () => {
  // Only the first entry of a playlist counts, so "b.mp3" is not taken, and a network track in
  // first place yields nothing. Trimming comes before the duplicates are removed, so paths that
  // differ only in outer spaces would count as one.
  it.each([
    ["each player's first packaged track", [player([asset("a.mp3"), asset("b.mp3")])], ["a.mp3"]],
    ["trimmed, as the queue names it", [player([asset(" a.mp3 ")])], ["a.mp3"]],
    ["once for two players", [player([asset("a.mp3")]), player([asset("a.mp3")])], ["a.mp3"]],
    [
      "none for a network track",
      [player([{ sourceType: "network", path: "https://media.example.com/a.mp3" }])],
      [],
    ],
    ["none for an empty playlist", [player([])], []],
    ["none for another kind", [{ kind: "dashboard", playlist: [asset("a.mp3")] }], []],
  ])("%s", (_, activities, tracks) => {
    expect(firstPackagedTracks({ activities })).toEqual(tracks);
  });
});

/** A square picture, two colours split down the middle so a mirrored copy would differ. */
const jpeg = (side: number) =>
  sharp({ create: { width: side, height: side, channels: 3, background: "#1e88e5" } })
    .composite([
      {
        input: {
          create: { width: side / 2, height: side, channels: 3, background: "#fdd835" },
        },
        left: 0,
        top: 0,
      },
    ])
    .jpeg()
    .toBuffer();

/**
 * With null, `data !== null && …` is false, and spreading false adds no key, so the tag carries a
 * title and an artist but no picture. The MIME type stays "image/jpeg" whatever the bytes are.
 */
const trackWith = (data: Uint8Array | null) =>
  Uint8Array.from([
    ...id3v2Tag({
      title: "Zorvik #1",
      artist: "Zorvik",
      ...(data !== null && { picture: { mimeType: "image/jpeg", data } }),
    }),
    // An MPEG frame header follows the tag.
    0xff,
    0xfb,
    0x90,
    0x00,
  ]);

/** The colour at a point of an image. */
async function colourAt(image: Buffer, x: number, y: number): Promise<number[]> {
  // Raw output is rows of interleaved channel bytes, so a pixel starts at (y × width + x) ×
  // channels: for (20, 150) in a picture 300 wide with 3 channels, (45000 + 20) × 3 = 135060. The
  // channel count is taken from the decoded image, and only the first three bytes, the colour, are
  // returned.
  const { data, info } = await sharp(image).raw().toBuffer({ resolveWithObject: true });
  const at = (y * info.width + x) * info.channels;
  return [...data.subarray(at, at + 3)];
}

describe("a track's cover as WebP", () => {
  it("is the tag's picture, in WebP, at its own size", async () => {
    const webp = (await coverAsWebp(trackWith(await jpeg(300))))!;
    expect(await sharp(webp).metadata()).toMatchObject({ format: "webp", width: 300, height: 300 });
    // The halves meet at x = 150, and both points lie far from that seam, where lossy compression
    // could blend the colours. The yellow has red 253 against the blue's 30, and the blue has blue
    // 229 against the yellow's 53, so a threshold of 200 tells them apart and a mirrored copy
    // fails.
    const [left, right] = [await colourAt(webp, 20, 150), await colourAt(webp, 280, 150)];
    expect(left[0]).toBeGreaterThan(200); // yellow
    expect(right[2]).toBeGreaterThan(200); // blue
  });

  it("is brought down to the largest side the player needs", async () => {
    // 1600 exceeds the limit of 1024 and is scaled down to it, while the 300 pixel picture above
    // keeps its size because enlargement is turned off.
    const webp = (await coverAsWebp(trackWith(await jpeg(1600))))!;
    expect(await sharp(webp).metadata()).toMatchObject({ width: 1024, height: 1024 });
  });

  // The last row starts with the bytes of a JPEG but goes on with junk. The decoding error must
  // end as null, not as a rejected promise, or one bad cover would stop the whole build.
  it.each([
    ["no picture", trackWith(null)],
    ["no tag", Uint8Array.of(0xff, 0xfb, 0x90, 0x00)],
    ["a picture that does not decode", trackWith(Uint8Array.of(0xff, 0xd8, 0xff, 1, 2, 3))],
  ])("is none for a track with %s", async (_, track) => {
    expect(await coverAsWebp(track)).toBeNull();
  });
});

describe("the covers taken out of the tracks", () => {
  it("names each file by its content, and leaves out what has none or cannot be read", async () => {
    // The pictures of "a.mp3" and "c.mp3" are encoded separately from the same input, and "d.mp3"
    // differs from them only in its side length.
    const files = new Map([
      ["a.mp3", trackWith(await jpeg(300))],
      ["b.mp3", trackWith(null)],
      ["c.mp3", trackWith(await jpeg(300))],
      ["d.mp3", trackWith(await jpeg(200))],
    ]);
    const warnings: string[] = [];
    // The reader is passed in, so no audio files are needed on disk. The unreadable track stands
    // in the middle of the list to show that the loop carries on with those after it.
    const pictures = await trackPictures(
      ["a.mp3", "b.mp3", "missing.mp3", "c.mp3", "d.mp3"],
      async (track) => {
        const file = files.get(track);
        if (file === undefined) throw new Error("ENOENT");
        return file;
      },
      (line) => warnings.push(line),
    );
    // The result keeps the order of the given tracks, and "c.mp3" has an entry of its own although
    // it shares its file with "a.mp3".
    expect(pictures.map((picture) => picture.track)).toEqual(["a.mp3", "c.mp3", "d.mp3"]);
    for (const picture of pictures)
      expect(picture.fileName).toMatch(/^assets\/cover-[0-9a-f]{10}\.webp$/);
    // The same picture, the same file; another picture, another.
    expect(pictures[0].fileName).toBe(pictures[1].fileName);
    expect(pictures[2].fileName).not.toBe(pictures[0].fileName);
    // Exactly one warning is expected: "b.mp3" was read but has no picture, and that is skipped
    // silently.
    expect(warnings).toEqual([expect.stringContaining("missing.mp3")]);
  });
});
