/*
 * Exercises the protected export from three sides: opening a file, sealing a new one, and finding
 * one among other JSON files. Files built by a separate writer go through findProtectedExport into
 * openProtectedExport, and sealed text is opened by node:crypto as well as by the app, so an error
 * shared by the app's own two halves would still show. Failures are compared by error code, since
 * the caller tells a wrong password, damage, a malformed file and an excessive KDF cost apart by
 * it.
 */
import {
  ONE_LOGIN_EXPORT,
  openWithNode,
  writeProtectedExport,
  type ProtectedFixture,
} from '../test/protectedBitwardenExport';
import { CancelledError } from './cancelled';
import {
  findProtectedExport,
  KDF_LIMITS,
  openProtectedExport,
  PBKDF2_DEFAULT_ITERATIONS,
  ProtectedExportError,
  sealProtectedExport,
  type KdfSetting,
  type ProtectedExport,
} from './protectedExport';

// The files are written by node:crypto and hash-wasm from the format's public description; the
// app's side runs quick-crypto's JavaScript over its stand-in (src/test/nativeQuickCrypto.ts).

const PASSWORD = 'kuusi korppia ja öljylamppu';
/**
 * 600 iterations keep each derivation cheap; reading takes any whole number from 1 to 2,000,000.
 */
const PBKDF2 = { kdfType: 0, kdfIterations: 600 } as const;
/**
 * kdfMemory counts MiB: the 1 here becomes 1024 KiB in readDerivation.
 */
const ARGON2ID = { kdfType: 1, kdfIterations: 2, kdfMemory: 1, kdfParallelism: 2 } as const;

const bytesOf = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));
const textOf = (bytes: Uint8Array) => Buffer.from(bytes).toString('utf8');

/**
 * The overrides are spread last, so a case names only what differs from a sound PBKDF2 file.
 * Damage to the Base64 fields passes this step, because finding a file does not decode them.
 */
async function protectedFile(fixture: Partial<ProtectedFixture> = {}): Promise<ProtectedExport> {
  const text = await writeProtectedExport({
    password: PASSWORD,
    plain: ONE_LOGIN_EXPORT,
    kdf: PBKDF2,
    ...fixture,
  });
  const file = findProtectedExport(bytesOf(text));
  if (!file) throw new Error('The fixture was not found protected');
  return file;
}

/**
 * Turns a rejection into a short code that a table can compare.
 */
async function refusal(opening: Promise<unknown>): Promise<string> {
  const error = await opening.then(
    () => null,
    (caught: unknown) => caught,
  );
  if (error instanceof ProtectedExportError) return error.code;
  if (error instanceof CancelledError) return 'cancelled';
  // An opening that succeeds arrives here as null and is thrown too, so a test expecting a refusal
  // can't pass on a file that opened.
  throw error;
}

describe('a password-protected Bitwarden export', () => {
  it.each([
    ['PBKDF2-SHA256', PBKDF2],
    ['Argon2id', ARGON2ID],
  ])('opens with its password: %s', async (_kdf, kdf) => {
    const plain = await openProtectedExport(await protectedFile({ kdf }), PASSWORD);
    expect(textOf(plain)).toBe(ONE_LOGIN_EXPORT);
  });

  // The validation field is opened before the data, which decides the code: a failure there reads
  // as WRONG_PASSWORD, and only once it has opened does a failure in the data read as DAMAGED. The
  // MAC covers IV and ciphertext, so changed ciphertext is refused before any decryption.
  it.each<[string, Partial<ProtectedFixture>, string, string]>([
    ['a wrong password', {}, 'kuusi korppia ja öljylamppU', 'WRONG_PASSWORD'],
    ['a wrong password (Argon2id)', { kdf: ARGON2ID }, 'väärä', 'WRONG_PASSWORD'],
    // A changed validation field can't be told from a wrong password: neither opens it.
    ['a damaged validation MAC', { damage: 'validationMac' }, PASSWORD, 'WRONG_PASSWORD'],
    ['a damaged data MAC', { damage: 'dataMac' }, PASSWORD, 'DAMAGED'],
    ['damaged data, its MAC intact', { damage: 'dataCiphertext' }, PASSWORD, 'DAMAGED'],
  ])('refuses %s', async (_case, fixture, password, code) => {
    expect(await refusal(openProtectedExport(await protectedFile(fixture), password))).toBe(code);
  });

  it('is not opened once cancelled: the signal wins over the derived key', async () => {
    const file = await protectedFile({ kdf: ARGON2ID });
    const controller = new AbortController();
    const opening = openProtectedExport(file, PASSWORD, { signal: controller.signal });
    // The abort comes after the opening has started but before it is awaited. Whether the
    // derivation rejects or still yields a key, deriveKey's catch or the check ahead of the
    // validation field ends in CancelledError.
    controller.abort();
    expect(await refusal(opening)).toBe('cancelled');
  });

  // Each change leaves a non-empty string, which is all findProtectedExport asks of these fields.
  // The refusal comes from readEncString, before any key is derived; "AAAA", for instance, decodes
  // to 3 bytes where an IV needs 16.
  it.each<[string, (root: Record<string, unknown>) => void]>([
    ['an EncString of another type', (root) => (root.data = `0.${String(root.data).slice(2)}`)],
    [
      'a validation field of two parts',
      (root) => (root.encKeyValidation_DO_NOT_EDIT = '2.AAAA|AAAA'),
    ],
    ['a short IV', (root) => (root.data = String(root.data).replace(/^2\.[^|]+/, '2.AAAA'))],
    ['no Base64', (root) => (root.data = '2.!!|!!|!!')],
  ])('refuses %s as no such file', async (_case, change) => {
    const root = JSON.parse(
      await writeProtectedExport({ password: PASSWORD, plain: ONE_LOGIN_EXPORT, kdf: PBKDF2 }),
    );
    change(root);
    const file = findProtectedExport(bytesOf(JSON.stringify(root)));
    expect(await refusal(openProtectedExport(file!, PASSWORD))).toBe('INVALID');
  });
});

describe('writing a password-protected Bitwarden export', () => {
  // Non-ASCII and a size that is no multiple of the block, so that UTF-8 and padding both count.
  const PLAIN = JSON.stringify({
    encrypted: false,
    items: [{ name: 'Pankki €', notes: 'ä'.repeat(37) }],
  });

  it('writes what node:crypto alone opens, with PBKDF2-SHA256 at 600,000 by default', async () => {
    const text = await sealProtectedExport(bytesOf(PLAIN), PASSWORD);
    const root = JSON.parse(text);
    expect(root).toMatchObject({
      encrypted: true,
      passwordProtected: true,
      kdfType: 0,
      kdfIterations: PBKDF2_DEFAULT_ITERATIONS,
    });
    expect(PBKDF2_DEFAULT_ITERATIONS).toBe(600_000);
    // The salt is 16 random bytes, but the KDF is fed the UTF-8 bytes of its Base64 text, not the
    // decoded bytes.
    expect(Buffer.from(root.salt, 'base64')).toHaveLength(16);
    expect(openWithNode(text, PASSWORD)).toBe(PLAIN);
    expect(() => openWithNode(text, 'väärä')).toThrow('The MAC does not hold');
    expect(text).not.toContain('Pankki');
  });

  it('reads back what it wrote, and refuses it with another password', async () => {
    const text = await sealProtectedExport(bytesOf(PLAIN), PASSWORD, 1000);
    const file = findProtectedExport(bytesOf(text));
    expect(file?.derivation).toEqual({ kind: 'pbkdf2', iterations: 1000 });
    expect(textOf(await openProtectedExport(file!, PASSWORD))).toBe(PLAIN);
    // A single trailing space makes another password: nothing trims the input.
    expect(await refusal(openProtectedExport(file!, `${PASSWORD} `))).toBe('WRONG_PASSWORD');
  });

  it('draws a fresh salt and IVs each time', async () => {
    const [first, second] = await Promise.all(
      [1, 2].map(async () => JSON.parse(await sealProtectedExport(bytesOf(PLAIN), PASSWORD, 10))),
    );
    expect(first.salt).not.toBe(second.salt);
    // The data reads "2.IV|ciphertext|MAC", so the piece before the first bar holds the IV.
    expect(first.data.split('|')[0]).not.toBe(second.data.split('|')[0]);
  });
});

describe('finding the protected export', () => {
  // The first two files lack the flag's name and return before being parsed. The last two contain
  // it, so they are parsed, and then fail the check that the root's own member is exactly true.
  it.each([
    ['an unencrypted export', { encrypted: false, items: [] }],
    ['an account-encrypted export', { encrypted: true, data: '2.a|b|c', items: [] }],
    ['a flag set false', { encrypted: false, passwordProtected: false, items: [] }],
    ['an item named as the flag', { items: [{ name: 'passwordProtected', login: {} }] }],
  ])('leaves %s to the reader', (_case, root) => {
    expect(findProtectedExport(bytesOf(JSON.stringify(root)))).toBeNull();
  });

  it.each<[string, Record<string, unknown>]>([
    ['an unknown KDF', { kdfType: 2, kdfIterations: 3 }],
    ['PBKDF2 without iterations', { kdfType: 0 }],
    ['Argon2id without memory', { kdfType: 1, kdfIterations: 3, kdfParallelism: 4 }],
    [
      'Argon2id asking for 4 GiB',
      { kdfType: 1, kdfIterations: 3, kdfMemory: 4096, kdfParallelism: 4 },
    ],
    ['no salt', { kdfType: 0, kdfIterations: 600000, salt: '' }],
  ])('refuses %s', (_case, fields) => {
    // The case's fields come last and may replace the salt.
    const root = {
      passwordProtected: true,
      salt: 'c2FsdA==',
      data: '2.a|b|c',
      encKeyValidation_DO_NOT_EDIT: '2.a|b|c',
      ...fields,
    };
    expect(() => findProtectedExport(bytesOf(JSON.stringify(root)))).toThrow(ProtectedExportError);
  });
  // Bitwarden's own bounds reach the limits exactly: those files open; one step over is named.
  const costs = (fields: Record<string, number>) => ({
    passwordProtected: true,
    salt: 'c2FsdA==',
    data: '2.a|b|c',
    encKeyValidation_DO_NOT_EDIT: '2.a|b|c',
    ...fields,
  });
  // With the other settings exactly at their limits, the one raised by a step must be the one
  // named.
  const ARGON2_AT_LIMITS = { kdfType: 1, kdfIterations: 10, kdfMemory: 1024, kdfParallelism: 16 };
  it.each<[KdfSetting, Record<string, number>]>([
    ['pbkdf2Iterations', { kdfType: 0, kdfIterations: KDF_LIMITS.pbkdf2Iterations + 1 }],
    ['argon2Passes', { ...ARGON2_AT_LIMITS, kdfIterations: 11 }],
    ['argon2MemoryMiB', { ...ARGON2_AT_LIMITS, kdfMemory: 1025 }],
    ['argon2Parallelism', { ...ARGON2_AT_LIMITS, kdfParallelism: 17 }],
  ])('names %s when the file asks for more than the app allows', (setting, fields) => {
    // Stays undefined if nothing is thrown, which fails the instance check below.
    let refusal: unknown;
    try {
      findProtectedExport(bytesOf(JSON.stringify(costs(fields))));
    } catch (error) {
      refusal = error;
    }
    expect(refusal).toBeInstanceOf(ProtectedExportError);
    expect(refusal).toMatchObject({ code: 'TOO_COSTLY', setting });
  });

  it.each([
    ['PBKDF2', { kdfType: 0, kdfIterations: 2_000_000 }],
    ['Argon2id', ARGON2_AT_LIMITS],
  ])('reads %s at the limits', (_kdf, fields) => {
    // Finding compares settings with the fixed limits only; the device's memory is consulted
    // later, when an Argon2id key is derived.
    expect(findProtectedExport(bytesOf(JSON.stringify(costs(fields))))).not.toBeNull();
  });

  // The check for a whole number of at least 1 runs before the limit is compared: 0 and -1 are too
  // small, 1.5 is not whole.
  it.each([0, -1, 1.5])('takes a setting of %s as damage, not as a cost', (value) => {
    const root = costs({ ...ARGON2_AT_LIMITS, kdfMemory: value });
    expect(() => findProtectedExport(bytesOf(JSON.stringify(root)))).toThrow(
      expect.objectContaining({ code: 'INVALID' }),
    );
  });
});
