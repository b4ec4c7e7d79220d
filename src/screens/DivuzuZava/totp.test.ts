/*
 * Checks the one-time codes against the RFCs' published values and, for Steam's form, against a
 * second implementation. The shared tables go through runCase first. The codes then come from
 * codeAt with a platform's hmac passed in, so the same rows run once on the phone adapter and once
 * on the web twin. Times become counters through timeStep, except for HOTP, whose counters are
 * used as they are.
 */
import { createHmac, webcrypto } from 'node:crypto';

// eslint-disable-next-line import/no-duplicates -- the Android adapter and its web twin differ
import * as nativeCrypto from '../../platform/crypto';
// eslint-disable-next-line import/no-duplicates
import * as webCrypto from '../../platform/crypto.web';
import type { HashName } from '../../platform/crypto.types';
import { runCase } from '../../lib/conformance/runCase';
import { codeAt, readTotp, timeStep, type TotpSettings } from './totp';
import { TOTP_TABLES } from './totpCases';

// The Android adapter runs react-native-quick-crypto's own JavaScript on its stand-in (see
// src/test/nativeQuickCrypto.ts); the web twin runs on Node's WebCrypto, the browser's API.
if (!(globalThis as { crypto?: Crypto }).crypto?.subtle) {
  // Set while the module loads, so it is in place before a test calls the web twin.
  Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
}

describe.each(TOTP_TABLES)('$title', ({ cases }) => {
  it.each(cases.map((testCase) => [testCase.name, testCase]))('%s', (_name, testCase) => {
    const { actual, expected } = runCase(testCase);
    expect(actual).toEqual(expected);
  });
});

/**
 * The RFCs give their seeds as plain ASCII, not Base32, so the key bytes are made here without
 * readTotp.
 */
const ascii = (text: string) => new Uint8Array(Buffer.from(text, 'ascii'));

/**
 * Eight digits by default, as RFC 6238's table has them; the HOTP test asks for six.
 */
function settingsOf(hash: HashName, key: string, digits = 8): TotpSettings {
  return { key: ascii(key), hash, digits, period: 30, steam: false, issuer: '', account: '' };
}

// RFC 6238 appendix B: the seed of each hash is "1234567890" repeated to the hash's length.
const RFC6238_SEEDS: [HashName, TotpSettings][] = [
  ['SHA-1', settingsOf('SHA-1', '12345678901234567890')],
  ['SHA-256', settingsOf('SHA-256', '12345678901234567890123456789012')],
  ['SHA-512', settingsOf('SHA-512', '1234567890'.repeat(6) + '1234')],
];
/**
 * 1111111109 and 1111111111 lie on either side of a step's start at 1111111110, so they give the
 * neighbouring steps 37037036 and 37037037.
 */
const RFC6238_CODES: [number, Record<HashName, string>][] = [
  [59, { 'SHA-1': '94287082', 'SHA-256': '46119246', 'SHA-512': '90693936' }],
  [1111111109, { 'SHA-1': '07081804', 'SHA-256': '68084774', 'SHA-512': '25091201' }],
  [1111111111, { 'SHA-1': '14050471', 'SHA-256': '67062674', 'SHA-512': '99943326' }],
  [1234567890, { 'SHA-1': '89005924', 'SHA-256': '91819424', 'SHA-512': '93441116' }],
  [2000000000, { 'SHA-1': '69279037', 'SHA-256': '90698825', 'SHA-512': '38618901' }],
  [20000000000, { 'SHA-1': '65353130', 'SHA-256': '77737706', 'SHA-512': '47863826' }],
];
/**
 * Three hashes by six times make 18 rows, each with its own hash's seed and code.
 */
const RFC6238_ROWS = RFC6238_SEEDS.flatMap(([hash, settings]) =>
  RFC6238_CODES.map(([seconds, codes]) => [hash, seconds, settings, codes[hash]] as const),
);

// RFC 4226 appendix D: HOTP with SHA-1, counters 0 to 9.
const RFC4226_CODES = [
  '755224',
  '287082',
  '359152',
  '969429',
  '338314',
  '254676',
  '287922',
  '162583',
  '399871',
  '520489',
];

/** Steam's codes as their public descriptions give them, on node:crypto. */
function steamCodeOnNode(key: Uint8Array, counter: number) {
  const message = Buffer.alloc(8);
  message.writeBigUInt64BE(BigInt(counter));
  const mac = createHmac('sha1', key).update(message).digest();
  // A SHA-1 MAC has 20 bytes and the nibble is at most 15, so the four bytes read end at index 18
  // or before. The mask drops the top bit, leaving 31 bits.
  let value = mac.readUInt32BE(mac[19] & 0x0f) & 0x7fffffff;
  let code = '';
  for (let index = 0; index < 5; index++) {
    // The lowest base-26 digit is written first, so the order of these two lines and of the
    // characters matters.
    code += '23456789BCDFGHJKMNPQRTVWXY'[value % 26];
    value = Math.floor(value / 26);
  }
  return code;
}

describe.each([
  ['the phone adapter', nativeCrypto.hmac],
  ['the web twin', webCrypto.hmac],
])('codes on %s', (_platform, hmac) => {
  it.each(RFC6238_ROWS)('RFC 6238: %s at %i s', async (_hash, seconds, settings, code) => {
    // timeStep takes milliseconds: 59 s is 59000, and 59 / 30 rounds down to step 1.
    expect(await codeAt(settings, timeStep(seconds * 1000, 30), hmac)).toBe(code);
  });

  it('RFC 4226: HOTP counters 0 to 9', async () => {
    const settings = settingsOf('SHA-1', '12345678901234567890', 6);
    const codes = [];
    for (let counter = 0; counter < 10; counter++)
      codes.push(await codeAt(settings, counter, hmac));
    expect(codes).toEqual(RFC4226_CODES);
  });

  it("Steam's codes match an independent implementation", async () => {
    const reading = readTotp('steam://JBSWY3DPEHPK3PXP');
    // Narrows the type for the lines below and, on a misreading, fails with the kind that came
    // instead.
    if (reading.kind !== 'totp') throw new Error(reading.kind);
    for (const seconds of [0, 59, 1_700_000_000, 20_000_000_000]) {
      const counter = timeStep(seconds * 1000, 30);
      expect(await codeAt(reading.settings, counter, hmac)).toBe(
        steamCodeOnNode(reading.settings.key, counter),
      );
    }
  });
});
