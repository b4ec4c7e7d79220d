import * as Crypto from 'expo-crypto';

import type { RandomModule } from './random.types';
import type * as thisModule from './random';
import type { Satisfies } from './twin.types';

// Not expo-crypto's getRandomBytes: in development builds it falls back to Math.random wherever
// the old bridge's sync hook is missing (the web, for one), and it stops at 1024 bytes.
// crypto.getRandomValues takes at most 65536 bytes a call.
const MOST_BYTES_PER_CALL = 65536;

/** `count` bytes from the platform's secure random source. */
export function getRandomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  for (let offset = 0; offset < count; offset += MOST_BYTES_PER_CALL) {
    const block = new Uint8Array(Math.min(MOST_BYTES_PER_CALL, count - offset));
    Crypto.getRandomValues(block);
    bytes.set(block, offset);
  }
  return bytes;
}

/** SHA-256 of the text's UTF-8 bytes, as 64 lower-case hexadecimal digits. */
export async function sha256Hex(text: string): Promise<string> {
  const digest = await Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, text, {
    encoding: Crypto.CryptoEncoding.HEX,
  });
  return digest.toLowerCase();
}

export type Implementation = Satisfies<RandomModule, typeof thisModule>;
