/*
 * Signs tokens with fresh key pairs and a shared secret, then compares the outcome of
 * `checkJwtSignature` with the expected kind. Most cases sit in one table, `rows`, which runs
 * whole against both adapters; its valid rows are run again after tampering, so they must keep
 * verifying for that second pass to mean anything. The key pairs are made once at load and shared
 * by the blocks below. Separate blocks cover the outcome's exact shape, choosing from a JWK Set,
 * and the DER that `readVerificationKey` builds from a JWK.
 */
import {
  createHmac,
  generateKeyPairSync,
  sign,
  webcrypto,
  type KeyObject,
  type KeyPairKeyObjectResult,
} from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line import/no-duplicates -- the Android adapter and its web twin differ
import { verifySignature as verifyOnAndroid } from '../../platform/signatures';
// eslint-disable-next-line import/no-duplicates
import { verifySignature as verifyOnWeb } from '../../platform/signatures.web';
import { checkJwtSignature } from './jwtSignature';
import { readVerificationKey } from './signatureKey';

// Tokens signed here by node:crypto, an implementation independent of both adapters, and checked
// through the decoder's logic on each.

if (!(globalThis as { crypto?: Crypto }).crypto?.subtle) {
  Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
}

/**
 * JSON to UTF-8 to base64url, which Node writes without padding, as a token segment needs. The
 * non-ASCII name in the payload makes its byte length differ from its character count.
 */
const segment = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
const PAYLOAD = segment({ sub: '42', name: 'Äijä', admin: false });

type Signer = (input: Buffer) => Buffer;
const DIGESTS: Record<string, string> = { '256': 'sha256', '384': 'sha384', '512': 'sha512' };

/**
 * Picks the signing call by the prefix of `alg` and the digest by what follows: "RS256" gives
 * "256", hence sha256. For "EdDSA" the rest is "DSA", which has no digest, and the last return
 * does not use one. HMAC needs `secret`; the other branches need `privateKey`, which the `!`
 * asserts without checking.
 */
function signerFor(alg: string, privateKey?: KeyObject, secret?: string): Signer {
  const digest = DIGESTS[alg.slice(2)];
  if (alg.startsWith('HS'))
    return (input) =>
      createHmac(digest, secret ?? '')
        .update(input)
        .digest();
  if (alg.startsWith('RS')) return (input) => sign(digest, input, privateKey!);
  if (alg.startsWith('PS')) {
    // The salt is as long as the hash output, as JWS asks of PS algorithms: 256 / 8 = 32 bytes for
    // PS256, 64 for PS512.
    return (input) =>
      sign(digest, input, { key: privateKey!, padding: 6, saltLength: Number(alg.slice(2)) / 8 });
  }
  if (alg.startsWith('ES')) {
    // Node writes ECDSA signatures as DER unless told otherwise, while JWS wants the two numbers
    // side by side at fixed width, 64 bytes in all for P-256.
    return (input) => sign(digest, input, { key: privateKey!, dsaEncoding: 'ieee-p1363' });
  }
  // Ed25519 does its own hashing, so Node takes null in place of a digest name.
  return (input) => sign(null, input, privateKey!);
}

/**
 * The signer gets the exact text of the first two segments, so any later change to either breaks
 * the signature. Header and signer are independent arguments, which lets a row claim one algorithm
 * and sign with another.
 */
function tokenOf(header: object, signer: Signer, payload = PAYLOAD): string {
  const input = `${segment(header)}.${payload}`;
  return `${input}.${signer(Buffer.from(input)).toString('base64url')}`;
}

const rsa = generateKeyPairSync('rsa', { modulusLength: 2048 });
const KEYS: Record<string, KeyPairKeyObjectResult> = {
  rsa,
  'P-256': generateKeyPairSync('ec', { namedCurve: 'P-256' }),
  'P-384': generateKeyPairSync('ec', { namedCurve: 'P-384' }),
  'P-521': generateKeyPairSync('ec', { namedCurve: 'P-521' }),
  ed25519: generateKeyPairSync('ed25519'),
};
const pemOf = (key: KeyObject) => key.export({ type: 'spki', format: 'pem' }) as string;
const jwkOf = (key: KeyObject) => JSON.stringify(key.export({ format: 'jwk' }));
const RSA_PEM = pemOf(rsa.publicKey);
/**
 * The last letter takes two bytes in UTF-8, so the HMAC rows pass only if signer and key reader
 * encode the text alike.
 */
const SECRET = 'your-256-bit-secret with ä';

const ASYMMETRIC: [string, string][] = [
  ['RS256', 'rsa'],
  ['RS384', 'rsa'],
  ['RS512', 'rsa'],
  ['PS256', 'rsa'],
  ['PS384', 'rsa'],
  ['PS512', 'rsa'],
  ['ES256', 'P-256'],
  ['ES384', 'P-384'],
  ['ES512', 'P-521'],
  ['EdDSA', 'ed25519'],
];

/**
 * Name of the case, token, key text as pasted, and the expected `kind`.
 */
type Row = [string, string, string, string];
const rows: Row[] = [
  ...['HS256', 'HS384', 'HS512'].map((alg): Row => [
    `${alg} with its secret`,
    tokenOf({ alg, typ: 'JWT' }, signerFor(alg, undefined, SECRET)),
    SECRET,
    'valid',
  ]),
  ...ASYMMETRIC.flatMap(([alg, keyName]): Row[] => {
    const { publicKey, privateKey } = KEYS[keyName];
    // One token serves both key formats, so a failure in just one of the two rows points at
    // reading the key.
    const token = tokenOf({ alg, typ: 'JWT' }, signerFor(alg, privateKey));
    return [
      [`${alg} with a PEM key`, token, pemOf(publicKey), 'valid'],
      [`${alg} with a JWK`, token, jwkOf(publicKey), 'valid'],
    ];
  }),
  [
    'RS256 with a PKCS #1 PEM key',
    tokenOf({ alg: 'RS256' }, signerFor('RS256', rsa.privateKey)),
    rsa.publicKey.export({ type: 'pkcs1', format: 'pem' }) as string,
    'valid',
  ],
  [
    'Ed25519 as RFC 9864 names it',
    tokenOf({ alg: 'Ed25519' }, signerFor('EdDSA', KEYS.ed25519.privateKey)),
    pemOf(KEYS.ed25519.publicKey),
    'valid',
  ],
  // The confusions: the key's own type decides, never the header.
  [
    'an HS256 token made with the RSA public key as its secret',
    tokenOf({ alg: 'HS256' }, signerFor('HS256', undefined, RSA_PEM)),
    RSA_PEM,
    'unfitKey',
  ],
  [
    'the same with the key as JWK',
    tokenOf({ alg: 'HS256' }, signerFor('HS256', undefined, jwkOf(rsa.publicKey))),
    jwkOf(rsa.publicKey),
    'unfitKey',
  ],
  ['alg none with no signature', `${segment({ alg: 'none' })}.${PAYLOAD}.`, SECRET, 'unsupported'],
  ['alg none with a key', `${segment({ alg: 'none' })}.${PAYLOAD}.`, RSA_PEM, 'unsupported'],
  [
    'an algorithm of no JWS',
    tokenOf({ alg: 'HS1' }, () => Buffer.from('x')),
    SECRET,
    'unsupported',
  ],
  ['a header without alg', tokenOf({ typ: 'JWT' }, () => Buffer.from('x')), SECRET, 'unsupported'],
  [
    'RS256 with an EC key',
    tokenOf({ alg: 'RS256' }, signerFor('RS256', rsa.privateKey)),
    pemOf(KEYS['P-256'].publicKey),
    'unfitKey',
  ],
  [
    'ES256 with a P-384 key',
    tokenOf({ alg: 'ES256' }, signerFor('ES256', KEYS['P-256'].privateKey)),
    pemOf(KEYS['P-384'].publicKey),
    'unfitKey',
  ],
  [
    'EdDSA with an RSA key',
    tokenOf({ alg: 'EdDSA' }, signerFor('EdDSA', KEYS.ed25519.privateKey)),
    RSA_PEM,
    'unfitKey',
  ],
  [
    'RS256 with a secret',
    tokenOf({ alg: 'RS256' }, signerFor('RS256', rsa.privateKey)),
    SECRET,
    'unfitKey',
  ],
  [
    'RS256 with a JWK that names PS256',
    tokenOf({ alg: 'RS256' }, signerFor('RS256', rsa.privateKey)),
    JSON.stringify({ ...rsa.publicKey.export({ format: 'jwk' }), alg: 'PS256' }),
    'unfitKey',
  ],
  [
    'RS256 with a private key',
    tokenOf({ alg: 'RS256' }, signerFor('RS256', rsa.privateKey)),
    rsa.privateKey.export({ type: 'pkcs8', format: 'pem' }) as string,
    'unfitKey',
  ],
  [
    'a PS256 token checked as RS256',
    tokenOf({ alg: 'RS256' }, signerFor('PS256', rsa.privateKey)),
    RSA_PEM,
    'invalid',
  ],
  [
    'HS256 with another secret',
    tokenOf({ alg: 'HS256' }, signerFor('HS256', undefined, SECRET)),
    `${SECRET}!`,
    'invalid',
  ],
  [
    'HS256 with the secret and a space',
    tokenOf({ alg: 'HS256' }, signerFor('HS256', undefined, SECRET)),
    ` ${SECRET}`,
    'invalid',
  ],
  [
    'a signature that is no base64url',
    `${tokenOf({ alg: 'HS256' }, signerFor('HS256', undefined, SECRET))}+`,
    SECRET,
    'invalid',
  ],
];

// The same tokens with one thing changed after signing.
const TAMPERED: [string, (token: string) => string][] = [
  [
    'the payload',
    (token) => token.replace(PAYLOAD, segment({ sub: '42', name: 'Äijä', admin: true })),
  ],
  [
    'the header',
    (token) => {
      const [h, p, s] = token.split('.');
      const header = JSON.parse(Buffer.from(h, 'base64url').toString());
      // The algorithm stays the same and the added `kid` plays no part with a single key, so the
      // key still fits and the outcome must be invalid, not unfitKey.
      return `${segment({ ...header, kid: '1' })}.${p}.${s}`;
    },
  ],
  [
    'a bit of the signature',
    (token) => {
      const [h, p, s] = token.split('.');
      const bytes = Buffer.from(s, 'base64url');
      // Flipping a decoded bit is sure to change the signature. Editing the last character might
      // not: 32 bytes take 43 characters, 258 bits, so two bits of the last one carry nothing.
      bytes[bytes.length - 1] ^= 1;
      return `${h}.${p}.${bytes.toString('base64url')}`;
    },
  ],
  ['the signature cut short', (token) => token.slice(0, -4)],
];
/**
 * A row added above as valid is tampered with too. It needs the default payload, or the payload
 * change would find nothing to replace.
 */
const valid = rows.filter((row) => row[3] === 'valid');

describe.each([
  ['on the Android adapter', verifyOnAndroid],
  ['on the web twin', verifyOnWeb],
])('checkJwtSignature %s', (_platform, verify) => {
  it.each(rows)('%s', async (_name, token, key, kind) => {
    expect(await checkJwtSignature(token, key, verify)).toMatchObject({ kind });
  });

  it.each(TAMPERED)('refuses every valid token with %s changed', async (_what, tamper) => {
    for (const [name, token, key] of valid) {
      const outcome = await checkJwtSignature(tamper(token), key, verify);
      // The name is compared along with the kind so that a failure inside this loop shows which
      // row caused it.
      expect([name, outcome.kind]).toEqual([name, 'invalid']);
    }
  });
});

it('names the header algorithm in its outcome', async () => {
  const token = tokenOf({ alg: 'ES384' }, signerFor('ES384', KEYS['P-384'].privateKey));
  // `toEqual` pins the whole outcome, where the table checks the kind alone. The RSA key does not
  // fit ES384, so the answer comes before the adapter is called.
  expect(await checkJwtSignature(token, RSA_PEM, verifyOnWeb)).toEqual({
    kind: 'unfitKey',
    alg: 'ES384',
  });
});

describe('a JWK Set as the key', () => {
  // Signs nothing here. Its public half stands in the set ahead of the real signer's, as a key of
  // the right type that must fail.
  const other = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const jwk = (key: KeyObject, extra: object) => ({ ...key.export({ format: 'jwk' }), ...extra });
  const SET = JSON.stringify({
    keys: [
      { kty: 'oct', k: Buffer.from(SECRET).toString('base64url'), kid: 'h' },
      jwk(other.publicKey, { kid: 'c', use: 'sig' }),
      jwk(KEYS['P-256'].publicKey, { kid: 'b' }),
      jwk(rsa.publicKey, { kid: 'a', alg: 'RS256' }),
      'no key',
    ],
  });
  const rs256 = (header: object) =>
    tokenOf({ alg: 'RS256', ...header }, signerFor('RS256', rsa.privateKey));
  // Without a `kid` every readable key is a candidate, and the first that fits wins: the secret
  // and the RSA key are passed over, then the P-256 key matches.
  const es256 = tokenOf({ alg: 'ES256' }, signerFor('ES256', KEYS['P-256'].privateKey));

  it.each<[string, string, string]>([
    ['the key its kid names', rs256({ kid: 'a' }), 'valid'],
    // The kid chooses, even a key that did not sign it.
    ['the named key, which did not sign it', rs256({ kid: 'c' }), 'invalid'],
    ['no key when none has its kid', rs256({ kid: 'zz' }), 'unfitKey'],
    ['no key when the named one is of another type', rs256({ kid: 'b' }), 'unfitKey'],
    ['by its algorithm when it names no kid', es256, 'valid'],
    [
      'a secret of the set for HMAC',
      tokenOf({ alg: 'HS256', kid: 'h' }, signerFor('HS256', undefined, SECRET)),
      'valid',
    ],
  ])('checks a token with %s', async (_case, token, kind) => {
    expect(await checkJwtSignature(token, SET, verifyOnWeb)).toMatchObject({ kind });
  });

  it('is never read as an HMAC secret', async () => {
    // Signed with the set's own text as the secret, so falling back to a shared secret would make
    // it valid. An empty set still counts as a set, and finding no key in it gives unfitKey.
    const token = tokenOf({ alg: 'HS256' }, signerFor('HS256', undefined, '{"keys":[]}'));
    expect(await checkJwtSignature(token, '{"keys":[]}', verifyOnAndroid)).toMatchObject({
      kind: 'unfitKey',
    });
  });
});

describe('readVerificationKey', () => {
  // Wycheproof gives each group's key as DER and as JWK: the JWK must read as the same DER.
  const fixture = (file: string) =>
    JSON.parse(
      readFileSync(path.resolve(__dirname, '../../../fixtures/wycheproof', `${file}.json`), 'utf8'),
    ).testGroups as { publicKeyDer: string; publicKeyJwk?: object; keyJwk?: object }[];
  it.each([
    'ecdsa_secp256r1_sha256_p1363_test',
    'ecdsa_secp384r1_sha384_p1363_test',
    'ecdsa_secp521r1_sha512_p1363_test',
    'ed25519_test',
    'rsa_signature_2048_sha256_test',
    'rsa_signature_4096_sha512_test',
    'rsa_pss_2048_sha256_mgf1_32_test',
  ])('reads the JWKs of %s as their DER', (file) => {
    // Wycheproof leaves out the JWK of a few keys JWK cannot write.
    const groups = fixture(file).filter((group) => group.publicKeyJwk ?? group.keyJwk);
    // Without this, a fixture whose groups were all filtered out would pass with nothing compared.
    expect(groups.length).toBeGreaterThan(0);
    for (const group of groups) {
      const read = readVerificationKey(JSON.stringify(group.publicKeyJwk ?? group.keyJwk));
      expect(read?.key.type).toBe('spki');
      // `expect` does not narrow the type for TypeScript, so the check is repeated to reach `der`.
      const der = read?.key.type === 'spki' ? Buffer.from(read.key.der).toString('hex') : '';
      // Equality is byte for byte, so the algorithm identifier, the length bytes and the zero put
      // before a high first bit must all come out as in the fixture.
      expect(der).toBe(group.publicKeyDer);
    }
  });
});
