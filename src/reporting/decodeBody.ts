const LATIN1_NAMES = new Set(["iso-8859-1", "iso8859-1", "iso_8859-1", "latin1", "l1", "latin-1"]);
const ASCII_NAMES = new Set(["us-ascii", "ascii", "iso646-us"]);

/** The charset parameter of a Content-Type value, lower-cased, or null when it names none. */
export function charsetOf(contentType: string | null): string | null {
  if (contentType === null) return null;
  for (const parameter of contentType.split(";").slice(1)) {
    const [name, ...rest] = parameter.split("=");
    if (name?.trim().toLowerCase() === "charset") {
      const value = rest
        .join("=")
        .trim()
        .replace(/^"(.*)"$/, "$1")
        .trim()
        .toLowerCase();
      return value === "" ? null : value;
    }
  }
  return null;
}

function latin1(body: Uint8Array): string {
  let text = "";
  for (let i = 0; i < body.length; i += 0x8000) {
    text += String.fromCharCode(...body.subarray(i, i + 0x8000));
  }
  return text;
}

function ascii(body: Uint8Array): string {
  const invalid = body.findIndex((byte) => byte > 0x7f);
  if (invalid >= 0) throw new TypeError(`Invalid US-ASCII byte at offset ${invalid}`);
  return latin1(body);
}

/**
 * The body as text, by the charset its content type names. Latin-1 when it names none or one
 * we do not know. Malformed bytes of a named charset are an error.
 */
export function decodeBody(body: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === null || LATIN1_NAMES.has(charset)) return latin1(body);
  if (ASCII_NAMES.has(charset)) return ascii(body);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    return latin1(body);
  }
  return decoder.decode(body);
}
