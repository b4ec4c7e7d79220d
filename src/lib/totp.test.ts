/*
 * Runs the synchronous TOTP tables once, then the code tables on both HMAC adapters in turn. Steam
 * codes are also worked out a second way, by steamCodeOnNode, and compared with what codeAt gives
 * for the same key and counter.
 */
import { createHmac, webcrypto } from 'node:crypto';

// eslint-disable-next-line import/no-duplicates -- the Android adapter and its web twin differ
import * as nativeCrypto from '../platform/crypto';
// eslint-disable-next-line import/no-duplicates
import * as webCrypto from '../platform/crypto.web';
import { runCase, runCaseAsync } from './conformance/runCase';
import { codeAt, readTotp, timeStep } from './totp';
import { TOTP_TABLES } from './conformance/totpCases';
import { totpCodeTables } from './conformance/totpCodeCases';

// The Android adapter runs react-native-quick-crypto's own JavaScript on its stand-in (see
// src/test/nativeQuickCrypto.ts); the web twin runs on Node's WebCrypto, the browser's API.
if (!(globalThis as { crypto?: Crypto }).crypto?.subtle) {
  Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
}

describe.each(TOTP_TABLES)('$title', ({ cases }) => {
  it.each(cases.map((testCase) => [testCase.name, testCase]))('%s', (_name, testCase) => {
    const { actual, expected } = runCase(testCase);
    expect(actual).toEqual(expected);
  });
});

/** Steam's codes as their public descriptions give them, on node:crypto. */
function steamCodeOnNode(key: Uint8Array, counter: number) {
  const message = Buffer.alloc(8);
  message.writeBigUInt64BE(BigInt(counter));
  const mac = createHmac('sha1', key).update(message).digest();
  // The last byte's low four bits give an offset of 0 to 15, so the four bytes read end by index
  // 18 of the 20-byte MAC. The mask clears the top bit.
  let value = mac.readUInt32BE(mac[19] & 0x0f) & 0x7fffffff;
  let code = '';
  for (let index = 0; index < 5; index++) {
    // Base-26 digits come lowest first: a value of 27 gives '3', then '3', then '2' three times.
    code += '23456789BCDFGHJKMNPQRTVWXY'[value % 26];
    value = Math.floor(value / 26);
  }
  return code;
}

describe.each([
  ['the phone adapter', nativeCrypto.hmac],
  ['the web twin', webCrypto.hmac],
])('codes on %s', (_platform, hmac) => {
  describe.each(totpCodeTables(hmac))('$title', ({ cases }) => {
    it.each(cases.map((testCase) => [testCase.name, testCase]))('%s', async (_name, testCase) => {
      const { actual, expected } = await runCaseAsync(testCase);
      expect(actual).toEqual(expected);
    });
  });

  it("Steam's codes match an independent implementation", async () => {
    const reading = readTotp('steam://JBSWY3DPEHPK3PXP');
    if (reading.kind !== 'totp') throw new Error(reading.kind);
    // 59 is the last second of its 30-second step; 20,000,000,000 no longer fits in 32 bits,
    // though its step number does.
    for (const seconds of [0, 59, 1_700_000_000, 20_000_000_000]) {
      const counter = timeStep(seconds * 1000, 30);
      expect(await codeAt(reading.settings, counter, hmac)).toBe(
        steamCodeOnNode(reading.settings.key, counter),
      );
    }
  });
});
