import { createHash, createHmac, randomBytes } from 'node:crypto';

import { CancelledError } from '../../services/cancelled';
import { standIn as fileSystem } from '../../test/expoFileSystem';
import { leaveInCache } from '../../test/phoneFiles';
import { compareWithExpected } from './expectedHash';
import { HASH_CHUNK_BYTES, hashFile } from './hashFile';

// The phone's hashing adapter over quick-crypto's stand-in; its twin answers the same (its own
// tests).

describe('hashFile', () => {
  const CHUNK = HASH_CHUNK_BYTES;

  // The sizes lie on and beside the chunk edges. An empty file yields no progress call at all, and
  // its digest is that of no bytes.
  it.each([0, 1, CHUNK - 1, CHUNK, CHUNK + 1, 2 * CHUNK + 5])(
    'a file of %i bytes hashes as node:crypto, whatever chunk edge it ends on',
    async (length) => {
      const bytes = new Uint8Array(randomBytes(length));
      const uri = leaveInCache('data.bin', bytes);
      const seen: number[] = [];
      const { digest, bytesRead } = await hashFile({ uri }, 'SHA-256', {
        size: length,
        onProgress: (read) => seen.push(read),
      });
      expect(Buffer.from(digest).toString('hex')).toBe(
        createHash('sha256').update(bytes).digest('hex'),
      );
      expect(bytesRead).toBe(length);
      // One call for each chunk, with the running total: 2 * CHUNK + 5 bytes give 1048576, 2097152
      // and 2097157. `Math.min` cuts the last, partly filled chunk to the file's length.
      expect(seen).toEqual(
        Array.from({ length: Math.ceil(length / CHUNK) }, (_, index) =>
          Math.min(length, (index + 1) * CHUNK),
        ),
      );
    },
  );

  it('gives the HMAC with a key', async () => {
    const bytes = new Uint8Array(randomBytes(CHUNK + 7));
    const uri = leaveInCache('data.bin', bytes);
    const key = new TextEncoder().encode('avain');
    // The size serves progress only, so null must not change the digest.
    const { digest } = await hashFile({ uri }, 'SHA-512', { key, size: null });
    expect(Buffer.from(digest).toString('hex')).toBe(
      createHmac('sha512', 'avain').update(bytes).digest('hex'),
    );
  });

  it('stops between chunks when cancelled', async () => {
    const uri = leaveInCache('data.bin', new Uint8Array(3 * CHUNK));
    const controller = new AbortController();
    // the second chunk's read
    fileSystem.onRead = (readNumber) => {
      if (readNumber === 2) controller.abort();
    };
    const progress = jest.fn();
    await expect(
      hashFile({ uri }, 'MD5', {
        size: 3 * CHUNK,
        signal: controller.signal,
        onProgress: progress,
      }),
    ).rejects.toBeInstanceOf(CancelledError);
    // The first chunk is hashed and reported. The abort comes during the second read, and the
    // check before hashing throws, so that chunk is never reported.
    expect(progress).toHaveBeenCalledTimes(1);
  });
});

describe('compareWithExpected', () => {
  const digest = new Uint8Array(createHash('sha256').update('abc').digest());
  const hex = Buffer.from(digest).toString('hex');

  // The digest of `abc` ends in `d`, so putting `e` there does change it. The 40 digits are too
  // few for hexadecimal, and read as Base64 they would give 30 bytes, not 32.
  it.each([
    ['lower-case hexadecimal', hex, 'match'],
    ['upper-case hexadecimal', hex.toUpperCase(), 'match'],
    ['a line of a checksum list', `  ${hex}  ulvika.apk\n`, 'match'],
    ['Base64', Buffer.from(digest).toString('base64'), 'match'],
    ['Base64url without padding', Buffer.from(digest).toString('base64url'), 'match'],
    ['one digit changed', `${hex.slice(0, -1)}e`, 'mismatch'],
    ['a digest of another length', hex.slice(0, 40), 'mismatch'],
    ['not a hash at all', 'hello', 'mismatch'],
  ] as const)('%s: %s', (_case, text, outcome) => {
    expect(compareWithExpected(text, digest)).toBe(outcome);
  });
});
