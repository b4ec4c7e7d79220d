// Stand-in for platform/cipher in the envelope writer's table: no AES, but deterministic and
// shaped like a streaming cipher whose output lags its input (one byte is held back until
// final), with a 16-byte "tag" over everything. `cipherFault` plays a cipher that breaks.
import type { CipherModule } from '../../../platform/cipher.types';

export const cipherFault = { at: 'none' as 'none' | 'final' | 'shortTag' };

export const createAesGcmEncryptor: CipherModule['createAesGcmEncryptor'] = (key, iv) => {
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
