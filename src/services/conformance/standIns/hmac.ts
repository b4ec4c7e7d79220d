// Stand-in for platform/hmac on the Hermes VM, which has no native crypto: @noble/hashes, an
// implementation of its own, so the codes are checked against more than the adapters' OpenSSL.
import { hmac as nobleHmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { sha256, sha512 } from '@noble/hashes/sha2.js';

import type { HmacHash, HmacModule } from '../../../platform/hmac.types';

const HASHES = { 'SHA-1': sha1, 'SHA-256': sha256, 'SHA-512': sha512 };

export const hmac: HmacModule['hmac'] = async (hash: HmacHash, key, message) =>
  nobleHmac(HASHES[hash], key, message);
