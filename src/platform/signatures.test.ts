/*
 * Runs the two implementations of verifySignature through the same cases, so that they cannot
 * drift apart in what they accept. The fixture files are read and flattened while the module
 * loads, because describe.each needs its tables before any test starts. Each vector becomes a key,
 * data and signature in bytes, and its answer is compared with the recorded result. Cases made by
 * hand then cover what the vectors do not: keys that do not suit the scheme, and the DER encoding
 * of ECDSA.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { createSign, generateKeyPairSync, webcrypto } from 'node:crypto';

// eslint-disable-next-line import/no-duplicates -- the Android adapter and its web twin differ
import * as nativeSignatures from './signatures';
// eslint-disable-next-line import/no-duplicates
import * as webSignatures from './signatures.web';
import type { SignatureScheme, VerificationKey } from './signatures.types';

// The Android adapter runs react-native-quick-crypto's own JavaScript on its stand-in hybrid
// objects (src/test/nativeQuickCrypto.ts); the web twin runs on Node's WebCrypto, the same API as
// the browser's. Both against Project Wycheproof's vectors (fixtures/wycheproof, see its README).

if (!(globalThis as { crypto?: Crypto }).crypto?.subtle) {
  // Imports are evaluated before this line, so it serves code that looks up the global when
  // called, not while loading.
  Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
}

/**
 * One shape for both kinds of file: public-key tests carry `sig`, HMAC tests carry `tag` and their
 * own `key`.
 */
type Vector = {
  tcId: number;
  comment: string;
  msg: string;
  sig?: string;
  tag?: string;
  key?: string;
  result: string;
};
/**
 * A public key belongs to the whole group and is shared by its tests; an HMAC group has none.
 */
type Group = { publicKeyDer?: string; tests: Vector[] };

/**
 * Copies into a plain Uint8Array, since a small Buffer may be a view into a larger shared pool.
 * Buffer.from stops silently at the first character that is not hex.
 */
const hex = (text: string) => new Uint8Array(Buffer.from(text, 'hex'));

function groupsOf(file: string): Group[] {
  const fixture = path.resolve(__dirname, '../../fixtures/wycheproof', `${file}.json`);
  return JSON.parse(readFileSync(fixture, 'utf8')).testGroups;
}

/**
 * The order matters: the key cases further down take their keys from rows 0, 3 and 4, so a new row
 * belongs at the end.
 */
const FILES: [string, SignatureScheme][] = [
  ['ecdsa_secp256r1_sha256_p1363_test', { name: 'ECDSA', hash: 'SHA-256', curve: 'P-256' }],
  ['ecdsa_secp384r1_sha384_p1363_test', { name: 'ECDSA', hash: 'SHA-384', curve: 'P-384' }],
  ['ecdsa_secp521r1_sha512_p1363_test', { name: 'ECDSA', hash: 'SHA-512', curve: 'P-521' }],
  ['ed25519_test', { name: 'Ed25519' }],
  ['rsa_signature_2048_sha256_test', { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' }],
  ['rsa_signature_3072_sha384_test', { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-384' }],
  ['rsa_signature_4096_sha512_test', { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-512' }],
  ['rsa_pss_2048_sha256_mgf1_32_test', { name: 'RSA-PSS', hash: 'SHA-256' }],
  ['hmac_sha256_test', { name: 'HMAC', hash: 'SHA-256' }],
  ['hmac_sha384_test', { name: 'HMAC', hash: 'SHA-384' }],
  ['hmac_sha512_test', { name: 'HMAC', hash: 'SHA-512' }],
];

const VECTORS = FILES.map(([file, scheme]) => {
  const cases = groupsOf(file).flatMap((group) =>
    group.tests.map((test) => {
      // The presence of a group key decides the kind: with it the key is public, without it the
      // test's own secret is used.
      const key: VerificationKey = group.publicKeyDer
        ? { type: 'spki', der: hex(group.publicKeyDer) }
        : { type: 'secret', bytes: hex(test.key ?? '') };
      return { key, data: hex(test.msg), signature: hex(test.sig ?? test.tag ?? ''), test };
    }),
  );
  return { file, scheme, cases };
});

describe.each([
  ['the Android adapter', nativeSignatures.verifySignature],
  ['the web twin', webSignatures.verifySignature],
])('%s', (_name, verifySignature) => {
  describe.each(VECTORS)('on $file', ({ scheme, cases }) => {
    it('takes exactly the valid signatures', async () => {
      // Both kinds must be present, or an adapter that gave one answer to everything could pass
      // the loop below, as could an empty file.
      expect(cases.some(({ test }) => test.result === 'valid')).toBe(true);
      expect(cases.some(({ test }) => test.result === 'invalid')).toBe(true);
      const wrong: string[] = [];
      for (const { key, data, signature, test } of cases) {
        const check = await verifySignature(scheme, key, data, signature);
        // Anything not marked valid, Wycheproof's 'acceptable' included, must be refused. An
        // answer of 'unfitKey' matches neither expectation, so every key in the vectors has to be
        // accepted as fit.
        const expected = test.result === 'valid' ? 'valid' : 'invalid';
        // Mismatches are gathered rather than thrown, so one run names every failing vector by its
        // tcId.
        if (check !== expected) wrong.push(`${test.tcId} ${test.comment}: ${check}`);
      }
      expect(wrong).toEqual([]);
    });
  });

  // Real, well-formed keys for P-256, Ed25519 and RSA: a refusal below then comes from the pairing
  // with the scheme, not from a broken key.
  const [ecdsa, ed, rsa] = [VECTORS[0], VECTORS[3], VECTORS[4]].map(({ cases }) => cases[0]);
  it.each<[string, SignatureScheme, VerificationKey]>([
    ['an RSA key for ECDSA', { name: 'ECDSA', hash: 'SHA-256', curve: 'P-256' }, rsa.key],
    ['a P-256 key on P-384', { name: 'ECDSA', hash: 'SHA-384', curve: 'P-384' }, ecdsa.key],
    ['an EC key for RSA', { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' }, ecdsa.key],
    ['an Ed25519 key for RSA-PSS', { name: 'RSA-PSS', hash: 'SHA-256' }, ed.key],
    ['an RSA key for Ed25519', { name: 'Ed25519' }, rsa.key],
    ['a public key for HMAC', { name: 'HMAC', hash: 'SHA-256' }, rsa.key],
    [
      'a secret for RSA',
      { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' },
      { type: 'secret', bytes: new Uint8Array(32) },
    ],
    [
      'an empty secret',
      { name: 'HMAC', hash: 'SHA-256' },
      { type: 'secret', bytes: new Uint8Array() },
    ],
    [
      'bytes that are no key',
      { name: 'Ed25519' },
      { type: 'spki', der: new Uint8Array([0x30, 0x03, 1, 2, 3]) },
    ],
  ])('refuses %s as unfit', async (_case, scheme, key) => {
    // The data and signature are the RSA ones whatever the scheme, as the key must be judged
    // first; an adapter that went on to verify would say 'invalid' instead.
    expect(await verifySignature(scheme, key, rsa.data, rsa.signature)).toBe('unfitKey');
  });

  it('refuses an ECDSA signature in DER, which JWS does not use', async () => {
    const { publicKey, privateKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
    const data = new Uint8Array(Buffer.from('header.payload'));
    // Both encodings come from the same key and data. On P-256 the ieee-p1363 form is r and s at
    // 32 bytes each, 64 in all, while DER wraps them as two tagged integers.
    const sign = (dsaEncoding: 'der' | 'ieee-p1363') =>
      new Uint8Array(createSign('sha256').update(data).sign({ key: privateKey, dsaEncoding }));
    const key: VerificationKey = {
      type: 'spki',
      der: publicKey.export({ type: 'spki', format: 'der' }),
    };
    const scheme: SignatureScheme = { name: 'ECDSA', hash: 'SHA-256', curve: 'P-256' };
    // This check first proves that key, data and scheme fit together, which leaves the encoding as
    // the reason for the refusal that follows.
    expect(await verifySignature(scheme, key, data, sign('ieee-p1363'))).toBe('valid');
    expect(await verifySignature(scheme, key, data, sign('der'))).toBe('invalid');
  });
});
