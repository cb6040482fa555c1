/**
 * Generators of ID3v2 tags for the tag reader's property test and fuzz run: well-formed tags of
 * versions 2.2, 2.3 and 2.4 with one attached picture, and mutations of them that tag parsers are
 * known to stumble on. Inputs stay small; the sizes that are huge are only declared.
 */
import fc from "fast-check";

export type Id3Version = 2 | 3 | 4;

export interface PictureTag {
  readonly version: Id3Version;
  readonly picture: Uint8Array;
  readonly bytes: Uint8Array;
}

function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

function syncsafe(size: number): Uint8Array {
  return Uint8Array.of(
    (size >>> 21) & 0x7f,
    (size >>> 14) & 0x7f,
    (size >>> 7) & 0x7f,
    size & 0x7f,
  );
}

function bigEndian(size: number, width: 3 | 4): Uint8Array {
  const out = new Uint8Array(width);
  for (let i = 0; i < width; i++) out[i] = (size >>> (8 * (width - 1 - i))) & 0xff;
  return out;
}

/** Inserts a zero byte after every 0xFF that would read as a sync, and after a final 0xFF. */
export function unsynchronise(bytes: Uint8Array): Uint8Array {
  const out: number[] = [];
  bytes.forEach((byte, i) => {
    out.push(byte);
    const next = bytes[i + 1];
    if (byte === 0xff && (next === undefined || next === 0 || next >= 0xe0)) out.push(0);
  });
  return Uint8Array.from(out);
}

const FRAME_UNSYNC_FLAG = 0x02;

/**
 * One frame. Version 2.4 unsynchronises frame by frame (sizes count the stored bytes and the
 * frame is flagged); the older versions unsynchronise the whole tag body instead.
 */
function frame(version: Id3Version, id: string, body: Uint8Array, unsync = false): Uint8Array {
  if (version === 2) return concat([ascii(id.slice(0, 3)), bigEndian(body.length, 3), body]);
  if (version === 3)
    return concat([ascii(id), bigEndian(body.length, 4), Uint8Array.of(0, 0), body]);
  const stored = unsync ? unsynchronise(body) : body;
  const flags = Uint8Array.of(0, unsync ? FRAME_UNSYNC_FLAG : 0);
  return concat([ascii(id), syncsafe(stored.length), flags, stored]);
}

function pictureFrame(
  version: Id3Version,
  picture: Uint8Array,
  description: string,
  type: number,
  unsync: boolean,
) {
  const encodingLatin1 = Uint8Array.of(0);
  const format = version === 2 ? ascii("JPG") : concat([ascii("image/jpeg"), Uint8Array.of(0)]);
  const body = concat([
    encodingLatin1,
    format,
    Uint8Array.of(type),
    ascii(description),
    Uint8Array.of(0),
    picture,
  ]);
  return frame(version, version === 2 ? "PIC" : "APIC", body, unsync);
}

function textFrame(version: Id3Version, text: string, unsync: boolean): Uint8Array {
  const body = concat([Uint8Array.of(0), ascii(text)]);
  return frame(version, version === 2 ? "TT2" : "TIT2", body, unsync);
}

const UNSYNC_FLAG = 0x80;

function tagBytes(version: Id3Version, body: Uint8Array, unsync: boolean, padding: number) {
  const wholeBody = unsync && version !== 4;
  const content = concat([wholeBody ? unsynchronise(body) : body, new Uint8Array(padding)]);
  const header = concat([
    ascii("ID3"),
    Uint8Array.of(version, 0, unsync ? UNSYNC_FLAG : 0),
    syncsafe(content.length),
  ]);
  return concat([header, content]);
}

const latinText = fc.string({ maxLength: 12, unit: fc.constantFrom(..."abcXYZ 019#-") });

/** A well-formed tag with a title and one picture, optionally unsynchronised and padded. */
export const pictureTag: fc.Arbitrary<PictureTag> = fc
  .record({
    version: fc.constantFrom<Id3Version>(2, 3, 4),
    picture: fc.uint8Array({ minLength: 1, maxLength: 1500 }),
    // 0xFF runs make unsynchronisation do real work.
    syncRun: fc.boolean(),
    title: latinText,
    description: latinText,
    type: fc.integer({ min: 0, max: 20 }),
    unsync: fc.boolean(),
    padding: fc.integer({ min: 0, max: 64 }),
    titleFirst: fc.boolean(),
  })
  .map(({ version, picture, syncRun, title, description, type, unsync, padding, titleFirst }) => {
    const image = syncRun
      ? concat([Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 0xff, 0x00), picture])
      : picture;
    const frames = [
      textFrame(version, title, unsync),
      pictureFrame(version, image, description, type, unsync),
    ];
    const body = concat(titleFirst ? frames : frames.reverse());
    return { version, picture: image, bytes: tagBytes(version, body, unsync, padding) };
  });

const MAX_SYNCSAFE = 2 ** 28 - 1;

type Mutation = (bytes: Uint8Array) => Uint8Array;

const withBytes = (bytes: Uint8Array, offset: number, patch: Uint8Array): Uint8Array => {
  const out = bytes.slice();
  if (offset < out.length) out.set(patch.subarray(0, out.length - offset), offset);
  return out;
};

/** Changes that break a tag the ways hostile or damaged files do. */
export const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  // Header sizes: zero, the largest syncsafe value, anything, or not syncsafe at all.
  fc
    .oneof(fc.constant(0), fc.constant(MAX_SYNCSAFE), fc.integer({ min: 0, max: MAX_SYNCSAFE }))
    .map(
      (size): Mutation =>
        (bytes) =>
          withBytes(bytes, 6, syncsafe(size)),
    ),
  fc.uint8Array({ minLength: 4, maxLength: 4 }).map(
    (raw): Mutation =>
      (bytes) =>
        withBytes(bytes, 6, raw),
  ),
  // The first frame claims more bytes than the tag holds (or exactly zero).
  fc.oneof(fc.constant(0), fc.constant(0xffffffff), fc.integer({ min: 0, max: 0xffffffff })).map(
    (size): Mutation =>
      (bytes) =>
        withBytes(bytes, 13, bigEndian(size >>> 0, 4)),
  ),
  fc.oneof(fc.constant(0), fc.constant(0xffffff), fc.integer({ min: 0, max: 0xffffff })).map(
    (size): Mutation =>
      (bytes) =>
        withBytes(bytes, 13, bigEndian(size, 3)),
  ),
  // Cut anywhere, including inside the header.
  fc.nat().map(
    (at): Mutation =>
      (bytes) =>
        bytes.subarray(0, at % (bytes.length + 1)),
  ),
  // Other versions, flags (extended header, footer, unsynchronisation) and revision bytes.
  fc.integer({ min: 0, max: 255 }).map(
    (v): Mutation =>
      (bytes) =>
        withBytes(bytes, 3, Uint8Array.of(v)),
  ),
  fc.integer({ min: 0, max: 255 }).map(
    (f): Mutation =>
      (bytes) =>
        withBytes(bytes, 5, Uint8Array.of(f)),
  ),
  // Random bytes anywhere.
  fc
    .array(fc.tuple(fc.nat(), fc.integer({ min: 0, max: 255 })), { minLength: 1, maxLength: 16 })
    .map((edits): Mutation => (bytes) => {
      const out = bytes.slice();
      for (const [at, value] of edits) if (out.length > 0) out[at % out.length] = value;
      return out;
    }),
  // A run of zero-size frames in front of the others.
  fc.integer({ min: 1, max: 200 }).map((count): Mutation => (bytes) => {
    if (bytes.length < 10) return bytes;
    const empty = concat(
      Array.from({ length: count }, () => concat([ascii("APIC"), new Uint8Array(6)])),
    );
    const body = concat([empty, bytes.subarray(10)]);
    return concat([bytes.subarray(0, 6), syncsafe(body.length), body]);
  }),
  // A frame body replaced by garbage of the same length.
  fc.uint8Array({ minLength: 1, maxLength: 64 }).map(
    (junk): Mutation =>
      (bytes) =>
        withBytes(bytes, 20, junk),
  ),
);

/** A tag with one to three mutations applied in turn. */
export const damagedTag: fc.Arbitrary<Uint8Array> = fc
  .tuple(pictureTag, fc.array(mutation, { minLength: 1, maxLength: 3 }))
  .map(([tag, mutations]) => mutations.reduce((bytes, mutate) => mutate(bytes), tag.bytes));

/** Bytes with no structure at all, sometimes behind an "ID3" mark. */
export const noise: fc.Arbitrary<Uint8Array> = fc
  .tuple(fc.boolean(), fc.uint8Array({ maxLength: 512 }))
  .map(([marked, bytes]) => (marked ? concat([ascii("ID3"), bytes]) : bytes));

/** Tracks the largest single byte allocation made while `run` is pending. */
export async function largestAllocation<T>(
  run: () => Promise<T>,
): Promise<{ result: T; bytes: number }> {
  const OriginalUint8Array = globalThis.Uint8Array;
  const OriginalArrayBuffer = globalThis.ArrayBuffer;
  let largest = 0;
  const note = (size: unknown) => {
    if (typeof size === "number" && size > largest) largest = size;
  };
  globalThis.Uint8Array = new Proxy(OriginalUint8Array, {
    construct(target, args, newTarget) {
      note(args[0]);
      return Reflect.construct(target, args, newTarget) as object;
    },
  });
  globalThis.ArrayBuffer = new Proxy(OriginalArrayBuffer, {
    construct(target, args, newTarget) {
      note(args[0]);
      return Reflect.construct(target, args, newTarget) as object;
    },
  });
  try {
    const result = await run();
    return { result, bytes: largest };
  } finally {
    globalThis.Uint8Array = OriginalUint8Array;
    globalThis.ArrayBuffer = OriginalArrayBuffer;
  }
}
