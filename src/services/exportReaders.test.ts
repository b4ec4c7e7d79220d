import { EMPTY_RECORD, codeOf, jsonBytes, textBytes, zipBytes } from './__fixtures__/exportFiles';
import { textOfCodeUnits } from '../lib/codeUnits';
import { DivuzuZavaError, bytesFromBase64, parseExportFile } from './exportReaders';
import { nestsDeeperThan, parseRefusesDeepNesting } from './exportValues';

function bitwarden(bytes: unknown) {
  return parseExportFile({ provider: 'bitwarden', bytes });
}

function proton(bytes: unknown) {
  return parseExportFile({ provider: 'proton', bytes });
}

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

describe('parseExportFile arguments', () => {
  it.each([
    ['a text', 'bitwarden', '{"items":[]}', 'INVALID_FILE'],
    ['a plain array of numbers', 'bitwarden', [123, 125], 'INVALID_FILE'],
    ['an ArrayBuffer', 'proton', new ArrayBuffer(4), 'INVALID_FILE'],
    ['nothing', 'bitwarden', undefined, 'INVALID_FILE'],
    // the byte check comes first, whatever the provider
    ['no bytes and an unknown provider', 'lastpass', null, 'INVALID_FILE'],
    ['an unknown provider', 'lastpass', jsonBytes({ items: [] }), 'UNSUPPORTED_PROVIDER'],
    ['a provider in capitals', 'Bitwarden', jsonBytes({ items: [] }), 'UNSUPPORTED_PROVIDER'],
  ])('%s gives %s', (_, provider, bytes, code) => {
    expect(codeOf(() => parseExportFile({ provider, bytes }))).toBe(code);
  });
});

describe('malformed shapes that are no refusal', () => {
  it.each([
    ['a top-level null in a Bitwarden file', () => bitwarden(textBytes('null'))],
    ['a top-level null in data.json', () => proton(zipBytes({ 'data.json': 'null' }))],
    ['a null element of items', () => bitwarden(jsonBytes({ items: [null] }))],
    ['a null element of folders', () => bitwarden(jsonBytes({ folders: [null], items: [] }))],
    ['uris as a number', () => bitwarden(jsonBytes({ items: [{ login: { uris: 5 } }] }))],
    ['uris as a text', () => bitwarden(jsonBytes({ items: [{ login: { uris: 'a' } }] }))],
    ['uris as an object', () => bitwarden(jsonBytes({ items: [{ login: { uris: {} } }] }))],
  ])('%s fails with an error of another type', (_, read) => {
    expect(read).toThrow(Error);
    expect(codeOf(read)).toMatch(/^other /);
  });

  it('takes uris null as a login without addresses', () => {
    const bytes = jsonBytes({ items: [{ name: 'Mail', login: { uris: null, username: 'me' } }] });
    expect(bitwarden(bytes)).toEqual([{ ...EMPTY_RECORD, service: 'Mail', username: 'me' }]);
  });
});

describe('nesting depth, refused before parsing', () => {
  const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;
  const bitwardenText = (rest: string) => textBytes(`{"items":[],${rest}}`);
  const protonText = (rest: string) => zipBytes({ 'data.json': `{"vaults":[],${rest}}` });

  // The top-level object is the first level.
  it.each([
    ['64 levels', `"x":${nested(63)}`, 'no error'],
    ['65 levels', `"x":${nested(64)}`, 'INVALID_JSON'],
    ['65 levels of objects', `"x":${'{"a":'.repeat(64)}1${'}'.repeat(64)}`, 'INVALID_JSON'],
    ['brackets inside a string', `"x":"${'['.repeat(100)}"`, 'no error'],
    ['brackets after an escaped quotation mark', `"x":"\\"${'['.repeat(100)}"`, 'no error'],
    ['brackets after an escaped backslash', `"x":"\\\\","y":${nested(64)}`, 'INVALID_JSON'],
  ])('%s', (_, rest, code) => {
    expect(codeOf(() => bitwarden(bitwardenText(rest)))).toBe(code);
    expect(codeOf(() => proton(protonText(rest)))).toBe(code);
  });

  it('refuses a file of nothing but brackets', () => {
    expect(codeOf(() => bitwarden(textBytes('['.repeat(1 << 20))))).toBe('INVALID_JSON');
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

  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['64 levels', `{"items":[],"x":${nested(63)}}`, 'no error'],
    ['65 levels, in a member no record keeps', `{"items":[],"x":${nested(64)}}`, 'INVALID_JSON'],
    ['65 levels in the fields', `{"items":[{"fields":${nested(63)}}]}`, 'INVALID_JSON'],
    ['far past the engine limit', nested(100_000), 'INVALID_JSON'],
  ])('%s gives the same as after a scan', (_, text, code) => {
    jest.spyOn(JSON, 'parse').mockImplementation((source: string) => {
      if (nestsDeeperThan(source, 511)) throw new RangeError('Maximum nesting level exceeded');
      return realParse(source);
    });
    jest.isolateModules(() => {
      const fresh = jest.requireActual<typeof import('./exportValues')>('./exportValues');
      expect(fresh.parseRefusesDeepNesting()).toBe(true);
      const read = jest.requireActual<typeof import('./exportReaders')>('./exportReaders');
      expect(
        freshCodeOf(() => read.parseExportFile({ provider: 'bitwarden', bytes: textBytes(text) })),
      ).toBe(code);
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
