import * as Crypto from 'expo-crypto';

// expo-crypto's web build is the browser's crypto.getRandomValues and crypto.subtle, so one
// module serves both platforms.

/** `count` bytes from the platform's secure random source. */
export function getRandomBytes(count: number): Uint8Array {
  return Crypto.getRandomBytes(count);
}

/** SHA-256 of the text's UTF-8 bytes, as 64 lower-case hexadecimal digits. */
export async function sha256Hex(text: string): Promise<string> {
  const digest = await Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, text, {
    encoding: Crypto.CryptoEncoding.HEX,
  });
  return digest.toLowerCase();
}
