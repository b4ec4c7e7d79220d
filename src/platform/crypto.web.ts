import type {
  AesGcmEncryptor,
  Argon2idCost,
  CryptoModule,
  DerivationControl,
  HashAlgorithm,
  HashName,
  Hasher,
} from './crypto.types';
import type { Argon2idAnswer, Argon2idRequest } from './argon2idJob.types';
import { startArgon2idWorker } from './argon2idThread.web';
import type * as thisModule from './crypto.web';
import type { Satisfies } from './twin.types';

export type { AesGcmEncryptor, Argon2idCost, DerivationControl, HashAlgorithm, HashName, Hasher };

// The browser's own crypto for all it has, which is all that expo-crypto's web build wraps. It has
// no Argon2 and no streaming AES-GCM: those load only when a screen first asks for them.

// crypto.getRandomValues takes at most 65536 bytes a call.
const MOST_RANDOM_BYTES_PER_CALL = 65536;

export function getRandomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  for (let offset = 0; offset < count; offset += MOST_RANDOM_BYTES_PER_CALL) {
    crypto.getRandomValues(bytes.subarray(offset, offset + MOST_RANDOM_BYTES_PER_CALL));
  }
  return bytes;
}

const KEY_BITS = 256;

/** A copy of its own: a view's buffer may hold more than the view (a Buffer's pool does). */
function bufferOf(bytes: Uint8Array): ArrayBuffer {
  return new Uint8Array(bytes).buffer;
}

/** WebCrypto copies a key as it imports it; the copy handed to it is zeroed at once. */
async function importSecret<T>(secret: Uint8Array, importing: (raw: ArrayBuffer) => Promise<T>) {
  const raw = bufferOf(secret);
  try {
    return await importing(raw);
  } finally {
    new Uint8Array(raw).fill(0);
  }
}

export async function derivePbkdf2Sha256(
  password: Uint8Array,
  salt: Uint8Array,
  iterations: number,
): Promise<Uint8Array> {
  const base = await importSecret(password, (raw) =>
    crypto.subtle.importKey('raw', raw, 'PBKDF2', false, ['deriveBits']),
  );
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: bufferOf(salt), iterations },
    base,
    KEY_BITS,
  );
  return new Uint8Array(bits);
}

// The line moves this often while the worker derives; it never says "done" before the key is in.
const PROGRESS_EVERY_MS = 100;
// The measuring worker starts this late: beside the other from the start (or 150 ms in), it
// made the key come a fifth later at Bitwarden's default cost, and a key that soon needs no line.
const MEASURE_AFTER_MS = 300;
const MOST_PROGRESS_EXPECTED = 0.99;

/**
 * In a worker of its own (hash-wasm's WebAssembly), so that the page never holds however large
 * the cost: Cancel ends the worker at once. The progress is the time gone against the time a
 * second worker, measuring a short run meanwhile, expects.
 */
export async function deriveArgon2id(
  password: Uint8Array,
  salt: Uint8Array,
  cost: Argon2idCost,
  control: DerivationControl = {},
): Promise<Uint8Array> {
  const { signal, onProgress } = control;
  if (signal?.aborted) throw new Error('Cancelled.');
  const deriving = startArgon2idWorker();
  let measuring: Worker | undefined;
  const began = Date.now();
  return new Promise<Uint8Array>((resolve, reject) => {
    let ticker: ReturnType<typeof setInterval> | undefined;
    const measurer = setTimeout(measure, MEASURE_AFTER_MS);
    function end() {
      deriving.terminate();
      measuring?.terminate();
      clearTimeout(measurer);
      clearInterval(ticker);
      signal?.removeEventListener('abort', cancel);
    }
    function cancel() {
      end();
      reject(new Error('Cancelled.'));
    }
    function fail(message: string) {
      end();
      reject(new Error(message));
    }
    signal?.addEventListener('abort', cancel, { once: true });
    function measure() {
      const worker = startArgon2idWorker();
      measuring = worker;
      worker.onmessage = ({ data }: MessageEvent<Argon2idAnswer>) => {
        worker.terminate();
        if (data.kind !== 'expected') return;
        ticker = setInterval(() => {
          const share = (Date.now() - began) / Math.max(data.expectedMs, 1);
          onProgress?.(Math.min(MOST_PROGRESS_EXPECTED, share));
        }, PROGRESS_EVERY_MS);
      };
      // Without the measurement the key still comes, only without a moving line.
      worker.onerror = (event) => {
        event.preventDefault();
        worker.terminate();
      };
      worker.postMessage({ kind: 'measure', cost } satisfies Argon2idRequest);
    }
    deriving.onmessage = ({ data }: MessageEvent<Argon2idAnswer>) => {
      if (data.kind === 'key') {
        end();
        onProgress?.(1);
        resolve(data.key);
      } else if (data.kind === 'failed') {
        fail(data.message);
      }
    };
    // A worker that can't start or load its code (no memory for it, the chunk not found).
    deriving.onerror = (event) => {
      event.preventDefault();
      fail(event.message || 'The key derivation stopped.');
    };
    // A copy handed over whole: nothing of the password stays on the page's side of it.
    const handedOver = new Uint8Array(password);
    const request: Argon2idRequest = {
      kind: 'derive',
      password: handedOver,
      salt: new Uint8Array(salt),
      cost,
    };
    deriving.postMessage(request, [handedOver.buffer]);
  });
}

export async function digest(hash: HashName, data: Uint8Array): Promise<Uint8Array> {
  return new Uint8Array(await crypto.subtle.digest(hash, bufferOf(data)));
}

function hmacKey(hash: HashName, key: Uint8Array, usage: 'sign' | 'verify'): Promise<CryptoKey> {
  return importSecret(key, (raw) =>
    crypto.subtle.importKey('raw', raw, { name: 'HMAC', hash }, false, [usage]),
  );
}

export async function hmac(hash: HashName, key: Uint8Array, message: Uint8Array) {
  const cryptoKey = await hmacKey(hash, key, 'sign');
  return new Uint8Array(await crypto.subtle.sign('HMAC', cryptoKey, bufferOf(message)));
}

/** WebCrypto's verify compares in constant time. */
export async function verifyHmac(
  hash: HashName,
  key: Uint8Array,
  message: Uint8Array,
  mac: Uint8Array,
): Promise<boolean> {
  const cryptoKey = await hmacKey(hash, key, 'verify');
  return crypto.subtle.verify('HMAC', cryptoKey, bufferOf(mac), bufferOf(message));
}

/** WebCrypto can't be fed in chunks and has no MD5: those come from `streamingHash.web.ts`. */
export async function createHasher(algorithm: HashAlgorithm, key?: Uint8Array): Promise<Hasher> {
  const { createStreamingHasher } = await import('./streamingHash.web');
  return createStreamingHasher(algorithm, key);
}

export async function hashBytes(algorithm: HashAlgorithm, data: Uint8Array, key?: Uint8Array) {
  // WebCrypto refuses an empty HMAC key, and has neither MD5 nor a name for it.
  if (algorithm === 'MD5' || (key !== undefined && key.length === 0)) {
    const hasher = await createHasher(algorithm, key);
    hasher.update(data);
    return hasher.digest();
  }
  if (key === undefined) {
    return new Uint8Array(await crypto.subtle.digest(algorithm, bufferOf(data)));
  }
  const cryptoKey = await importSecret(key, (raw) =>
    crypto.subtle.importKey('raw', raw, { name: 'HMAC', hash: algorithm }, false, ['sign']),
  );
  return new Uint8Array(await crypto.subtle.sign('HMAC', cryptoKey, bufferOf(data)));
}

export async function encryptAes256Cbc(
  key: Uint8Array,
  iv: Uint8Array,
  plaintext: Uint8Array,
): Promise<Uint8Array> {
  const aesKey = await importSecret(key, (raw) =>
    crypto.subtle.importKey('raw', raw, 'AES-CBC', false, ['encrypt']),
  );
  const copy = bufferOf(plaintext);
  try {
    const ciphertext = await crypto.subtle.encrypt(
      { name: 'AES-CBC', iv: bufferOf(iv) },
      aesKey,
      copy,
    );
    return new Uint8Array(ciphertext);
  } finally {
    new Uint8Array(copy).fill(0);
  }
}

export async function decryptAes256Cbc(
  key: Uint8Array,
  iv: Uint8Array,
  ciphertext: Uint8Array,
): Promise<Uint8Array> {
  const aesKey = await importSecret(key, (raw) =>
    crypto.subtle.importKey('raw', raw, 'AES-CBC', false, ['decrypt']),
  );
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-CBC', iv: bufferOf(iv) },
    aesKey,
    bufferOf(ciphertext),
  );
  return new Uint8Array(plain);
}

export async function createAesGcmEncryptor(
  key: Uint8Array,
  iv: Uint8Array,
): Promise<AesGcmEncryptor> {
  const { createAesGcmStreamEncryptor } = await import('./aesGcmStream.web');
  return createAesGcmStreamEncryptor(key, iv);
}

// Held to the type its twin implements too: an export renamed or retyped here fails to compile.
export type Implementation = Satisfies<CryptoModule, typeof thisModule>;
