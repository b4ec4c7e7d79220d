import { createHmac } from 'react-native-quick-crypto';

import type { HmacHash, HmacModule } from './hmac.types';
import type * as thisModule from './hmac';
import type { Satisfies } from './twin.types';

export type { HmacHash };

// HMAC on the phone's native OpenSSL through react-native-quick-crypto, as the JWT signatures use.

const DIGEST_NAMES: Record<HmacHash, string> = {
  'SHA-1': 'sha1',
  'SHA-256': 'sha256',
  'SHA-512': 'sha512',
};

export async function hmac(hash: HmacHash, key: Uint8Array, message: Uint8Array) {
  return new Uint8Array(createHmac(DIGEST_NAMES[hash], key).update(message).digest());
}

// Held to the type its twin implements too: an export renamed or retyped here fails to compile.
export type Implementation = Satisfies<HmacModule, typeof thisModule>;
