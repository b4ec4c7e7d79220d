import { base64ToBytes, bytesToBase64 } from '../lib/base64';
import { bytesToHex } from '../lib/hex';
import { encodeUtf8 } from '../lib/utf8';
import {
  deriveArgon2id,
  derivePbkdf2Sha256,
  decryptAes256Cbc,
  digest,
  encryptAes256Cbc,
  getRandomBytes,
  hmac,
  verifyHmac,
} from '../platform/crypto';
import { totalMemoryBytes } from '../platform/deviceMemory';
import { checkArgon2Memory } from './argon2Memory';
import { throwIfCancelled } from './cancelled';
import { member, readJsonBytes, refuseNull } from './exportValues';

// Bitwarden's password-protected JSON export: the key comes from the password with the file's own
// KDF, HKDF-SHA256's expand step splits it into an encryption and a MAC key, and the validation
// field and the data are EncStrings of type 2 (AES-256-CBC, HMAC-SHA256 over IV ‖ ciphertext).

export type ProtectedExportErrorCode =
  /** The validation field does not open with the key of this password. */
  | 'WRONG_PASSWORD'
  /** The password is right but the data was altered: its MAC or padding does not hold. */
  | 'DAMAGED'
  /** A field is missing or not what the format writes, or the KDF is none the app knows. */
  | 'INVALID'
  /** A KDF setting above what the app derives with (`setting` names it). */
  | 'TOO_COSTLY';

/** The KDF settings the app bounds, each with the most it allows. */
export const KDF_LIMITS = {
  pbkdf2Iterations: 2_000_000,
  // The phone holds the whole Argon2 memory at once; Bitwarden's own bounds are 15–1024 MiB.
  argon2MemoryMiB: 1024,
  argon2Passes: 10,
  argon2Parallelism: 16,
} as const;

export type KdfSetting = keyof typeof KDF_LIMITS;

export class ProtectedExportError extends Error {
  readonly code: ProtectedExportErrorCode;
  /** The setting over its limit, for `TOO_COSTLY`. */
  readonly setting: KdfSetting | null;

  constructor(code: ProtectedExportErrorCode, setting: KdfSetting | null = null) {
    super(code);
    this.name = 'ProtectedExportError';
    this.code = code;
    this.setting = setting;
  }
}

export type KeyDerivation =
  | { kind: 'pbkdf2'; iterations: number }
  | { kind: 'argon2id'; passes: number; memoryKiB: number; parallelism: number };

/** A password-protected export as read from its file, nothing yet decrypted. */
export type ProtectedExport = {
  salt: string;
  derivation: KeyDerivation;
  validation: string;
  data: string;
};

type EncString = { iv: Uint8Array; ciphertext: Uint8Array; mac: Uint8Array };

function invalid(): never {
  throw new ProtectedExportError('INVALID');
}

/** A whole number from 1 up to the setting's limit; above it the file asks for too much. */
function setting(value: unknown, name: KdfSetting): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1) invalid();
  if (value > KDF_LIMITS[name]) throw new ProtectedExportError('TOO_COSTLY', name);
  return value;
}

function text(value: unknown): string {
  if (typeof value !== 'string' || value === '') invalid();
  return value;
}

function readDerivation(root: unknown): KeyDerivation {
  const kdfType = member(root, 'kdfType');
  if (kdfType === 0) {
    return {
      kind: 'pbkdf2',
      iterations: setting(member(root, 'kdfIterations'), 'pbkdf2Iterations'),
    };
  }
  if (kdfType === 1) {
    return {
      kind: 'argon2id',
      passes: setting(member(root, 'kdfIterations'), 'argon2Passes'),
      memoryKiB: setting(member(root, 'kdfMemory'), 'argon2MemoryMiB') * 1024,
      parallelism: setting(member(root, 'kdfParallelism'), 'argon2Parallelism'),
    };
  }
  return invalid();
}

const PROTECTED_FLAG = 'passwordProtected';

function containsAscii(bytes: Uint8Array, word: string): boolean {
  const first = word.charCodeAt(0);
  for (let at = bytes.indexOf(first); at !== -1; at = bytes.indexOf(first, at + 1)) {
    let index = 1;
    while (index < word.length && bytes[at + index] === word.charCodeAt(index)) index++;
    if (index === word.length) return true;
  }
  return false;
}

/**
 * The protected export in a Bitwarden JSON file, or null when the file is not one (an
 * unencrypted or account-encrypted export goes on to the reader as before).
 */
export function findProtectedExport(bytes: Uint8Array): ProtectedExport | null {
  // A large unencrypted export is not parsed twice: only a file that names the flag is.
  if (!containsAscii(bytes, PROTECTED_FLAG)) return null;
  const root = readJsonBytes(bytes);
  refuseNull(root, 'The export');
  if (member(root, PROTECTED_FLAG) !== true) return null;
  return {
    salt: text(member(root, 'salt')),
    derivation: readDerivation(root),
    validation: text(member(root, 'encKeyValidation_DO_NOT_EDIT')),
    data: text(member(root, 'data')),
  };
}

function readEncString(value: string): EncString {
  const dot = value.indexOf('.');
  if (value.slice(0, dot) !== '2') invalid();
  const parts = value.slice(dot + 1).split('|');
  if (parts.length !== 3) invalid();
  let decoded: Uint8Array[];
  try {
    decoded = parts.map((part) => base64ToBytes(part));
  } catch {
    return invalid();
  }
  const [iv, ciphertext, mac] = decoded;
  if (iv.length !== 16 || mac.length !== 32 || ciphertext.length === 0) invalid();
  if (ciphertext.length % 16 !== 0) invalid();
  return { iv, ciphertext, mac };
}

/** HKDF-SHA256's expand step for one block of output (RFC 5869 §2.3: T(1) = HMAC(PRK, info ‖ 1)). */
async function expandKey(key: Uint8Array, info: string): Promise<Uint8Array> {
  const infoBytes = encodeUtf8(info);
  const input = new Uint8Array(infoBytes.length + 1);
  input.set(infoBytes);
  input[infoBytes.length] = 1;
  return hmac('SHA-256', key, input);
}

type Keys = { encryption: Uint8Array; mac: Uint8Array };

/** Opens an EncString, or null when its MAC does not hold; never decrypts an unchecked one. */
async function openEncString(value: EncString, keys: Keys): Promise<Uint8Array | null> {
  const signed = signedPart(value.iv, value.ciphertext);
  if (!(await verifyHmac('SHA-256', keys.mac, signed, value.mac))) return null;
  try {
    return await decryptAes256Cbc(keys.encryption, value.iv, value.ciphertext);
  } catch {
    return null;
  }
}

function signedPart(iv: Uint8Array, ciphertext: Uint8Array): Uint8Array {
  const signed = new Uint8Array(iv.length + ciphertext.length);
  signed.set(iv);
  signed.set(ciphertext, iv.length);
  return signed;
}

async function sealEncString(plain: Uint8Array, keys: Keys): Promise<string> {
  const iv = getRandomBytes(16);
  const ciphertext = await encryptAes256Cbc(keys.encryption, iv, plain);
  const mac = await hmac('SHA-256', keys.mac, signedPart(iv, ciphertext));
  return `2.${bytesToBase64(iv)}|${bytesToBase64(ciphertext)}|${bytesToBase64(mac)}`;
}

async function deriveKey(
  file: ProtectedExport,
  password: string,
  control: OpenControl,
): Promise<Uint8Array> {
  const passwordBytes = encodeUtf8(password);
  const saltBytes = encodeUtf8(file.salt);
  try {
    const { derivation } = file;
    if (derivation.kind === 'pbkdf2') {
      control.onProgress?.(null);
      return await derivePbkdf2Sha256(passwordBytes, saltBytes, derivation.iterations);
    }
    const { passes, memoryKiB, parallelism } = derivation;
    checkArgon2Memory(memoryKiB, await totalMemoryBytes());
    const salt = await digest('SHA-256', saltBytes);
    return await deriveArgon2id(
      passwordBytes,
      salt,
      { passes, memoryKiB, parallelism },
      {
        signal: control.signal,
        onProgress: control.onProgress,
      },
    );
  } catch (error) {
    throwIfCancelled(control.signal);
    throw error;
  } finally {
    passwordBytes.fill(0);
  }
}

async function withKeys<T>(key: Uint8Array, step: (keys: Keys) => Promise<T>): Promise<T> {
  const keys: Keys = { encryption: new Uint8Array(0), mac: new Uint8Array(0) };
  try {
    keys.encryption = await expandKey(key, 'enc');
    keys.mac = await expandKey(key, 'mac');
    return await step(keys);
  } finally {
    key.fill(0);
    keys.encryption.fill(0);
    keys.mac.fill(0);
  }
}

export type OpenControl = {
  signal?: AbortSignal;
  /** The share of the key derivation done, 0 to 1, or null when it can't be told. */
  onProgress?: (fraction: number | null) => void;
};

/**
 * The unencrypted export inside a protected one, as the bytes of its JSON text. Rejects with
 * `ProtectedExportError` (a wrong password, a damaged or unreadable file), `Argon2MemoryError`
 * (before deriving: an Argon2id file asking more memory than the device safely gives) or, when
 * the signal stops it, `CancelledError`. The keys are zeroed before it returns; the caller zeroes the bytes
 * once it has read them.
 */
export async function openProtectedExport(
  file: ProtectedExport,
  password: string,
  control: OpenControl = {},
): Promise<Uint8Array> {
  const validation = readEncString(file.validation);
  const data = readEncString(file.data);
  const key = await deriveKey(file, password, control);
  return withKeys(key, async (keys) => {
    throwIfCancelled(control.signal);
    const proof = await openEncString(validation, keys);
    if (!proof) throw new ProtectedExportError('WRONG_PASSWORD');
    proof.fill(0);
    const plain = await openEncString(data, keys);
    if (!plain) throw new ProtectedExportError('DAMAGED');
    return plain;
  });
}

/** What Bitwarden itself derives with for a new protected export. */
export const PBKDF2_DEFAULT_ITERATIONS = 600_000;

/**
 * The JSON text of a password-protected export of `plain` (an unencrypted export's JSON bytes),
 * with PBKDF2-SHA256 as Bitwarden writes it by default. The caller zeroes `plain`; the key is
 * zeroed here.
 */
export async function sealProtectedExport(
  plain: Uint8Array,
  password: string,
  iterations: number = PBKDF2_DEFAULT_ITERATIONS,
): Promise<string> {
  const salt = bytesToBase64(getRandomBytes(16));
  const file: ProtectedExport = {
    salt,
    derivation: { kind: 'pbkdf2', iterations },
    validation: '',
    data: '',
  };
  const key = await deriveKey(file, password, {});
  return withKeys(key, async (keys) => {
    const proof = encodeUtf8(bytesToHex(getRandomBytes(16)));
    const encKeyValidation = await sealEncString(proof, keys);
    const data = await sealEncString(plain, keys);
    return JSON.stringify({
      encrypted: true,
      passwordProtected: true,
      salt,
      kdfType: 0,
      kdfIterations: iterations,
      encKeyValidation_DO_NOT_EDIT: encKeyValidation,
      data,
    });
  });
}
