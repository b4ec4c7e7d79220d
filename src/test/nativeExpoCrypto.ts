// A stand-in of expo-crypto 56's native module on Android (`ExpoCrypto`), backed by node:crypto, so
// that the library's JavaScript and src/platform/crypto.ts run as on the phone. It follows
// node_modules/expo-crypto/android/.../crypto: CryptoModule.kt, DigestAlgorithm.kt and
// DigestOptions.kt:
// - getRandomValues, digestString, digest and randomUUID are synchronous; only digestStringAsync
//   is asynchronous (the same digestString, answered through a promise);
// - getRandomValues fills every byte of any typed array (SecureRandom, no size limit) and gives
//   nothing back;
// - the digests are MD5 and SHA-1/256/384/512 of the text's UTF-8 bytes, as lower-case hex or
//   base64 without line breaks; any other algorithm or encoding is refused, as the enum
//   conversion refuses it.
import { createHash, randomFillSync, randomUUID } from 'node:crypto';

const ALGORITHMS: Record<string, string> = {
  MD5: 'md5',
  'SHA-1': 'sha1',
  'SHA-256': 'sha256',
  'SHA-384': 'sha384',
  'SHA-512': 'sha512',
};
const ENCODINGS = new Set(['hex', 'base64']);

function hashOf(algorithm: string): ReturnType<typeof createHash> {
  const name = ALGORITHMS[algorithm];
  if (!name) throw new Error(`'${algorithm}' is not present in DigestAlgorithm enum`);
  return createHash(name);
}

function typedArrayOf(value: unknown): NodeJS.TypedArray {
  if (!ArrayBuffer.isView(value) || value instanceof DataView) {
    throw new Error('Cannot convert provided JavaScriptValue to the TypedArray');
  }
  return value as NodeJS.TypedArray;
}

function digestString(algorithm: string, data: string, options: { encoding?: string }): string {
  const encoding = options.encoding ?? 'hex';
  if (!ENCODINGS.has(encoding)) throw new Error(`'${encoding}' is not present in Encoding enum`);
  return hashOf(algorithm)
    .update(data, 'utf8')
    .digest(encoding as 'hex' | 'base64');
}

/** The native module as expo-modules-core hands it to the library. */
export const nativeExpoCrypto = {
  digestString,
  async digestStringAsync(algorithm: string, data: string, options: { encoding?: string }) {
    return digestString(algorithm, data, options);
  },
  getRandomValues(array: unknown): void {
    randomFillSync(typedArrayOf(array));
  },
  digest(algorithm: string, output: unknown, data: unknown): void {
    const target = typedArrayOf(output);
    const source = typedArrayOf(data);
    const digest = hashOf(algorithm)
      .update(new Uint8Array(source.buffer, source.byteOffset, source.byteLength))
      .digest();
    new Uint8Array(target.buffer, target.byteOffset, target.byteLength).set(
      digest.subarray(0, Math.min(digest.length, target.byteLength)),
    );
  },
  randomUUID: () => randomUUID(),
};
