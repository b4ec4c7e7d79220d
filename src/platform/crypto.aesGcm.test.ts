/*
 * Holds the app's AES-256-GCM code to two outside references, the Wycheproof vectors and
 * node:crypto. The composed cipher of the web build is checked first, encrypting and then
 * decrypting, and after it both platform adapters run the same tests on random messages.
 * encryptInPieces and decryptInPieces carry most of this: they cut the input, pass each piece to
 * update and call final once at the end, where the tag is made or checked. An encryptor is spent
 * after final, so a new one is made for each message.
 */
import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  createAesGcmDecryptor,
  createAesGcmStreamEncryptor,
  gcmLengthsBlock,
} from './aesGcmStream.web';
import type { AesGcmEncryptor } from './crypto.types';
// eslint-disable-next-line import/no-duplicates -- the Android adapter and its web twin differ
import * as nativeCipher from './crypto';
// eslint-disable-next-line import/no-duplicates
import * as webCipher from './crypto.web';

// The Android adapter runs react-native-quick-crypto's own JavaScript; below it, its native
// hybrid objects are node:crypto (src/test/nativeQuickCrypto.ts, installed by the shared setup).

type WycheproofCase = {
  tcId: number;
  /**
   * The fields from key to tag are hex strings; ct is the ciphertext alone, since the tag has its
   * own field.
   */
  key: string;
  iv: string;
  msg: string;
  ct: string;
  tag: string;
  /**
   * Cases marked "valid" must open to msg; with any other value here, decryption must throw.
   */
  result: string;
};

const ALL_WYCHEPROOF: WycheproofCase[] = JSON.parse(
  readFileSync(
    path.resolve(__dirname, '../../fixtures/wycheproof/aes_gcm_256_96_128_noaad.json'),
    'utf8',
  ),
).tests;
/**
 * Encryption can be compared with valid cases only: the others hold a ciphertext or tag that
 * honest encryption does not produce. Decryption uses the full list.
 */
const WYCHEPROOF = ALL_WYCHEPROOF.filter((test) => test.result === 'valid');

const hex = (text: string) => new Uint8Array(Buffer.from(text, 'hex'));
const toHex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
// Large outputs compare by digest: a failing deep comparison of 100 kB would take minutes to print.
const digestOf = (...parts: Uint8Array[]) => {
  // Hashing the parts one after another gives the digest of their joined bytes, so how the output
  // was split makes no difference.
  const hash = createHash('sha256');
  parts.forEach((part) => hash.update(part));
  return hash.digest('hex');
};
/**
 * Offset and length are passed because a Uint8Array may be a view into a larger buffer; without
 * them the bytes around it would be compared too. Nothing is copied.
 */
const sameBytes = (left: Uint8Array, right: Uint8Array) =>
  Buffer.from(left.buffer, left.byteOffset, left.byteLength).equals(
    Buffer.from(right.buffer, right.byteOffset, right.byteLength),
  );

function concat(parts: Uint8Array[]): Uint8Array {
  // The copy turns Node's Buffer, which may sit in a shared pool, into a plain Uint8Array with
  // memory of its own.
  return new Uint8Array(Buffer.concat(parts));
}

/** Feeds the message in pieces of the given size and joins what comes out. */
function encryptInPieces(encryptor: AesGcmEncryptor, message: Uint8Array, pieceSize: number) {
  const parts: Uint8Array[] = [];
  // pieceSize must be above 0, or the offset would never move. The last piece may be shorter, as
  // subarray stops at the end, and an empty message makes no update call at all.
  for (let offset = 0; offset < message.length; offset += pieceSize) {
    parts.push(encryptor.update(message.subarray(offset, offset + pieceSize)));
  }
  // The output of update may lag behind its input, so the tail has to be joined on before the
  // ciphertext is complete.
  const { tail, tag } = encryptor.final();
  parts.push(tail);
  return { ciphertext: concat(parts), tag };
}

describe('the composed GCM of the web build', () => {
  it('has all 21 valid Wycheproof cases to work with', () => {
    // Guards the tests below against a fixture or filter that quietly yields fewer cases, which
    // would still pass.
    expect(WYCHEPROOF).toHaveLength(21);
  });

  // Whole, then pieces that split blocks everywhere: 1 byte, one short of a block, one over,
  // and a size past a page that is no multiple of 16.
  describe.each([
    ['whole', Infinity],
    ['in 1-byte pieces', 1],
    ['in 15-byte pieces', 15],
    ['in 17-byte pieces', 17],
    ['in 4099-byte pieces', 4096 + 3],
  ])('fed %s', (_label, pieceSize) => {
    it.each(WYCHEPROOF.map((test) => [test.tcId, test] as const))(
      'gives ct and tag of case %i',
      (_id, test) => {
        const message = hex(test.msg);
        // Infinity stands for the whole message in one piece; the minimum of 1 keeps the step
        // above 0 for an empty message.
        const { ciphertext, tag } = encryptInPieces(
          createAesGcmStreamEncryptor(hex(test.key), hex(test.iv)),
          message,
          Number.isFinite(pieceSize) ? pieceSize : Math.max(message.length, 1),
        );
        expect(toHex(ciphertext)).toBe(test.ct);
        expect(toHex(tag)).toBe(test.tag);
      },
    );
  });

  // The lengths block holds the ciphertext's bit length, which passes 32 bits at 2^29 bytes
  // (512 MiB): the tag is only right past there when the block is. Zeros, fed 1 MiB at a time.
  it('gives the tag of node:crypto past 512 MiB', () => {
    const key = new Uint8Array(randomBytes(32));
    const iv = new Uint8Array(randomBytes(12));
    // One buffer of zeros is reused for every piece, and the output goes straight into the hashes,
    // so the 512 MiB are never held in memory.
    const piece = new Uint8Array(2 ** 20);
    const ours = createAesGcmStreamEncryptor(key, iv);
    const reference = createCipheriv('aes-256-gcm', key, iv);
    const ourHash = createHash('sha256');
    const referenceHash = createHash('sha256');
    // The loop feeds 512 full pieces and then one of 3 bytes. In bits that is 2^32 + 24, so the
    // length no longer fits in 32 bits, and the message ends inside a block.
    for (let fed = 0; fed < 2 ** 29 + 3; fed += piece.length) {
      const chunk = piece.subarray(0, Math.min(piece.length, 2 ** 29 + 3 - fed));
      ourHash.update(ours.update(chunk));
      referenceHash.update(reference.update(chunk));
    }
    const { tail, tag } = ours.final();
    ourHash.update(tail);
    // The reference must be finished before getAuthTag is called below; Node has no tag to give
    // until then.
    referenceHash.update(reference.final());
    expect(ourHash.digest('hex')).toBe(referenceHash.digest('hex'));
    expect(toHex(tag)).toBe(reference.getAuthTag().toString('hex'));
  }, 60_000);

  it('writes the additional data length in the first half', () => {
    // 2^29 + 1 bytes are 2^32 + 8 bits: the upper 32-bit word is 1 and the lower one 8, both
    // big-endian. The second half, for the ciphertext, stays zero.
    expect(toHex(gcmLengthsBlock(2 ** 29 + 1, 0))).toBe('00000001000000080000000000000000');
  });
});

/** Feeds the ciphertext in pieces of the given size; the joined plaintext, or the failure. */
function decryptInPieces(
  key: Uint8Array,
  iv: Uint8Array,
  ciphertext: Uint8Array,
  tag: Uint8Array,
  pieceSize: number,
): Uint8Array {
  const decryptor = createAesGcmDecryptor(key, iv);
  const parts: Uint8Array[] = [];
  for (let offset = 0; offset < ciphertext.length; offset += pieceSize) {
    // These parts are not yet authenticated. They leave this function only if final accepts the
    // tag; otherwise it throws and they are dropped.
    parts.push(decryptor.update(ciphertext.subarray(offset, offset + pieceSize)));
  }
  parts.push(decryptor.final(tag));
  return concat(parts);
}

describe('the composed GCM decryption of the web build', () => {
  // The invalid cases are altered tags and ciphertexts: each must fail at the end.
  describe.each([
    ['whole', Infinity],
    ['in 1-byte pieces', 1],
    ['in 17-byte pieces', 17],
  ])('fed %s', (_label, pieceSize) => {
    it.each(ALL_WYCHEPROOF.map((test) => [test.tcId, test.result, test] as const))(
      'opens case %i (%s) or refuses it',
      (_id, result, test) => {
        const ciphertext = hex(test.ct);
        // Wrapped in a function so that the same call can be read for its result or handed to
        // toThrow.
        const open = () =>
          decryptInPieces(
            hex(test.key),
            hex(test.iv),
            ciphertext,
            hex(test.tag),
            Number.isFinite(pieceSize) ? pieceSize : Math.max(ciphertext.length, 1),
          );
        if (result === 'valid') expect(toHex(open())).toBe(test.msg);
        else expect(open).toThrow('The tag does not match');
      },
    );
  });

  it('opens what node:crypto sealed, and refuses it once a byte or the tag changes', () => {
    const key = new Uint8Array(randomBytes(32));
    const iv = new Uint8Array(randomBytes(12));
    // 100,003 is 6,250 blocks of 16 bytes and 3 bytes more, so the last block is a partial one.
    const message = new Uint8Array(randomBytes(100_003));
    const sealer = createCipheriv('aes-256-gcm', key, iv);
    const ciphertext = new Uint8Array(Buffer.concat([sealer.update(message), sealer.final()]));
    const tag = new Uint8Array(sealer.getAuthTag());
    expect(sameBytes(decryptInPieces(key, iv, ciphertext, tag, 4096 + 3), message)).toBe(true);
    // A tag cut to 12 bytes is refused even though those bytes are right.
    expect(() => decryptInPieces(key, iv, ciphertext, tag.subarray(0, 12), 4096)).toThrow();
    // slice copies, where subarray would share memory: the true tag must stay intact for the last
    // check.
    const flippedTag = tag.slice();
    flippedTag[15] ^= 0x80;
    expect(() => decryptInPieces(key, iv, ciphertext, flippedTag, 4096)).toThrow(
      'The tag does not match',
    );
    // This changes the ciphertext in place, so it has to come after the checks that need it whole.
    // The tag is the right one here, which leaves the changed byte as the only cause of failure.
    ciphertext[50_000] ^= 1;
    expect(() => decryptInPieces(key, iv, ciphertext, tag, 4096)).toThrow();
  });
});

describe.each([
  ['native (react-native-quick-crypto on its stand-in)', nativeCipher],
  ['web (@noble/ciphers)', webCipher],
])('the %s adapter', (_name, adapter) => {
  // One key and IV serve all messages of a block, which is fit for tests only: GCM loses its
  // protection when a pair is used for two messages.
  const key = new Uint8Array(randomBytes(32));
  const iv = new Uint8Array(randomBytes(12));

  // Each pair is message length and piece size. The first never calls update, as the message is
  // empty; 16,383 bytes in pieces of 4,096 make three full pieces and one of 4,095.
  it.each([
    [0, 7],
    [1, 1],
    [16 * 1024 - 1, 4096],
    [100_003, 1],
    [100_003, 4096 + 3],
    [300_000, 65_536],
  ])(
    'matches node:crypto in one piece for %i bytes fed %i at a time',
    async (length, pieceSize) => {
      const message = new Uint8Array(randomBytes(length));
      const reference = createCipheriv('aes-256-gcm', key, iv);
      const expected = Buffer.concat([reference.update(message), reference.final()]);
      const encryptor = await adapter.createAesGcmEncryptor(key, iv);
      const { ciphertext, tag } = encryptInPieces(encryptor, message, pieceSize);
      expect(digestOf(ciphertext)).toBe(digestOf(expected));
      expect(toHex(tag)).toBe(reference.getAuthTag().toString('hex'));
    },
    20_000,
  );

  it('gives ciphertext that node:crypto decrypts and rejects once the tag or a byte changes', async () => {
    const message = new Uint8Array(randomBytes(5000));
    const encryptor = await adapter.createAesGcmEncryptor(key, iv);
    const { ciphertext, tag } = encryptInPieces(encryptor, message, 1000);
    const decipher = createDecipheriv('aes-256-gcm', key, iv);
    decipher.setAuthTag(tag);
    const opened = Buffer.concat([decipher.update(ciphertext), decipher.final()]);
    expect(opened.equals(Buffer.from(message))).toBe(true);
    const flippedTag = tag.slice();
    flippedTag[0] ^= 1;
    const wrongTag = createDecipheriv('aes-256-gcm', key, iv);
    wrongTag.setAuthTag(flippedTag);
    // Decrypting under a wrong tag raises no error yet; the comparison happens in final, so that
    // is the call expected to throw.
    wrongTag.update(ciphertext);
    expect(() => wrongTag.final()).toThrow();
    // Done last and in place, since the two deciphers above needed the ciphertext unchanged.
    ciphertext[2500] ^= 1;
    const tampered = createDecipheriv('aes-256-gcm', key, iv);
    tampered.setAuthTag(tag);
    tampered.update(ciphertext);
    expect(() => tampered.final()).toThrow();
  });
});

describe('the native adapter on react-native-quick-crypto', () => {
  const key = new Uint8Array(randomBytes(32));
  const iv = new Uint8Array(randomBytes(12));

  // The library's own argument checks run before any native call, and the native cipher refuses
  // to go on once finished, as OpenSSL's context does.
  it.each<[string, () => Promise<unknown>, RegExp]>([
    [
      'a 128-bit key',
      () => nativeCipher.createAesGcmEncryptor(key.subarray(0, 16), iv),
      /Invalid key length 16 for cipher aes-256-gcm/,
    ],
    ['an empty key', () => nativeCipher.createAesGcmEncryptor(new Uint8Array(0), iv), /length 0/],
    [
      'no IV',
      () => nativeCipher.createAesGcmEncryptor(key, new Uint8Array(0)),
      /requires an iv but none was provided/,
    ],
    [
      'a second final',
      async () => {
        // The async function turns an error thrown at once by final or update into a rejection,
        // which is what the shared check below waits for.
        const encryptor = await nativeCipher.createAesGcmEncryptor(key, iv);
        encryptor.final();
        return encryptor.final();
      },
      /Unsupported state/,
    ],
    [
      'an update after final',
      async () => {
        const encryptor = await nativeCipher.createAesGcmEncryptor(key, iv);
        encryptor.final();
        return encryptor.update(new Uint8Array(16));
      },
      /Unsupported state/,
    ],
  ])('refuses %s', async (_case, call, message) => {
    await expect(call()).rejects.toThrow(message);
  });

  it('gives plain Uint8Arrays of exactly the bytes, from a subarray input too', async () => {
    // The view covers bytes 8 to 39, 32 in all or exactly two blocks, so update can give
    // everything out and the tail is expected to be empty.
    const message = new Uint8Array(randomBytes(64));
    const encryptor = await nativeCipher.createAesGcmEncryptor(key, iv);
    // A view into the middle of a larger buffer: only its own bytes may be encrypted.
    const out = encryptor.update(message.subarray(8, 40));
    const { tail, tag } = encryptor.final();
    for (const part of [out, tail, tag]) {
      // The prototype is compared because a Buffer is also an instance of Uint8Array and would
      // pass an instanceof check.
      expect(Object.getPrototypeOf(part)).toBe(Uint8Array.prototype);
    }
    const reference = createCipheriv('aes-256-gcm', key, iv);
    expect(toHex(out)).toBe(reference.update(message.subarray(8, 40)).toString('hex'));
    // Called for its effect: it finishes the cipher so that the tag can be read, and there is no
    // output left to compare.
    reference.final();
    expect(tail).toHaveLength(0);
    expect(toHex(tag)).toBe(reference.getAuthTag().toString('hex'));
  });
});
