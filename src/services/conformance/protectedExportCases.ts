// The password-protected export's opener over whatever platform/passwordKeys is: the adapter
// over the quick-crypto stand-in in Jest, pure stand-ins on the Hermes VM.
import { decodeUtf8 } from '../../lib/utf8';
import { fails, gives, type ConformanceTable } from '../../lib/conformance/runCase';
import {
  ARGON2ID_EXPORT,
  DAMAGED_EXPORT,
  PBKDF2_EXPORT,
  PROTECTED_EXPORT_PASSWORD,
} from '../__fixtures__/protectedExports';
import { findProtectedExport, openProtectedExport } from '../protectedExport';

const asBytes = (text: string) => Uint8Array.from(text, (char) => char.charCodeAt(0));

async function opened(fileText: string, password: string) {
  const file = findProtectedExport(asBytes(fileText));
  if (!file) throw new Error('not a protected export');
  const plain = await openProtectedExport(file, password);
  return JSON.parse(decodeUtf8(plain)).items.map((item: { name: string }) => item.name);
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
        name: 'the right password, the data altered',
        run: () => opened(DAMAGED_EXPORT, PROTECTED_EXPORT_PASSWORD),
        expected: fails('ProtectedExportError', 'DAMAGED'),
      },
    ],
  },
];
