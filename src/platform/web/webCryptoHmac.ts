import type { HmacSha1 } from "../crypto";

/** HMAC-SHA1 through Web Crypto (available in secure contexts: https and localhost). */
export const webCryptoHmac = {
  async sign(key: Uint8Array, message: Uint8Array): Promise<Uint8Array> {
    const subtle = globalThis.crypto.subtle;
    const cryptoKey = await subtle.importKey(
      "raw",
      key as Uint8Array<ArrayBuffer>,
      { name: "HMAC", hash: "SHA-1" },
      false,
      ["sign"],
    );
    return new Uint8Array(await subtle.sign("HMAC", cryptoKey, message as Uint8Array<ArrayBuffer>));
  },
} satisfies HmacSha1;
