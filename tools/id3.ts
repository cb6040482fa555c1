/**
 * Writers for the two ID3 tag kinds the packaged tracks carry: an ID3v2.3 tag placed before the
 * audio, and the 128-byte ID3v1 tag appended after it. Only what the tracks need is written: text
 * frames in ISO-8859-1 (in UTF-16 when the text has other letters) and one attached picture, no
 * unsynchronisation, no extended header.
 */

/** An attached picture (APIC frame). */
export interface Id3Picture {
  mimeType: string;
  data: Uint8Array;
  description?: string;
}

export interface Id3v2Fields {
  title: string;
  artist: string;
  /** Stored as the front cover. */
  picture?: Id3Picture;
}

export interface Id3v1Fields {
  title: string;
  artist: string;
  album: string;
  year: string;
  comment: string;
  /** Index into the ID3v1 genre list; 255 means none. */
  genre: number;
  /** Written as ID3v1.1 (comment shortened to 28 bytes) when given. */
  track?: number;
}

const HEADER_SIZE = 10;
const TEXT_ENCODING_LATIN1 = 0;
const TEXT_ENCODING_UTF16 = 1;
const PICTURE_TYPE_FRONT_COVER = 3;
const MAX_SYNCSAFE = 2 ** 28 - 1;

function latin1(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code > 0xff) throw new RangeError(`Not ISO-8859-1: ${JSON.stringify(text)}`);
    bytes[i] = code;
  }
  return bytes;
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

/** The tag header's size: 7 bits per byte, so no byte of it looks like an MPEG sync. */
function syncsafe(size: number): Uint8Array {
  if (size > MAX_SYNCSAFE) throw new RangeError(`ID3v2 tag too large: ${size} bytes`);
  return Uint8Array.of(
    (size >>> 21) & 0x7f,
    (size >>> 14) & 0x7f,
    (size >>> 7) & 0x7f,
    size & 0x7f,
  );
}

/** A v2.3 frame: its size is a plain 32-bit big-endian number (v2.4 made it syncsafe). */
function frame(id: string, body: Uint8Array): Uint8Array {
  const header = new Uint8Array(HEADER_SIZE);
  header.set(latin1(id), 0);
  new DataView(header.buffer).setUint32(4, body.length);
  return concat([header, body]);
}

/** UTF-16 with a byte-order mark, the one Unicode form that v2.3 knows. */
function utf16(text: string): Uint8Array {
  const bytes = new Uint8Array(2 + text.length * 2);
  const view = new DataView(bytes.buffer);
  view.setUint16(0, 0xfeff, true);
  for (let i = 0; i < text.length; i++) view.setUint16(2 + i * 2, text.charCodeAt(i), true);
  return bytes;
}

function textFrame(id: string, text: string): Uint8Array {
  // eslint-disable-next-line no-control-regex -- the range of ISO-8859-1
  const body = /^[\u0000-\u00ff]*$/.test(text)
    ? concat([Uint8Array.of(TEXT_ENCODING_LATIN1), latin1(text)])
    : concat([Uint8Array.of(TEXT_ENCODING_UTF16), utf16(text)]);
  return frame(id, body);
}

function pictureFrame(picture: Id3Picture): Uint8Array {
  return frame(
    "APIC",
    concat([
      Uint8Array.of(TEXT_ENCODING_LATIN1),
      latin1(picture.mimeType),
      Uint8Array.of(0, PICTURE_TYPE_FRONT_COVER),
      latin1(picture.description ?? ""),
      Uint8Array.of(0),
      picture.data,
    ]),
  );
}

/** An ID3v2.3 tag with title (TIT2), artist (TPE1) and, if given, a front cover (APIC). */
export function id3v2Tag(fields: Id3v2Fields): Uint8Array {
  const frames = concat([
    textFrame("TIT2", fields.title),
    textFrame("TPE1", fields.artist),
    ...(fields.picture ? [pictureFrame(fields.picture)] : []),
  ]);
  const header = concat([latin1("ID3"), Uint8Array.of(3, 0, 0), syncsafe(frames.length)]);
  return concat([header, frames]);
}

/** A fixed-width ID3v1 field: cut to the width, padded with zero bytes. */
function field(text: string, width: number): Uint8Array {
  const out = new Uint8Array(width);
  out.set(latin1(text).subarray(0, width));
  return out;
}

/** The 128-byte ID3v1 tag that ends a file. */
export function id3v1Tag(fields: Id3v1Fields): Uint8Array {
  const comment =
    fields.track === undefined
      ? field(fields.comment, 30)
      : concat([field(fields.comment, 28), Uint8Array.of(0, fields.track)]);
  return concat([
    latin1("TAG"),
    field(fields.title, 30),
    field(fields.artist, 30),
    field(fields.album, 30),
    field(fields.year, 4),
    comment,
    Uint8Array.of(fields.genre),
  ]);
}
