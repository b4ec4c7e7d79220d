import type { HmacHash, HmacModule } from './hmac.types';
import type * as thisModule from './hmac.web';
import type { Satisfies } from './twin.types';

export type { HmacHash };

// HMAC on the browser's WebCrypto. Its typings want ArrayBuffer-backed views, hence the copies.

export async function hmac(hash: HmacHash, key: Uint8Array, message: Uint8Array) {
  const algorithm = { name: 'HMAC', hash };
  const cryptoKey = await crypto.subtle.importKey('raw', new Uint8Array(key), algorithm, false, [
    'sign',
  ]);
  return new Uint8Array(await crypto.subtle.sign('HMAC', cryptoKey, new Uint8Array(message)));
}

// Held to the type its twin implements too: an export renamed or retyped here fails to compile.
export type Implementation = Satisfies<HmacModule, typeof thisModule>;
