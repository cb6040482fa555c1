// @vitest-environment node
import { parseBuffer } from "music-metadata";
import { describe, expect, it } from "vitest";
import { id3v1Tag, id3v2Tag, type Id3v1Fields } from "./id3";
import { encodeMp3, Mix, tone } from "./synth";

/**
 * One encoded tone serves every test that parses, so each tag is read next to real MPEG audio.
 */
const audio = encodeMp3(new Mix(0.6).add(0, tone({ seconds: 0.5, frequency: 440 })).toPcm());

/**
 * An ID3v1 tag sits in the last 128 bytes, so the reader is given the total length along with the
 * bytes.
 */
const parse = (bytes: Uint8Array) =>
  parseBuffer(bytes, { mimeType: "audio/mpeg", size: bytes.length });

/** Bytes of every value, 0xFF included, so a wrong frame size would shift what is read back. */
const pictureBytes = Uint8Array.from({ length: 20_000 }, (_, i) => (i * 37) & 0xff);

/**
 * Decodes header bytes 6 to 9, seven bits each with the highest first: 0, 1, 28, 79 gives 16384 +
 * 3584 + 79 = 20047.
 */
const syncsafeValue = (b: Uint8Array): number => (b[6] << 21) | (b[7] << 14) | (b[8] << 7) | b[9];

describe("id3v2Tag", () => {
  it.each([
    { title: "Zorvik #1", artist: "Zorvik", withPicture: true },
    { title: "Zorvik #7", artist: "Zorvik", withPicture: false },
    { title: "Café Zorvik ü", artist: "Zørvik", withPicture: true },
    // Beyond ISO-8859-1: written in UTF-16.
    { title: "גשם ♪", artist: "לירונה", withPicture: true },
    { title: "Zorvik ♪", artist: "Zorvik", withPicture: false },
  ])(
    "reads back $title by $artist (picture: $withPicture)",
    async ({ title, artist, withPicture }) => {
      const picture = withPicture ? { mimeType: "image/jpeg", data: pictureBytes } : undefined;
      // Spreading undefined adds no key, so without a picture the field is absent, not present
      // with an undefined value.
      const tag = id3v2Tag({ title, artist, ...(picture && { picture }) });

      // An ID3v2 tag goes before the audio, the ID3v1 tag of the later tests after it.
      const { common, format } = await parse(Buffer.concat([tag, audio]));

      expect(format.tagTypes).toEqual(["ID3v2.3"]);
      expect(common.title).toBe(title);
      expect(common.artist).toBe(artist);
      if (withPicture) {
        expect(common.picture).toHaveLength(1);
        expect(common.picture![0].format).toBe("image/jpeg");
        expect(common.picture![0].type).toBe("Cover (front)");
        // Compares the whole content, so a picture cut short or shifted by a single byte fails.
        expect(Buffer.from(common.picture![0].data).equals(Buffer.from(pictureBytes))).toBe(true);
      } else {
        expect(common.picture).toBeUndefined();
      }
      // The tone lasts 0.5 s; a duration near that shows the audio behind the tag was still found.
      expect(format.duration).toBeGreaterThan(0.4);
    },
  );

  it("writes a version 2.3 header whose syncsafe size covers exactly the frames", () => {
    const tag = id3v2Tag({
      title: "T",
      artist: "A",
      picture: { mimeType: "image/png", data: pictureBytes },
    });

    // After the letters come major version 3 and revision 0, one byte each.
    expect(Buffer.from(tag.subarray(0, 5)).toString("latin1")).toBe("ID3\x03\x00");
    expect([...tag.subarray(6, 10)].every((b) => b < 0x80)).toBe(true);
    // The stored size leaves out the 10-byte header itself. Here the two text frames take 12 bytes
    // each and the picture frame 20023, so 20047 in a tag of 20057.
    expect(syncsafeValue(tag)).toBe(tag.length - 10);
  });
});

describe("id3v1Tag", () => {
  // With a track given, the comment shrinks to 28 bytes, followed by a zero byte and the track
  // number.
  const fields: Id3v1Fields = {
    title: "Zorvik #10",
    artist: "Zorvik",
    album: "Sounds",
    year: "2021",
    comment: "",
    genre: 12,
    track: 10,
  };

  it("is a 128-byte block starting with TAG", () => {
    const tag = id3v1Tag(fields);

    // 3 for TAG, three texts of 30, 4 for the year, 30 for comment and track, 1 for the genre.
    expect(tag).toHaveLength(128);
    expect(Buffer.from(tag.subarray(0, 3)).toString("latin1")).toBe("TAG");
  });

  it("is read as the file's only tag", async () => {
    const { common, format } = await parse(Buffer.concat([audio, id3v1Tag(fields)]));

    expect(format.tagTypes).toEqual(["ID3v1"]);
    // The year comes back as a number and genre index 12 as its name in the ID3v1 list.
    expect(common).toMatchObject({
      title: "Zorvik #10",
      artist: "Zorvik",
      album: "Sounds",
      year: 2021,
      genre: ["Other"],
      track: { no: 10 },
    });
    expect(common.picture).toBeUndefined();
  });

  it("cuts texts to their 30-byte fields", async () => {
    const long = "Zorvik and the very long title of a sound";
    const { common } = await parse(Buffer.concat([audio, id3v1Tag({ ...fields, title: long })]));

    // The first 30 characters end exactly after "title", so no trailing space blurs the
    // comparison.
    expect(common.title).toBe(long.slice(0, 30));
  });
});
