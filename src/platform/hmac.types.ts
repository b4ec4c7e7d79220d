export type HmacHash = 'SHA-1' | 'SHA-256' | 'SHA-512';

export type HmacModule = {
  /** The keyed digest of the message. The key must not be empty: WebCrypto refuses one. */
  hmac(hash: HmacHash, key: Uint8Array, message: Uint8Array): Promise<Uint8Array>;
};
