// Writes Bitwarden's password-protected JSON export from its public description, with node:crypto
// (PBKDF2, HMAC, AES-256-CBC) and hash-wasm's Argon2id: nothing of the app's code makes these.
import {
  createCipheriv,
  createDecipheriv,
  createHash,
  createHmac,
  pbkdf2Sync,
  randomBytes,
  timingSafeEqual,
} from 'node:crypto';

import { argon2id } from 'hash-wasm';

/**
 * The kdfType tag lets deriveKey narrow the union: 0 takes the PBKDF2 branch, 1 the Argon2id one,
 * which alone needs memory and parallelism. These names go into the export's JSON as they stand,
 * so renaming one changes the file.
 */
export type FixtureKdf =
  | { kdfType: 0; kdfIterations: number }
  | { kdfType: 1; kdfIterations: number; kdfMemory: number; kdfParallelism: number };

export type ProtectedFixture = {
  password: string;
  /** The unencrypted export's JSON text that `data` holds. */
  plain: string;
  kdf: FixtureKdf;
  /** Flips a bit of this field's MAC once the file is written. */
  damage?: 'validationMac' | 'dataMac' | 'dataCiphertext';
};

/**
 * Gives the 32-byte key that expand stretches into the two working keys. The salt is used as its
 * base64 text, not decoded: 16 random bytes become 24 characters, and PBKDF2 takes those 24 UTF-8
 * bytes.
 */
async function deriveKey(password: string, salt: string, kdf: FixtureKdf): Promise<Buffer> {
  if (kdf.kdfType === 0)
    return pbkdf2Sync(password, Buffer.from(salt, 'utf8'), kdf.kdfIterations, 32, 'sha256');
  // Argon2id gets the SHA-256 of the salt text, so 32 bytes. hash-wasm counts memory in KiB, hence
  // the factor: a kdfMemory of 64 asks for 65536.
  const key = await argon2id({
    password,
    salt: createHash('sha256').update(salt, 'utf8').digest(),
    iterations: kdf.kdfIterations,
    memorySize: kdf.kdfMemory * 1024,
    parallelism: kdf.kdfParallelism,
    hashLength: 32,
    outputType: 'binary',
  });
  return Buffer.from(key);
}

/** RFC 5869's expand for one 32-byte block, on node's HMAC: hkdfSync always runs extract first. */
function expand(key: Buffer, info: string): Buffer {
  // The trailing byte 1 is the block counter; a single SHA-256 block already gives the 32 bytes
  // needed.
  return createHmac('sha256', key)
    .update(Buffer.concat([Buffer.from(info, 'utf8'), Buffer.from([1])]))
    .digest();
}

type Sealed = { iv: Buffer; ciphertext: Buffer; mac: Buffer };

function encString(plain: string, encKey: Buffer, macKey: Buffer): Sealed {
  const iv = randomBytes(16);
  const cipher = createCipheriv('aes-256-cbc', encKey, iv);
  const ciphertext = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
  // The MAC covers the IV followed by the ciphertext; opened must join them in the same order.
  const mac = createHmac('sha256', macKey)
    .update(Buffer.concat([iv, ciphertext]))
    .digest();
  return { iv, ciphertext, mac };
}

function written({ iv, ciphertext, mac }: Sealed): string {
  return `2.${iv.toString('base64')}|${ciphertext.toString('base64')}|${mac.toString('base64')}`;
}

/**
 * Works on a copy, before base64, so the decoded bytes do differ: a first byte of 0x41 becomes
 * 0x40.
 */
function flipFirstBit(bytes: Buffer): Buffer {
  const copy = Buffer.from(bytes);
  copy[0] ^= 1;
  return copy;
}

/** The export file's JSON text. */
export async function writeProtectedExport(fixture: ProtectedFixture): Promise<string> {
  const salt = randomBytes(16).toString('base64');
  const key = await deriveKey(fixture.password, salt, fixture.kdf);
  const encKey = expand(key, 'enc');
  const macKey = expand(key, 'mac');
  // 32 random hex characters; openWithNode checks that they open but compares them with nothing.
  const validation = encString(randomBytes(16).toString('hex'), encKey, macKey);
  const data = encString(fixture.plain, encKey, macKey);
  if (fixture.damage === 'validationMac') validation.mac = flipFirstBit(validation.mac);
  if (fixture.damage === 'dataMac') data.mac = flipFirstBit(data.mac);
  // The MAC was computed over the intact ciphertext and stays as it was, so opened rejects the
  // field before decrypting.
  if (fixture.damage === 'dataCiphertext') data.ciphertext = flipFirstBit(data.ciphertext);
  return JSON.stringify({
    encrypted: true,
    passwordProtected: true,
    salt,
    ...fixture.kdf,
    encKeyValidation_DO_NOT_EDIT: written(validation),
    data: written(data),
  });
}

function opened(value: string, encKey: Buffer, macKey: Buffer): string {
  // Base64 has no "|", so the three parts split unambiguously.
  const match = /^2\.([^|]+)\|([^|]+)\|([^|]+)$/.exec(value);
  if (!match) throw new Error(`Not an EncString of type 2: ${value.slice(0, 20)}`);
  const [iv, ciphertext, mac] = match.slice(1).map((part) => Buffer.from(part, 'base64'));
  const expected = createHmac('sha256', macKey)
    .update(Buffer.concat([iv, ciphertext]))
    .digest();
  // The length goes first because timingSafeEqual throws its own error on buffers of unequal
  // length.
  if (mac.length !== 32 || !timingSafeEqual(mac, expected))
    throw new Error('The MAC does not hold');
  const decipher = createDecipheriv('aes-256-cbc', encKey, iv);
  return Buffer.concat([decipher.update(ciphertext), decipher.final()]).toString('utf8');
}

/** The unencrypted JSON text inside a PBKDF2 protected export, opened with node:crypto alone. */
export function openWithNode(text: string, password: string): string {
  const root = JSON.parse(text);
  if (root.passwordProtected !== true || root.kdfType !== 0)
    throw new Error('Not PBKDF2-protected');
  const key = pbkdf2Sync(
    password,
    Buffer.from(root.salt, 'utf8'),
    root.kdfIterations,
    32,
    'sha256',
  );
  const encKey = expand(key, 'enc');
  const macKey = expand(key, 'mac');
  // The text is dropped: the call is here to throw on a wrong password or a damaged validation
  // field before data is tried.
  opened(root.encKeyValidation_DO_NOT_EDIT, encKey, macKey);
  return opened(root.data, encKey, macKey);
}

/** A small unencrypted export of one login, as `data` holds it. */
export const ONE_LOGIN_EXPORT = JSON.stringify({
  encrypted: false,
  folders: [],
  items: [
    {
      id: 'a1',
      type: 1,
      name: 'Kirjasto',
      login: {
        username: 'lukija@example.fi',
        password: 'Hylly-7-Kirja',
        totp: null,
        uris: [{ match: null, uri: 'https://kirjasto.example.fi' }],
      },
    },
  ],
});
