/*
 * Random bytes and SHA-256 from node:crypto; the digest is 64 lowercase hex digits.
 */
import { createHash, randomBytes } from 'node:crypto';

export function getRandomBytes(count: number): Uint8Array {
  return new Uint8Array(randomBytes(count));
}

export async function sha256Hex(text: string): Promise<string> {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}
