/*
 * Runs the shared case tables through runCase, then tests directly the error class, the armour
 * search, the byte conversions and the depth limit. The last group loads the modules afresh under
 * a mocked JSON.parse, because exportValues probes the engine once, while it loads.
 */
import { ARMOURED, codeOf, textBytes, zipBytes } from './__fixtures__/exportFiles';
import { textOfCodeUnits } from '../lib/codeUnits';
import { runCase } from '../lib/conformance/runCase';
import { ENTRY_POINT_TABLES } from './conformance/exportReaderCases';
import { DivuzuZavaError, bytesFromBase64, parseExportFile } from './exportReaders';
import { nestsDeeperThan, parseRefusesDeepNesting } from './exportValues';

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
    // The armour starts after 70,000 zero bytes, so a search of only the beginning would miss it.
    const combined = new Uint8Array(70_000 + ARMOURED.length);
    combined.set(ARMOURED, 70_000);
    const toText = jest.spyOn(String, 'fromCharCode');
    try {
      expect(codeOf(() => parseExportFile({ provider: 'proton', bytes: combined }))).toBe(
        'ENCRYPTED_FILE',
      );
      expect(toText).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation fails, or the spy would stay on for later tests.
      toText.mockRestore();
    }
  });
});

describe('byte conversions', () => {
  it('reads bytes as one character per byte across slice borders', () => {
    // The bytes repeat 0 to 255, so a character lost or doubled at a border shifts the later ones:
    // index 32767 must give 255, 32768 gives 0 and 69,999 gives 111.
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
    // The input has both special signs, / and +, and one padding sign, so the last group gives two
    // bytes.
    expect([...bytesFromBase64('AAEC/+8=')]).toEqual([0, 1, 2, 255, 239]);
  });
});

describe('on an engine whose JSON.parse refuses deep nesting itself', () => {
  // As Hermes does: past 511 levels JSON.parse throws a RangeError, and the text goes unscanned.
  const realParse = JSON.parse;
  const nested = (depth: number) => `${'['.repeat(depth)}1${']'.repeat(depth)}`;

  // the modules are loaded afresh, with an error class of their own: compared by code
  const freshCodeOf = (read: () => unknown) => {
    try {
      read();
      return 'no error';
    } catch (error) {
      return (error as { code?: string }).code ?? `other ${(error as Error).name}`;
    }
  };

  // Puts the real JSON.parse back, on which the last test's answer depends.
  afterEach(() => jest.restoreAllMocks());

  // The outer object is a level too: around nested(63) it makes 64, the deepest allowed, and
  // around nested(64) it makes 65.
  it.each([
    ['64 levels', `{"items":[],"x":${nested(63)}}`, 'no error'],
    ['65 levels, in a member no record keeps', `{"items":[],"x":${nested(64)}}`, 'INVALID_JSON'],
    ['65 levels in the fields', `{"items":[{"fields":${nested(63)}}]}`, 'INVALID_JSON'],
    ['far past the engine limit', nested(100_000), 'INVALID_JSON'],
  ])('%s gives the same as after a scan', (_, text, code) => {
    // Must be in place before the modules load. The probe then sees 64 levels parse and 4096
    // throw, which switches the fresh copy to checking the parsed value. The mock calls the saved
    // realParse, as JSON.parse would call itself.
    jest.spyOn(JSON, 'parse').mockImplementation((source: string) => {
      if (nestsDeeperThan(source, 511)) throw new RangeError('Maximum nesting level exceeded');
      return realParse(source);
    });
    jest.isolateModules(() => {
      const fresh = jest.requireActual<typeof import('./exportValues')>('./exportValues');
      expect(fresh.parseRefusesDeepNesting()).toBe(true);
      // Loaded in the same isolated registry, so the reader uses the exportValues copy checked
      // above.
      const read = jest.requireActual<typeof import('./exportReaders')>('./exportReaders');
      expect(
        freshCodeOf(() => read.parseExportFile({ provider: 'bitwarden', bytes: textBytes(text) })),
      ).toBe(code);
      // Only the member name is swapped for Proton. The row of bare brackets has none and stays as
      // it is.
      expect(
        freshCodeOf(() =>
          read.parseExportFile({
            provider: 'proton',
            bytes: zipBytes(
              { 'data.json': text.replace('"items"', '"vaults"') },
              { level: 0 }, // stored: deflated, deep brackets pass the ratio limit
            ),
          }),
        ),
      ).toBe(code);
    });
  });

  it('is told apart from one that reads any depth', () => {
    expect(parseRefusesDeepNesting()).toBe(false);
  });
});
