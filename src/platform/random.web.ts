import type { RandomModule } from './random.types';
import type * as thisModule from './random.web';
import type { Satisfies } from './twin.types';

// The browser's own crypto, which is all that expo-crypto's web build wraps: without it the code
// that every start loads holds no crypto library.

// crypto.getRandomValues takes at most 65536 bytes a call.
const MOST_BYTES_PER_CALL = 65536;

export function getRandomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  for (let offset = 0; offset < count; offset += MOST_BYTES_PER_CALL) {
    crypto.getRandomValues(bytes.subarray(offset, offset + MOST_BYTES_PER_CALL));
  }
  return bytes;
}

export async function sha256Hex(text: string): Promise<string> {
  const digest = new Uint8Array(
    await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)),
  );
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export type Implementation = Satisfies<RandomModule, typeof thisModule>;
