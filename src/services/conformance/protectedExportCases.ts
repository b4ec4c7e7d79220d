// The password-protected export's opener over whatever platform/crypto is: the adapter
// over the quick-crypto stand-in in Jest, pure stand-ins on the Hermes VM; on a phone of 3 GB
// (standIns/deviceMemory.ts, which the Jest table's device stand-in is set to as well).
import { decodeUtf8, encodeUtf8 } from '../../lib/utf8';
import { fails, gives, type ConformanceTable } from '../../lib/conformance/runCase';
import {
  ARGON2ID_EXPORT,
  DAMAGED_EXPORT,
  PBKDF2_EXPORT,
  PROTECTED_EXPORT_PASSWORD,
} from '../__fixtures__/protectedExports';
import { checkArgon2Memory } from '../argon2Memory';
import { findProtectedExport, openProtectedExport, sealProtectedExport } from '../protectedExport';
import { THREE_GB_PHONE_BYTES } from './standIns/deviceMemory';

/**
 * Keeps the low eight bits of each UTF-16 unit, so it suits only text whose characters are all at
 * or below U+00FF: "é" (0xE9) stays one byte, while "€" (0x20AC) would turn into 0xAC. Text beyond
 * that range has to go through encodeUtf8, as SEALED_PLAIN does.
 */
const asBytes = (text: string) => Uint8Array.from(text, (char) => char.charCodeAt(0));

/**
 * Gives the item names of the decrypted export, so a row passes only if the plaintext is valid
 * UTF-8 JSON with an items list. Text in which findProtectedExport finds nothing ends in a plain
 * Error, which differs from the errors the rows expect.
 */
async function opened(fileText: string, password: string) {
  const file = findProtectedExport(asBytes(fileText));
  if (!file) throw new Error('not a protected export');
  const plain = await openProtectedExport(file, password);
  return JSON.parse(decodeUtf8(plain)).items.map((item: { name: string }) => item.name);
}

/**
 * "€" takes three bytes in UTF-8 (E2 82 AC), so the round trip also shows that text outside ASCII
 * survives sealing and opening.
 */
const SEALED_PLAIN = JSON.stringify({ encrypted: false, items: [{ name: 'Kirjasto €' }] });

/** Writes a protected export of a small plain one, and opens it again with `password`. */
async function sealedThenOpened(password: string) {
  // Sealing uses the constant password whatever the argument is; only the opening uses `password`,
  // which lets one helper serve both the matching and the mismatching row.
  const text = await sealProtectedExport(encodeUtf8(SEALED_PLAIN), PROTECTED_EXPORT_PASSWORD, 1000);
  return opened(text, password);
}

export const PROTECTED_EXPORT_TABLES: ConformanceTable[] = [
  {
    title: 'openProtectedExport',
    cases: [
      {
        name: 'PBKDF2, the right password',
        run: () => opened(PBKDF2_EXPORT, PROTECTED_EXPORT_PASSWORD),
        expected: gives(['Kirjasto']),
      },
      {
        name: 'Argon2id, the right password',
        run: () => opened(ARGON2ID_EXPORT, PROTECTED_EXPORT_PASSWORD),
        expected: gives(['Kirjasto']),
      },
      {
        name: 'PBKDF2, a wrong password',
        run: () => opened(PBKDF2_EXPORT, 'oikea hepp'),
        expected: fails('ProtectedExportError', 'WRONG_PASSWORD'),
      },
      {
        name: 'Argon2id, a wrong password',
        run: () => opened(ARGON2ID_EXPORT, 'Oikea heppa'),
        expected: fails('ProtectedExportError', 'WRONG_PASSWORD'),
      },
      {
        name: 'Argon2id asking 1024 MiB, refused on a 3 GB phone before deriving',
        // The replacement depends on the fixture holding exactly `"kdfMemory":1,` with no spaces.
        // If its formatting changed, replace would return the text untouched and the file would
        // open normally instead of being refused. The 2860 in the message is THREE_GB_PHONE_BYTES
        // in MiB.
        run: () =>
          opened(
            ARGON2ID_EXPORT.replace('"kdfMemory":1,', '"kdfMemory":1024,'),
            PROTECTED_EXPORT_PASSWORD,
          ),
        expected: fails(
          'Argon2MemoryError',
          'The file asks for 1024 MiB; the device has 2860 MiB in all.',
        ),
      },
      {
        name: 'Argon2id asking 900 MiB, within the share of a 3 GB phone',
        // Calls the check alone, so no key is derived with 900 MiB. The request is in KiB (900 *
        // 1024 = 921600) but the device's memory is in bytes; mixing up the units would make the
        // row meaningless.
        run: () => checkArgon2Memory(900 * 1024, THREE_GB_PHONE_BYTES),
        expected: gives(undefined),
      },
      {
        name: 'written by sealProtectedExport, opened with its password',
        run: () => sealedThenOpened(PROTECTED_EXPORT_PASSWORD),
        expected: gives(['Kirjasto €']),
      },
      {
        name: 'written by sealProtectedExport, another password',
        // The added "!" makes the password differ whatever the constant holds.
        run: () => sealedThenOpened(`${PROTECTED_EXPORT_PASSWORD}!`),
        expected: fails('ProtectedExportError', 'WRONG_PASSWORD'),
      },
      {
        name: 'the right password, the data altered',
        // With the right password, altered data has to be told apart from a wrong password, hence
        // DAMAGED here.
        run: () => opened(DAMAGED_EXPORT, PROTECTED_EXPORT_PASSWORD),
        expected: fails('ProtectedExportError', 'DAMAGED'),
      },
    ],
  },
];
