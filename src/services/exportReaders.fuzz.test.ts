/*
 * Feeds random bytes, random JSON shapes and very deep nesting to parseExportFile, bare or inside
 * an archive, and holds it to two outcomes: records with text fields, or a thrown Error. The
 * property tests assert nothing themselves, because outcomeOf throws on a broken promise and
 * fast-check then fails the run. One table pins the code for files past the depth limit, and the
 * last test holds decodeExportText to decodeUtf8.
 */
import * as fc from 'fast-check';

import { decodeUtf8 } from '../lib/utf8';
import { jsonBytes, textBytes, zipBytes } from './__fixtures__/exportFiles';
import { parseExportFile } from './exportReaders';
import { decodeExportText } from './exportValues';

const PROVIDERS = ['bitwarden', 'proton'] as const;

// Every outcome is a list of records or a thrown Error, never anything else.
function outcomeOf(provider: string, bytes: Uint8Array): 'records' | 'error' {
  try {
    const records = parseExportFile({ provider, bytes });
    if (!Array.isArray(records)) throw new Error('not a list');
    for (const record of records) {
      // The six texts must be strings, empty when the export has none. `kind` and `details` are
      // not looked at.
      for (const field of ['service', 'url', 'username', 'password', 'totp', 'extra'] as const) {
        if (typeof record[field] !== 'string') throw new Error(`${field} is no text`);
      }
    }
    return 'records';
  } catch (error) {
    // Throwing from the catch leaves the function, so a thrown string or plain object fails the
    // run.
    if (!(error instanceof Error)) throw new Error(`threw a non-Error: ${String(error)}`);
    // The complaints thrown inside the try land here too. Without this they would count as
    // ordinary refusals and a malformed record would pass.
    if (error.message === 'not a list' || error.message.endsWith('is no text')) throw error;
    return 'error';
  }
}

// JSON shapes that look like exports, so the walk reaches the records and not only refusals.
const exportLike = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constantFrom(null, true, false, 0, 1, '', 'text', '2.a|b|c', 'https://x'),
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(
      fc.constantFrom(
        'items',
        'vaults',
        'folders',
        'login',
        'uris',
        'uri',
        'name',
        'folderId',
        'id',
        'fields',
        'notes',
        'data',
        'metadata',
        'content',
        'urls',
        'autofillUrls',
        'url',
        'itemUsername',
        'itemEmail',
        'password',
        'totpUri',
        'extraFields',
        'note',
        'encrypted',
        '__proto__',
        'constructor',
      ),
      tie('value'),
      { maxKeys: 5 },
    ),
  ),
})).value;

/**
 * For example, nested(2, '{"a":', '}') encodes {"a":{"a":1}}.
 */
function nested(depth: number, open: string, close: string, inner = '1'): Uint8Array {
  return new TextEncoder().encode(open.repeat(depth) + inner + close.repeat(depth));
}

describe('export readers under random input', () => {
  it('turn random bytes into records or an Error', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...PROVIDERS),
        fc.uint8Array({ maxLength: 400 }),
        (provider, bytes) => {
          outcomeOf(provider, bytes);
        },
      ),
      { numRuns: 400 },
    );
  });

  it('turn random JSON shapes, bare and zipped, into records or an Error', () => {
    fc.assert(
      fc.property(exportLike, fc.boolean(), (value, topLevel) => {
        // A wrapped value stands under each name at once, so one root serves both providers.
        const root = topLevel ? value : { items: value, vaults: value, folders: value };
        const text = JSON.stringify(root) ?? 'null';
        // JSON.parse makes `__proto__` an ordinary own member instead of setting the prototype.
        outcomeOf('bitwarden', jsonBytes(JSON.parse(text)));
        outcomeOf('proton', zipBytes({ 'Proton Pass/data.json': text }));
      }),
      { numRuns: 400 },
    );
  });

  it('turn random bytes inside an archive into records or an Error', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), fc.nat(), (content, flip) => {
        const zip = zipBytes({ 'data.json': content, 'other.bin': content });
        outcomeOf('proton', zip);
        const garbled = zip.slice();
        // The remainder keeps the index inside the archive: 1000 in 300 bytes hits byte 100. XOR
        // with 0xff flips all eight bits, so the byte is sure to change, and slice() above leaves
        // the first archive as it was.
        garbled[flip % garbled.length] ^= 0xff;
        outcomeOf('proton', garbled);
      }),
      { numRuns: 300 },
    );
  });

  it.each([
    ['arrays', '[', ']'],
    ['objects of objects', '{"a":', '}'],
    ['vault objects', '{"vaults":', '}'],
  ])('survive %s nested 100,000 deep', (_, open, close) => {
    const bytes = nested(100_000, open, close);
    for (const provider of PROVIDERS) {
      const wrapped = provider === 'proton' ? zipBytes({ 'data.json': bytes }) : bytes;
      // outcomeOf returns nothing else, so a failure shows as its throw, a crash or a timeout.
      expect(['records', 'error']).toContain(outcomeOf(provider, wrapped));
    }
  });

  // Both texts are balanced, so depth is the reason for the refusal and not syntax: the 50,001
  // closing braces match 50,000 inner objects and the one holding "vaults".
  it.each([
    [
      'proton',
      zipBytes(
        {
          'data.json': `{"vaults":${'{"v":'.repeat(50_000)}{"items":[]}${'}'.repeat(50_001)}`,
        },
        { level: 0 }, // stored: deflated, it compresses past the ratio limit
      ),
    ],
    ['bitwarden', textBytes(`{"items":[{"fields":${'['.repeat(50_000)}1${']'.repeat(50_000)}}]}`)],
  ])('refuse %s files nested 50,000 levels deep as INVALID_JSON', (provider, bytes) => {
    expect(() => parseExportFile({ provider, bytes })).toThrow('INVALID_JSON');
  });

  it('decode export text exactly like the strict decoder', () => {
    // Encoded strings are valid UTF-8 while random bytes are often malformed, so the decoders are
    // compared on accepted and refused input.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.uint8Array({ maxLength: 40 }),
          fc.string({ unit: 'binary' }).map((t) => new TextEncoder().encode(t)),
        ),
        (bytes) => {
          // A throw becomes a value, so the decoders must also agree on which bytes they refuse.
          const attempt = (decode: (input: Uint8Array) => string) => {
            try {
              return decode(bytes);
            } catch {
              return 'refused';
            }
          };
          expect(attempt(decodeExportText)).toBe(attempt(decodeUtf8));
        },
      ),
      { numRuns: 1000 },
    );
  });
});
