import type { HmacSha1 } from "../platform/crypto";

const BASE64URL_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_";

/** Base64url (RFC 4648 section 5) with "=" padding. */
export function base64Url(bytes: Uint8Array): string {
  let text = "";
  for (let i = 0; i < bytes.length; i += 3) {
    const chunk = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    const present = Math.min(3, bytes.length - i);
    for (let j = 0; j < 4; j++) {
      text += j <= present ? BASE64URL_ALPHABET[(chunk >> (18 - 6 * j)) & 63] : "=";
    }
  }
  return text;
}

const utf8 = new TextEncoder();

/**
 * The event signature: HMAC-SHA1 of the UTF-8 message under the UTF-8 key, base64url without "=",
 * URI-component encoded (which changes nothing in that alphabet) and lower-cased.
 */
export async function eventSignature(
  hmac: HmacSha1,
  signingKey: string,
  message: string,
): Promise<string> {
  const digest = await hmac.sign(utf8.encode(signingKey), utf8.encode(message));
  return encodeURIComponent(base64Url(digest).replaceAll("=", "")).toLowerCase();
}
