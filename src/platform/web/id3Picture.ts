import { parseBuffer } from "music-metadata";

const HEADER_BYTES = 10;
const UNSYNC_FLAG = 0x80;
const FOOTER_FLAG = 0x10;
/** Far above any cover picture; a larger tag is refused before the parser allocates for it. */
export const MAX_TAG_BYTES = 16 * 1024 * 1024;

/**
 * The byte length of the ID3v2 tag that opens `bytes` (header, body and footer), or null when
 * there is none the parser should see: no "ID3" mark, an unknown version, a malformed or zero
 * size, a size larger than the bytes present, or one above the cap. Parsers trust the declared
 * size, and a huge, mostly empty tag is what stalls them.
 */
export function id3v2TagLength(bytes: Uint8Array): number | null {
  if (bytes.length < HEADER_BYTES) return null;
  if (bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) return null;
  const major = bytes[3];
  if (major < 2 || major > 4 || bytes[4] === 0xff) return null;
  const sizeBytes = bytes.subarray(6, 10);
  if (sizeBytes.some((byte) => byte >= 0x80)) return null;
  const size = sizeBytes.reduce((sum, byte) => sum * 128 + byte, 0);
  if (size === 0 || size > MAX_TAG_BYTES) return null;
  const footer = major === 4 && (bytes[5] & FOOTER_FLAG) !== 0 ? HEADER_BYTES : 0;
  const length = HEADER_BYTES + size + footer;
  return length <= bytes.length ? length : null;
}

/** Drops the zero byte that unsynchronisation put after each 0xFF. */
function resynchronise(bytes: Uint8Array): Uint8Array {
  const out = new Uint8Array(bytes.length);
  let length = 0;
  for (let i = 0; i < bytes.length; i++) {
    out[length++] = bytes[i]!;
    if (bytes[i] === 0xff && bytes[i + 1] === 0) i++;
  }
  return out.subarray(0, length);
}

/**
 * Versions 2.2 and 2.3 unsynchronise the whole body, and their frame sizes count the restored
 * bytes; the parser only undoes the per-frame unsynchronisation of 2.4, so restore the body here.
 */
function withTagBodyResynchronised(tag: Uint8Array): Uint8Array {
  if (tag[3] === 4 || (tag[5] & UNSYNC_FLAG) === 0) return tag;
  const body = resynchronise(tag.subarray(HEADER_BYTES));
  const out = new Uint8Array(HEADER_BYTES + body.length);
  out.set(tag.subarray(0, HEADER_BYTES));
  out[5] = tag[5] & ~UNSYNC_FLAG;
  out.set(
    [
      (body.length >>> 21) & 0x7f,
      (body.length >>> 14) & 0x7f,
      (body.length >>> 7) & 0x7f,
      body.length & 0x7f,
    ],
    6,
  );
  out.set(body, HEADER_BYTES);
  return out;
}

/**
 * The image bytes of the first picture of the file's ID3v2 tag, copied, or null. Only the tag is
 * handed to the parser, so the audio frames behind it are never scanned. Never rejects.
 */
export async function firstId3v2Picture(bytes: Uint8Array): Promise<Uint8Array | null> {
  const length = id3v2TagLength(bytes);
  if (length === null) return null;
  try {
    const tag = withTagBodyResynchronised(bytes.subarray(0, length));
    const metadata = await parseBuffer(
      tag,
      { mimeType: "audio/mpeg", size: tag.length },
      { duration: false, skipPostHeaders: true },
    );
    const picture = metadata.common.picture?.[0];
    return picture ? Uint8Array.from(picture.data) : null;
  } catch {
    return null;
  }
}
