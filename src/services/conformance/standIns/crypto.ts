// Stand-in for platform/crypto in the envelope writer's table. Random bytes are counted, so the key
// and IV of a run are known; a "digest" shows what was digested; the cipher is no AES, but
// deterministic and shaped like a streaming cipher whose output lags its input (one byte is held
// back until final), with a 16-byte "tag" over everything. `cipherFault` plays one that breaks.
import { encodeUtf8 } from '../../../lib/utf8';
import type { CryptoModule } from '../../../platform/crypto.types';

let next = 0;

export function resetRandom(): void {
  next = 0;
}

export const getRandomBytes: CryptoModule['getRandomBytes'] = (count) => {
  const bytes = new Uint8Array(count);
  for (let index = 0; index < count; index += 1) bytes[index] = (next + index) & 0xff;
  next += count;
  return bytes;
};

export const digest: CryptoModule['digest'] = async (hash, data) => {
  const opening = encodeUtf8(`${hash}(`);
  const shown = new Uint8Array(opening.length + data.length + 1);
  shown.set(opening);
  shown.set(data, opening.length);
  shown[shown.length - 1] = 0x29; // ")"
  return shown;
};

export const cipherFault = { at: 'none' as 'none' | 'final' | 'shortTag' };

export const createAesGcmEncryptor: CryptoModule['createAesGcmEncryptor'] = async (key, iv) => {
  let position = 0;
  let held: number | null = null;
  const tag = new Uint8Array(16);
  const mask = () => (key[position % key.length] ^ iv[position % iv.length] ^ position) & 0xff;
  return {
    update(chunk) {
      const out: number[] = [];
      for (const byte of chunk) {
        if (held !== null) out.push(held);
        held = byte ^ mask();
        tag[position % 16] = (tag[position % 16] + byte) & 0xff;
        position += 1;
      }
      return Uint8Array.from(out);
    },
    final() {
      if (cipherFault.at === 'final') throw new Error('cipher state lost');
      const tail = held === null ? new Uint8Array(0) : Uint8Array.from([held]);
      return { tail, tag: cipherFault.at === 'shortTag' ? tag.slice(0, 12) : tag };
    },
  };
};
