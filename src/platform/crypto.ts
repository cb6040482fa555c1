/** Message authentication codes. */
export interface HmacSha1 {
  /** HMAC-SHA1 (RFC 2104) of `message` under `key`: 20 bytes. */
  sign(key: Uint8Array, message: Uint8Array): Promise<Uint8Array>;
}
