// @vitest-environment node
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { toWebp, withWebpBackgrounds } from "./webpBackgrounds";

describe("a document with WebP backgrounds", () => {
  // An `image` counts as a background only if the object holding it has no `fileName`; that key is
  // what marks the gallery's pictures, which keep their format.
  it("names the WebP copy of every JPEG or PNG drawn as a frame's or a card's background", () => {
    // "file_1.jpg" is the background of two activities, to show that it is listed once as renamed.
    // The upper-case ".PNG" is matched regardless of case and becomes ".webp", and "file_3.webp"
    // is left alone because it is neither JPEG nor PNG.
    const document = {
      activities: [
        { route: "/a", backgroundImage: "downloaded_assets/a/file_1.jpg" },
        { route: "/b", backgroundImage: "downloaded_assets/b/file_2.PNG" },
        { route: "/c", backgroundImage: "downloaded_assets/c/file_3.webp" },
        { route: "/d", backgroundImage: null, placements: { card: { image: "cards/file_5.jpg" } } },
        {
          route: "/gallery",
          backgroundImage: "downloaded_assets/a/file_1.jpg",
          pictures: [
            { image: "gallery/file_4.jpg", fileName: "4.jpg" },
            { image: "gallery/file_6.jpg", fileName: "6.jpg" },
          ],
        },
        // A card showing a picture of the gallery: the gallery still needs the JPEG.
        {
          route: "/e",
          backgroundImage: null,
          placements: { card: { image: "gallery/file_4.jpg" } },
        },
      ],
    };
    // Both lists follow the order in which the walk first meets each picture, and the comparison
    // is sensitive to that order. "gallery/file_4.jpg" is renamed through the card of "/e", yet
    // the gallery's own entry still names the JPEG, so it is missing from `unused`. That matters
    // because `unused` is what `replacedPictures` returns as drawn only from the copies.
    expect(withWebpBackgrounds(document)).toEqual({
      document: {
        activities: [
          { route: "/a", backgroundImage: "downloaded_assets/a/file_1.webp" },
          { route: "/b", backgroundImage: "downloaded_assets/b/file_2.webp" },
          { route: "/c", backgroundImage: "downloaded_assets/c/file_3.webp" },
          {
            route: "/d",
            backgroundImage: null,
            placements: { card: { image: "cards/file_5.webp" } },
          },
          {
            route: "/gallery",
            backgroundImage: "downloaded_assets/a/file_1.webp",
            pictures: [
              { image: "gallery/file_4.jpg", fileName: "4.jpg" },
              { image: "gallery/file_6.jpg", fileName: "6.jpg" },
            ],
          },
          {
            route: "/e",
            backgroundImage: null,
            placements: { card: { image: "gallery/file_4.webp" } },
          },
        ],
      },
      renamed: [
        "downloaded_assets/a/file_1.jpg",
        "downloaded_assets/b/file_2.PNG",
        "cards/file_5.jpg",
        "gallery/file_4.jpg",
      ],
      unused: [
        "downloaded_assets/a/file_1.jpg",
        "downloaded_assets/b/file_2.PNG",
        "cards/file_5.jpg",
      ],
    });
  });
});

describe("a WebP copy", () => {
  it("is a WebP picture of the same size", async () => {
    // The sides differ, so a copy with width and height swapped would not pass.
    const jpeg = await sharp({
      create: { width: 72, height: 128, channels: 3, background: { r: 200, g: 40, b: 90 } },
    })
      .jpeg()
      .toBuffer();
    // The format is read back from the encoded bytes themselves, so a JPEG merely passed through
    // would be noticed.
    const copy = await sharp(await toWebp(jpeg)).metadata();
    expect([copy.format, copy.width, copy.height]).toEqual(["webp", 72, 128]);
  });
});
