// A stand-in of react-native-quick-crypto's native side, backed by node:crypto, so that the
// library's own JavaScript (createCipheriv, its argument checks, its Buffer) runs under Jest as it
// does on the phone. It stands in for the two TurboModules that JavaScript reaches on load, through
// the NativeModules table that React Native's TurboModuleRegistry falls back to:
// - `NitroModules` (react-native-nitro-modules/src/turbomodule/NativeNitroModules.ts): install()
//   puts `NitroModulesProxy` into the global, as the C++ side does (nitro-core's
//   NitroModulesProxy.ts gives its shape: createHybridObject, hasHybridObject, box, version);
// - `QuickBase64` (react-native-quick-base64/src/NativeQuickBase64.ts), which the library's
//   Buffer (@craftzdog/react-native-buffer) uses for base64.
// The hybrid objects the cipher path creates follow the library's C++ (the same for Android and
// iOS): cpp/cipher/HybridCipherFactory.hpp (createCipher, an unknown name refused),
// cpp/cipher/HybridCipher.cpp (update and final refused once final has run, getAuthTag only when
// encrypting and only after final, setAuthTag only when decrypting, setAAD only before update,
// getCipherInfo through ncrypto as Node's own is) and cpp/cipher/GCMCipher.cpp. The signature
// path's follow cpp/keys/HybridKeyObjectHandle.cpp (init: a key it cannot parse gives false, not an
// error; getAsymmetricKeyType throws for a key that is not asymmetric; keyDetail names the curve as
// OpenSSL does), cpp/sign/HybridVerifyHandle.cpp (the digest by getDigestByName, Ed25519 in one
// shot, r‖s turned into DER only when it is exactly twice the order's length) and
// cpp/utils/HybridUtils.cpp (timingSafeEqual throws on unequal lengths). The password export's
// follow cpp/pbkdf2/HybridPbkdf2.cpp (a promise and a sync form, an unknown digest refused),
// cpp/hmac/HybridHmac.cpp and cpp/hash/HybridHash.cpp (a context made by createHmac/createHash,
// refused before it; an empty HMAC key stands as one zero byte) and cpp/argon2/HybridArgon2.cpp (the
// promise form; Node 20 has no Argon2, so hash-wasm's stands in for OpenSSL's). Every other hybrid
// object exists, and throws on any
// call: no test reaches it unnoticed.
import {
  createCipheriv,
  createDecipheriv,
  createHash,
  createHmac,
  createPublicKey,
  createVerify,
  getCipherInfo,
  getCiphers,
  getHashes,
  pbkdf2Sync,
  timingSafeEqual,
  verify,
  type CipherGCM,
  type DecipherGCM,
  type Hash,
  type Hmac,
  type KeyObject,
} from 'node:crypto';

import { argon2d, argon2i, argon2id } from 'hash-wasm';

type CipherArgs = {
  isCipher: boolean;
  cipherType: string;
  cipherKey: ArrayBuffer;
  iv: ArrayBuffer;
  authTagLen?: number;
};

const DEFAULT_AUTH_TAG_LENGTH = 16;
const AEAD_MODES = new Set(['gcm', 'ocb', 'ccm']);

function arrayBufferOf(bytes: Uint8Array): ArrayBuffer {
  const copy = new ArrayBuffer(bytes.byteLength);
  new Uint8Array(copy).set(bytes);
  return copy;
}

/** HybridCipher: the `Cipher` object the library makes on load has no context; the factory's do. */
class NativeCipher {
  private context: CipherGCM | DecipherGCM | null = null;
  private isCipher = true;
  private mode = '';
  private finalized = false;
  private updated = false;

  init(args: CipherArgs) {
    const info = getCipherInfo(args.cipherType);
    if (!info) throw new Error(`Unsupported or unknown cipher type: ${args.cipherType}`);
    const authTagLength = args.authTagLen ?? DEFAULT_AUTH_TAG_LENGTH;
    if (authTagLength > DEFAULT_AUTH_TAG_LENGTH) {
      throw new Error('Authentication tag length too large');
    }
    this.isCipher = args.isCipher;
    this.mode = info.mode;
    const options = AEAD_MODES.has(info.mode) ? { authTagLength } : undefined;
    const key = new Uint8Array(args.cipherKey);
    const iv = new Uint8Array(args.iv);
    try {
      this.context = (args.isCipher ? createCipheriv : createDecipheriv)(
        args.cipherType,
        key,
        iv,
        options as never,
      ) as CipherGCM | DecipherGCM;
    } catch (error) {
      throw new Error(`Failed to set key/IV: ${(error as Error).message}`);
    }
  }

  private ready(): CipherGCM | DecipherGCM {
    if (!this.context) {
      throw new Error('Cipher context is not initialized or has been disposed.');
    }
    return this.context;
  }

  private notFinalized() {
    if (this.finalized) throw new Error('Unsupported state or unable to authenticate data');
  }

  update(data: ArrayBuffer): ArrayBuffer {
    const context = this.ready();
    this.notFinalized();
    this.updated = true;
    // The C++ side reads the bytes during the call; the caller may reuse its buffer afterwards.
    return arrayBufferOf(context.update(new Uint8Array(data.slice(0))));
  }

  final(): ArrayBuffer {
    const context = this.ready();
    this.notFinalized();
    let tail: Uint8Array;
    try {
      tail = context.final();
    } catch (error) {
      throw new Error(`Cipher final failed: ${(error as Error).message}`);
    }
    this.finalized = true;
    return arrayBufferOf(tail);
  }

  setAAD(data: ArrayBuffer, plaintextLength?: number): boolean {
    const context = this.ready();
    if (this.updated) throw new Error('setAAD must be called before update');
    const options = plaintextLength === undefined ? undefined : { plaintextLength };
    context.setAAD(new Uint8Array(data.slice(0)), options as never);
    return true;
  }

  setAutoPadding(autoPad: boolean): boolean {
    this.ready().setAutoPadding(autoPad);
    return true;
  }

  setAuthTag(tag: ArrayBuffer): boolean {
    const context = this.ready();
    if (this.isCipher) throw new Error('setAuthTag can only be called during decryption.');
    if (this.mode !== 'gcm' && this.mode !== 'ocb' && this.mode !== 'ccm') {
      throw new Error('setAuthTag is not supported for the current cipher mode.');
    }
    (context as DecipherGCM).setAuthTag(new Uint8Array(tag.slice(0)));
    return true;
  }

  getAuthTag(): ArrayBuffer {
    const context = this.ready();
    if (!this.isCipher) throw new Error('getAuthTag can only be called during encryption.');
    if (!AEAD_MODES.has(this.mode)) {
      throw new Error('getAuthTag is not supported for the current cipher mode.');
    }
    // OpenSSL has no tag to give before the final block is done.
    if (!this.finalized) throw new Error('Failed to get GCM/OCB auth tag');
    return arrayBufferOf((context as CipherGCM).getAuthTag());
  }

  getSupportedCiphers(): string[] {
    return getCiphers().sort();
  }

  getCipherInfo(name: string, keyLength?: number, ivLength?: number) {
    const options: { keyLength?: number; ivLength?: number } = {};
    if (keyLength !== undefined) options.keyLength = keyLength;
    if (ivLength !== undefined) options.ivLength = ivLength;
    const info = getCipherInfo(name, options);
    if (!info) return undefined;
    return {
      name: info.name.toLowerCase(),
      nid: info.nid,
      mode: info.mode,
      keyLength: info.keyLength,
      blockSize: info.mode === 'stream' ? undefined : info.blockSize,
      ivLength: info.ivLength ? info.ivLength : undefined,
    };
  }
}

// utils/types.ts: enum KeyType { SECRET, PUBLIC, PRIVATE }, KFormatType { DER, PEM, JWK },
// KeyEncoding { PKCS1, PKCS8, SPKI, SEC1 }.
const KEY_FORMATS = ['der', 'pem'] as const;
const KEY_ENCODINGS = ['pkcs1', 'pkcs8', 'spki', 'sec1'] as const;
const PUBLIC_KEY = 1;

/** HybridKeyObjectHandle, as far as a public key from DER or PEM goes. */
class NativeKeyObjectHandle {
  key: KeyObject | null = null;

  init(keyType: number, key: ArrayBuffer | string, format?: number, type?: number): boolean {
    this.key = null;
    if (keyType !== PUBLIC_KEY) throw new Error('Only public keys are in the test stand-in');
    if (format === undefined) throw new Error('Raw keys are not in the test stand-in');
    const data = typeof key === 'string' ? key : Buffer.from(new Uint8Array(key.slice(0)));
    try {
      this.key = createPublicKey({
        key: data,
        format: KEY_FORMATS[format] ?? 'der',
        type: type === undefined ? undefined : KEY_ENCODINGS[type],
      } as never);
    } catch {
      return false;
    }
    return true;
  }

  asymmetric(): KeyObject {
    if (!this.key) throw new Error('Key is not an asymmetric key');
    return this.key;
  }

  getAsymmetricKeyType(): string {
    return this.asymmetric().asymmetricKeyType as string;
  }

  keyDetail() {
    if (!this.key) return {};
    const details = this.key.asymmetricKeyDetails ?? {};
    if (this.key.asymmetricKeyType === 'rsa') {
      return {
        publicExponent: Number(details.publicExponent),
        modulusLength: details.modulusLength,
      };
    }
    return details.namedCurve ? { namedCurve: details.namedCurve } : {};
  }
}

// QuickCryptoUtils.hpp's getDigestByName: any case, and a legacy "RSA-" before the name.
function digestName(algorithm: string): string {
  const name = algorithm.toLowerCase().replace(/^rsa-(?=.)/, '');
  const digest = { 'sha-256': 'sha256', 'sha-384': 'sha384', 'sha-512': 'sha512' }[name] ?? name;
  if (!['sha1', 'sha224', 'sha256', 'sha384', 'sha512'].includes(digest)) {
    throw new Error(`Unsupported hash algorithm: ${algorithm}`);
  }
  return digest;
}

const ORDER_BYTES: Record<string, number> = { prime256v1: 32, secp384r1: 48, secp521r1: 66 };
const KSIG_ENC_P1363 = 1;

/** HybridVerifyHandle: the data is kept for the one-shot schemes, and digested for the rest. */
class NativeVerifyHandle {
  private digest: string | null = null;
  private initialized = false;
  private data: Buffer[] = [];

  init(algorithm: string) {
    this.digest = algorithm === '' ? null : digestName(algorithm);
    this.initialized = true;
  }

  update(data: ArrayBuffer) {
    if (!this.initialized) throw new Error('Verify not initialized');
    this.data.push(Buffer.from(new Uint8Array(data.slice(0))));
  }

  verify(
    keyHandle: NativeKeyObjectHandle,
    signature: ArrayBuffer,
    padding?: number,
    saltLength?: number,
    dsaEncoding?: number,
  ): boolean {
    if (!this.initialized) throw new Error('Verify not initialized');
    if (!keyHandle.key) throw new Error('Invalid public key for verification');
    const key = keyHandle.key;
    const message = Buffer.concat(this.data);
    const bytes = Buffer.from(new Uint8Array(signature.slice(0)));
    if (key.asymmetricKeyType === 'ed25519' || this.digest === null) {
      return verify(null, message, key, bytes);
    }
    const order = ORDER_BYTES[key.asymmetricKeyDetails?.namedCurve ?? ''];
    const asP1363 =
      dsaEncoding === KSIG_ENC_P1363 && order !== undefined && bytes.length === 2 * order;
    const options: Record<string, unknown> = { key, dsaEncoding: asP1363 ? 'ieee-p1363' : 'der' };
    if (padding !== undefined) options.padding = padding;
    if (saltLength !== undefined && padding === 6) options.saltLength = saltLength;
    try {
      return createVerify(this.digest)
        .update(message)
        .verify(options as never, bytes);
    } catch (error) {
      // EVP_PKEY_verify's refusal is a plain false; a setting OpenSSL refuses throws.
      if (/padding|salt/i.test((error as Error).message)) throw error;
      return false;
    }
  }
}

type Digest = { update(data: Uint8Array | string): void; digest(): Buffer };

/** HybridHmac and HybridHash: a context that `create…` makes, then update and digest on it. */
class NativeDigest {
  private context: Digest | null = null;

  constructor(private readonly kind: 'HMAC' | 'Hash') {}

  createHmac(algorithm: string, key: ArrayBuffer) {
    if (!getHashes().includes(algorithm)) throw new Error(`Unknown HMAC algorithm: ${algorithm}`);
    const keyBytes = key.byteLength === 0 ? new Uint8Array(1) : new Uint8Array(key.slice(0));
    this.context = createHmac(algorithm, keyBytes) as Hmac;
  }

  createHash(algorithm: string, outputLength?: number) {
    if (!getHashes().includes(algorithm)) throw new Error(`Unknown hash algorithm: ${algorithm}`);
    const options = outputLength === undefined ? undefined : { outputLength };
    this.context = createHash(algorithm, options) as Hash;
  }

  private ready(): Digest {
    if (!this.context) throw new Error(`${this.kind} context not initialized`);
    return this.context;
  }

  update(data: ArrayBuffer | string) {
    this.ready().update(typeof data === 'string' ? data : new Uint8Array(data.slice(0)));
  }

  digest(): ArrayBuffer {
    return arrayBufferOf(this.ready().digest());
  }

  getSupportedHashAlgorithms(): string[] {
    return getHashes();
  }
}

function pbkdf2Bytes(
  password: ArrayBuffer,
  salt: ArrayBuffer,
  iterations: number,
  keylen: number,
  digest: string,
): ArrayBuffer {
  if (!getHashes().includes(digest)) throw new Error(`Invalid hash-algorithm: ${digest}`);
  return arrayBufferOf(
    pbkdf2Sync(new Uint8Array(password), new Uint8Array(salt), iterations, keylen, digest),
  );
}

const ARGON2_BY_NAME = { argon2d, argon2i, argon2id } as const;

async function argon2Bytes(
  algorithm: string,
  message: ArrayBuffer,
  nonce: ArrayBuffer,
  parallelism: number,
  tagLength: number,
  memory: number,
  passes: number,
  version: number,
  secret?: ArrayBuffer,
  associatedData?: ArrayBuffer,
): Promise<ArrayBuffer> {
  const derive = ARGON2_BY_NAME[algorithm as keyof typeof ARGON2_BY_NAME];
  if (!derive) throw new Error(`Unknown argon2 algorithm: ${algorithm}`);
  // hash-wasm writes only version 1.3 and takes no associated data; nothing here asks for either.
  if (version !== 0x13 || associatedData) {
    throw new Error('Argon2 v1.0 and associated data are not in the test stand-in');
  }
  const key = await derive({
    password: new Uint8Array(message.slice(0)),
    salt: new Uint8Array(nonce.slice(0)),
    secret: secret ? new Uint8Array(secret.slice(0)) : undefined,
    parallelism,
    iterations: passes,
    memorySize: memory,
    hashLength: tagLength,
    outputType: 'binary',
  });
  return arrayBufferOf(key);
}

const hybridObjects: Record<string, () => object> = {
  Pbkdf2: () => ({
    // The C++ side copies the inputs and derives on a worker thread.
    pbkdf2: (...args: Parameters<typeof pbkdf2Bytes>) =>
      new Promise<ArrayBuffer>((resolve, reject) => {
        const copied = [args[0].slice(0), args[1].slice(0)] as const;
        setTimeout(() => {
          try {
            resolve(pbkdf2Bytes(copied[0], copied[1], args[2], args[3], args[4]));
          } catch (error) {
            reject(error);
          }
        }, 0);
      }),
    pbkdf2Sync: pbkdf2Bytes,
  }),
  Hmac: () => new NativeDigest('HMAC'),
  Hash: () => new NativeDigest('Hash'),
  Argon2: () => ({ hash: argon2Bytes }),
  Cipher: () => new NativeCipher(),
  KeyObjectHandle: () => new NativeKeyObjectHandle(),
  VerifyHandle: () => new NativeVerifyHandle(),
  Utils: () =>
    withAbsentRest('Utils', {
      timingSafeEqual(a: ArrayBuffer, b: ArrayBuffer): boolean {
        if (a.byteLength !== b.byteLength) {
          throw new Error('Input buffers must have the same byte length');
        }
        return timingSafeEqual(new Uint8Array(a), new Uint8Array(b));
      },
    }),
  CipherFactory: () => ({
    createCipher(args: CipherArgs) {
      const cipher = new NativeCipher();
      cipher.init(args);
      return cipher;
    },
  }),
};

/** Any other hybrid object: it exists, and each call says that the stand-in lacks it. */
function absentHybridObject(name: string): object {
  return withAbsentRest(name, {});
}

/** The members given, and every other call saying that the stand-in lacks it. */
function withAbsentRest(name: string, members: Record<string, unknown>): object {
  return new Proxy(members, {
    get(target, property) {
      if (typeof property === 'symbol' || property === 'then') return undefined;
      if (property in target) return target[property];
      return () => {
        throw new Error(`${name}.${property} is not in the test stand-in of quick-crypto`);
      };
    },
  });
}

const made = new WeakSet<object>();

const nitroModulesProxy = {
  version: require('react-native-nitro-modules/package.json').version as string,
  buildType: 'debug',
  createHybridObject(name: string): object {
    const object = (hybridObjects[name] ?? (() => absentHybridObject(name)))();
    made.add(object);
    return object;
  },
  hasHybridObject: (name: string) => name in hybridObjects,
  getAllHybridObjectNames: () => Object.keys(hybridObjects),
  isHybridObject: (object: object) => made.has(object),
  hasNativeState: (object: object) => made.has(object),
  box: <T>(object: T) => ({ unbox: () => object }),
};

const quickBase64 = {
  base64ToArrayBuffer(text: string, removeLinebreaks: boolean): ArrayBuffer {
    const clean = removeLinebreaks ? text.replace(/[\r\n]/g, '') : text;
    return arrayBufferOf(Buffer.from(clean, 'base64'));
  },
  base64FromArrayBuffer(buffer: ArrayBuffer, urlSafe: boolean): string {
    return Buffer.from(new Uint8Array(buffer)).toString(urlSafe ? 'base64url' : 'base64');
  },
};

/** Registers the TurboModules; call before anything loads react-native-quick-crypto. */
export function installQuickCryptoStandIn() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- React Native's module table
  const nativeModules = require('react-native/Libraries/BatchedBridge/NativeModules').default;
  nativeModules.NitroModules = {
    install(): string | undefined {
      (globalThis as { NitroModulesProxy?: object }).NitroModulesProxy = nitroModulesProxy;
      return undefined;
    },
  };
  nativeModules.QuickBase64 = quickBase64;
}
