import { ARMOURED, codeOf } from './__fixtures__/exportFiles';
import { textOfCodeUnits } from '../lib/codeUnits';
import { runCase } from '../lib/conformance/runCase';
import { ENTRY_POINT_TABLES } from './conformance/exportReaderCases';
import { DivuzuZavaError, bytesFromBase64, parseExportFile } from './exportReaders';

describe.each(ENTRY_POINT_TABLES)('$title', ({ cases }) => {
  it.each(cases)(
    '$name',
    (testCase) => {
      const { actual, expected } = runCase(testCase);
      expect(actual).toEqual(expected);
    },
    30_000,
  );
});

describe('DivuzuZavaError', () => {
  it('is an Error named after its type whose message is its code', () => {
    const error = new DivuzuZavaError('INVALID_ZIP');
    expect(error).toBeInstanceOf(Error);
    expect(error).toBeInstanceOf(DivuzuZavaError);
    expect([error.name, error.code, error.message]).toEqual([
      'DivuzuZavaError',
      'INVALID_ZIP',
      'INVALID_ZIP',
    ]);
  });
});

describe('Proton Pass armour search', () => {
  it('looks for the armour in the bytes, without a text copy of the file', () => {
    const combined = new Uint8Array(70_000 + ARMOURED.length);
    combined.set(ARMOURED, 70_000);
    const toText = jest.spyOn(String, 'fromCharCode');
    try {
      expect(codeOf(() => parseExportFile({ provider: 'proton', bytes: combined }))).toBe(
        'ENCRYPTED_FILE',
      );
      expect(toText).not.toHaveBeenCalled();
    } finally {
      toText.mockRestore();
    }
  });
});

describe('byte conversions', () => {
  it('reads bytes as one character per byte across slice borders', () => {
    const bytes = Uint8Array.from({ length: 70_000 }, (_, index) => index % 256);
    const text = textOfCodeUnits(bytes);
    expect(text.length).toBe(70_000);
    expect([text.charCodeAt(32767), text.charCodeAt(32768), text.charCodeAt(69_999)]).toEqual([
      32767 % 256,
      32768 % 256,
      69_999 % 256,
    ]);
  });

  it('decodes standard Base64 to bytes', () => {
    expect([...bytesFromBase64('AAEC/+8=')]).toEqual([0, 1, 2, 255, 239]);
  });
});
