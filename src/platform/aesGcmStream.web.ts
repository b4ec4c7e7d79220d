import { ghash } from '@noble/ciphers/_polyval.js';
import { unsafe } from '@noble/ciphers/aes.js';
import { equalBytes } from '@noble/ciphers/utils.js';

import type { AesGcmEncryptor } from './crypto.types';

// noble has GCM only in one piece, which would hold the whole file in memory; this is the same
// construction (NIST SP 800-38D, 96-bit IV, no additional data) fed piece by piece.

const BLOCK = 16;

/** GHASH's last block: the bit lengths of the additional data and of the ciphertext, 64-bit BE. */
export function gcmLengthsBlock(additionalDataBytes: number, ciphertextBytes: number): Uint8Array {
  const block = new Uint8Array(BLOCK);
  const view = new DataView(block.buffer);
  writeBitLength(view, 0, additionalDataBytes);
  writeBitLength(view, 8, ciphertextBytes);
  return block;
}

// bytes × 8 no longer fits 32 bits from 512 MiB on; split it without leaving exact integers.
function writeBitLength(view: DataView, offset: number, bytes: number) {
  view.setUint32(offset, Math.floor(bytes / 0x20000000));
  view.setUint32(offset + 4, (bytes % 0x20000000) * 8);
}

/** The stream both directions share: they differ only in which side of CTR GHASH reads. */
function createGcmStream(key: Uint8Array, iv: Uint8Array, hashesOutput: boolean) {
  if (key.length !== 32) throw new Error('AES-256-GCM needs a 32-byte key.');
  if (iv.length !== 12) throw new Error('AES-256-GCM needs a 12-byte IV.');
  const expandedKey = unsafe.expandKeyLE(key);
  const hashKey = unsafe.encryptBlock(expandedKey, new Uint8Array(BLOCK));
  const firstCounter = new Uint8Array(BLOCK);
  firstCounter.set(iv);
  firstCounter[15] = 1;
  // encryptBlock works in place on the block it is given
  const tagMask = unsafe.encryptBlock(expandedKey, firstCounter.slice());
  const mac = ghash.create(hashKey);
  hashKey.fill(0);

  // noble's ctr32 starts from the counter it is given and ghash pads every call's last partial
  // block, so only whole blocks go through until the end.
  const pending = new Uint8Array(BLOCK);
  let pendingLength = 0;
  let blocksDone = 0;
  let totalLength = 0;
  let finished = false;

  function counterAfter(blocks: number): Uint8Array {
    const counter = firstCounter.slice();
    new DataView(counter.buffer).setUint32(12, (1 + 1 + blocks) % 0x100000000);
    return counter;
  }

  function cryptBlocks(input: Uint8Array, output: Uint8Array) {
    unsafe.ctr32(expandedKey, false, counterAfter(blocksDone), input, output);
    mac.update(hashesOutput ? output : input);
    blocksDone += Math.ceil(input.length / BLOCK);
  }

  return {
    update(chunk: Uint8Array): Uint8Array {
      if (finished) throw new Error('The cipher has finished.');
      totalLength += chunk.length;
      const available = pendingLength + chunk.length;
      const whole = available - (available % BLOCK);
      if (whole === 0) {
        pending.set(chunk, pendingLength);
        pendingLength = available;
        return new Uint8Array(0);
      }
      const output = new Uint8Array(whole);
      let input: Uint8Array;
      if (pendingLength === 0) {
        input = chunk.subarray(0, whole);
      } else {
        input = new Uint8Array(whole);
        input.set(pending.subarray(0, pendingLength));
        input.set(chunk.subarray(0, whole - pendingLength), pendingLength);
      }
      cryptBlocks(input, output);
      const rest = chunk.subarray(whole - pendingLength);
      pending.set(rest);
      pendingLength = rest.length;
      return output;
    },
    final(): { tail: Uint8Array; tag: Uint8Array } {
      if (finished) throw new Error('The cipher has finished.');
      finished = true;
      const tail = new Uint8Array(pendingLength);
      if (pendingLength > 0) cryptBlocks(pending.subarray(0, pendingLength), tail);
      pending.fill(0);
      mac.update(gcmLengthsBlock(0, totalLength));
      const tag = mac.digest();
      for (let index = 0; index < BLOCK; index++) tag[index] ^= tagMask[index];
      expandedKey.fill(0);
      tagMask.fill(0);
      return { tail, tag };
    },
  };
}

/** The browser's encryptor (through `crypto.web.ts`, which loads this module on first use). */
export function createAesGcmStreamEncryptor(key: Uint8Array, iv: Uint8Array): AesGcmEncryptor {
  return createGcmStream(key, iv, true);
}

export type AesGcmDecryptor = {
  /** Decrypts the next piece of the ciphertext; nothing of it is authentic before `final`. */
  update(chunk: Uint8Array): Uint8Array;
  /** The plaintext not yet given out, once the tag matches; throws when it does not. */
  final(tag: Uint8Array): Uint8Array;
};

/** Only the browser's download page decrypts, so the app's crypto has no twin of this. */
export function createAesGcmDecryptor(key: Uint8Array, iv: Uint8Array): AesGcmDecryptor {
  const stream = createGcmStream(key, iv, false);
  return {
    update: stream.update,
    final(tag) {
      const { tail, tag: expected } = stream.final();
      if (!equalBytes(expected, tag)) {
        tail.fill(0);
        throw new Error('The tag does not match: a wrong key or altered bytes.');
      }
      return tail;
    },
  };
}
