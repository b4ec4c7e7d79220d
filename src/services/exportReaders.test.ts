import { deflateSync } from 'fflate';

import {
  entryDataOffset,
  jsonBytes,
  patchZipEntry,
  protonZip,
  textBytes,
  zipBytes,
} from './__fixtures__/exportFiles';
import { textOfCodeUnits } from '../lib/codeUnits';
import { DivuzuZavaError, bytesFromBase64, parseExportFile } from './exportReaders';

const EMPTY_RECORD = { service: '', url: '', username: '', password: '', totp: '', extra: '' };

function bitwarden(bytes: unknown) {
  return parseExportFile({ provider: 'bitwarden', bytes });
}

function proton(bytes: unknown) {
  return parseExportFile({ provider: 'proton', bytes });
}

function codeOf(read: () => unknown): string {
  try {
    read();
  } catch (error) {
    if (error instanceof DivuzuZavaError) return error.code;
    return `other ${(error as Error).name}`;
  }
  return 'no error';
}

const ARMOURED = textBytes(
  '-----BEGIN PGP MESSAGE-----\n\nhQEMA8s1dGVzdA==\n=abcd\n-----END PGP MESSAGE-----\n',
);
const UNARMOURED_PGP = new Uint8Array([0x85, 0x01, 0x0c, 0x03, 0xcb, 0x35, 0x74, 0x65, 0x73, 0x74]);
const ONE_ITEM = { vaults: { s: { items: [{ data: { metadata: { name: 'Mail' } } }] } } };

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

describe('Bitwarden refusals', () => {
  it.each([
    ['encrypted true beside items', { encrypted: true, items: [] }, 'ENCRYPTED_FILE'],
    ['passwordProtected true', { passwordProtected: true, items: [] }, 'ENCRYPTED_FILE'],
    ['the cipher-text pattern in data', { data: '2.iv|ct|mac', items: [] }, 'ENCRYPTED_FILE'],
    ['the pattern without items', { data: '2.a|b|' }, 'ENCRYPTED_FILE'],
    ['encrypted as the text "true"', { encrypted: 'true', items: [] }, 'no error'],
    ['passwordProtected as the text "true"', { passwordProtected: 'true', items: [] }, 'no error'],
    ['an empty part in the pattern', { data: '2.|ct|', items: [] }, 'no error'],
    ['another version in the pattern', { data: '3.iv|ct|mac', items: [] }, 'no error'],
    ['data null', { data: null, items: [] }, 'no error'],
    ['no items member', { encrypted: false }, 'INVALID_JSON'],
    ['items as an object', { items: { a: {} } }, 'INVALID_JSON'],
    ['top-level false', false, 'INVALID_JSON'],
    ['top-level 0', 0, 'INVALID_JSON'],
    ['top-level empty text', '', 'INVALID_JSON'],
    ['top-level text', 'items', 'INVALID_JSON'],
    ['top-level number', 42, 'INVALID_JSON'],
    ['top-level array', [{ items: [] }], 'INVALID_JSON'],
  ])('%s: %s', (_, value, code) => {
    expect(codeOf(() => bitwarden(jsonBytes(value)))).toBe(code);
  });

  it.each([
    ['a byte-order mark before the JSON', textBytes('\ufeff{"items":[]}')],
    ['a CSV export', textBytes('folder,favorite,type,name\n,,login,Mail\n')],
    ['a Proton Pass ZIP', protonZip(ONE_ITEM)],
    ['malformed UTF-8', new Uint8Array([0x7b, 0x22, 0xff, 0x22, 0x7d])],
    ['an over-long UTF-8 form', textBytes('{"items":[]}').map((b, i) => (i === 0 ? 0xc0 : b))],
    ['an empty file', new Uint8Array(0)],
  ])('%s gives INVALID_JSON', (_, bytes) => {
    expect(codeOf(() => bitwarden(bytes))).toBe('INVALID_JSON');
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

describe('Bitwarden records', () => {
  const folders = [
    { id: 'f1', name: 'Old' },
    { id: 'f1', name: 'Work' }, // a later folder with the same id wins
    { id: 'f2', name: '' },
  ];

  it.each([
    ['name and folder', { name: 'Mail', folderId: 'f1' }, 'Mail / Work'],
    ['only a folder', { folderId: 'f1' }, 'Work'],
    ['an empty name and a folder', { name: '', folderId: 'f1' }, 'Work'],
    ['neither', {}, 'Bitwarden item'],
    ['a folder with an empty name', { name: 'Mail', folderId: 'f2' }, 'Mail'],
    ['an unknown folder', { name: 'Mail', folderId: 'nope' }, 'Mail'],
    ['null name and folderId', { name: null, folderId: null }, 'Bitwarden item'],
  ])('service from %s', (_, item, service) => {
    expect(bitwarden(jsonBytes({ folders, items: [item] }))[0].service).toBe(service);
  });

  it.each([
    [
      'repeats that differ by spaces and an empty one give one trimmed line',
      [{ uri: ' https://a.example ' }, { uri: 'https://a.example' }, { uri: '' }],
      'https://a.example',
    ],
    [
      'order kept, null elements and null uri skipped',
      [{ uri: 'androidapp://x' }, null, { uri: null }, { match: 0 }, { uri: 'https://b' }],
      'androidapp://x\nhttps://b',
    ],
    ['no addresses', [], ''],
  ])('url: %s', (_, uris, url) => {
    expect(bitwarden(jsonBytes({ items: [{ login: { uris } }] }))[0].url).toBe(url);
  });

  it.each([
    ['no fields or notes', {}, ''],
    ['notes only', { notes: 'line 1\nline 2' }, 'notes: line 1\nline 2'],
    ['empty notes and null notes', { notes: '', fields: null }, ''],
    [
      'fields after dropping null, false, 0 and empty texts',
      { fields: [null, { name: 'pin', value: '12"3', type: 0 }, false, 0, ''] },
      'fields: [{"name":"pin","value":"12\\"3","type":0}]',
    ],
    ['fields that drop to nothing', { fields: [null, 0], notes: 'n' }, 'notes: n'],
    [
      'fields then notes',
      { fields: [{ name: 'a', value: 'é/\u0001' }], notes: 'n' },
      'fields: [{"name":"a","value":"é/\\u0001"}]\nnotes: n',
    ],
  ])('extra: %s', (_, item, extra) => {
    expect(bitwarden(jsonBytes({ items: [item] }))[0].extra).toBe(extra);
  });

  it('reads every item type in order, with texts from numbers and truth values', () => {
    const items = [
      { type: 2, name: 'Note', notes: 'secret note', login: null },
      { type: 1, name: 'Bank', login: { username: 1234, password: true, totp: 'JBSW' } },
    ];
    expect(bitwarden(jsonBytes({ items }))).toEqual([
      { ...EMPTY_RECORD, service: 'Note', extra: 'notes: secret note' },
      { ...EMPTY_RECORD, service: 'Bank', username: '1234', password: 'true', totp: 'JBSW' },
    ]);
  });

  it('gives an empty list for an export without entries', () => {
    expect(bitwarden(jsonBytes({ encrypted: false, folders: [], items: [] }))).toEqual([]);
  });
});

describe('Proton Pass refusals', () => {
  const goodJson = JSON.stringify(ONE_ITEM);

  it.each([
    ['JSON read as Proton Pass', jsonBytes(ONE_ITEM), 'INVALID_ZIP'],
    ['an armoured OpenPGP message', ARMOURED, 'ENCRYPTED_FILE'],
    ['an OpenPGP message without armour', UNARMOURED_PGP, 'INVALID_ZIP'],
    ['an empty file', new Uint8Array(0), 'INVALID_ZIP'],
    ['a cut archive', protonZip(ONE_ITEM).subarray(0, 60), 'INVALID_ZIP'],
    ['only data.pgp', zipBytes({ 'Proton Pass/data.pgp': ARMOURED }), 'ENCRYPTED_FILE'],
    ['neither data file', zipBytes({ 'Proton Pass/readme.txt': 'hi' }), 'MISSING_PROTON_DATA'],
    ['an archive without entries', zipBytes({}), 'MISSING_PROTON_DATA'],
    ['a name that only ends like it', zipBytes({ 'mydata.json': goodJson }), 'MISSING_PROTON_DATA'],
    ['another letter case', zipBytes({ 'Data.json': goodJson }), 'MISSING_PROTON_DATA'],
    ['data.json that is no JSON', zipBytes({ 'data.json': '{"vaults":' }), 'INVALID_JSON'],
    [
      'data.json with a byte-order mark',
      zipBytes({ 'data.json': `\ufeff${goodJson}` }),
      'INVALID_JSON',
    ],
    [
      'data.json that is no UTF-8',
      zipBytes({ 'data.json': new Uint8Array([0x22, 0xed, 0xa0, 0x80, 0x22]) }),
      'INVALID_JSON',
    ],
  ])('%s gives %s', (_, bytes, code) => {
    expect(codeOf(() => proton(bytes))).toBe(code);
  });

  it.each([
    ['data.json beside data.pgp', { 'data.pgp': ARMOURED, 'Proton Pass/data.json': goodJson }],
    ['data.json at any depth', { 'export/2024/data.json': goodJson }],
    ['data.json at the top', { 'data.json': goodJson }],
  ])('reads %s', (_, entries) => {
    expect(proton(zipBytes(entries)).map((record) => record.service)).toEqual(['Mail']);
  });

  it('takes the first data.json in directory order', () => {
    const first = JSON.stringify({ vaults: [{ items: [{ metadata: { name: 'First' } }] }] });
    const second = JSON.stringify({ vaults: [{ items: [{ metadata: { name: 'Second' } }] }] });
    const zip = zipBytes({ 'b/data.json': first, 'a/data.json': second });
    expect(proton(zip)[0].service).toBe('First');
  });
});

describe('Proton Pass archive guard', () => {
  const good = JSON.stringify(ONE_ITEM);
  const bomb = zipBytes({ 'data.json': new Uint8Array(1 << 20) }, { level: 9 });
  const deflated = zipBytes({ 'data.json': good });
  const stored = zipBytes({ 'data.json': good }, { level: 0 });
  // Sixteen MiB of zeros that claim to be a small file.
  const lying = zipBytes({ 'data.json': new Uint8Array(16 << 20) }, { level: 9 });
  const noise = deflateSync(
    new Uint8Array(400_000).map((_, i) => (i * 7919) % 251),
    { level: 0 },
  );
  const largeStored = zipBytes({ 'data.json': noise }, { level: 0 });

  it.each([
    ['a bomb with a compression ratio above 1000', bomb],
    [
      'an entry with the encryption flag',
      patchZipEntry(deflated, 'data.json', { setEncrypted: true }),
    ],
    [
      'a stored entry with the encryption flag',
      patchZipEntry(stored, 'data.json', { setEncrypted: true }),
    ],
    [
      'a declared size smaller than the content',
      patchZipEntry(deflated, 'data.json', { size: 10 }),
    ],
    [
      'a declared size larger than the content',
      patchZipEntry(deflated, 'data.json', { size: good.length + 1 }),
    ],
    [
      'a stored entry of another size',
      patchZipEntry(stored, 'data.json', { size: good.length - 1 }),
    ],
    ['zeros far beyond the declared size', patchZipEntry(lying, 'data.json', { size: 20_000 })],
    [
      'a declared size above 256 MiB',
      patchZipEntry(largeStored, 'data.json', { method: 8, size: 300 << 20 }),
    ],
    ['an unknown compression method', patchZipEntry(deflated, 'data.json', { method: 12 })],
    [
      'a compressed size beyond the file',
      patchZipEntry(deflated, 'data.json', { compressedSize: 1 << 20 }),
    ],
  ])('refuses %s as INVALID_ZIP', (_, bytes) => {
    expect(codeOf(() => proton(bytes))).toBe('INVALID_ZIP');
  });

  it('refuses garbled deflate data as INVALID_ZIP', () => {
    const zip = deflated.slice();
    zip.fill(0xff, entryDataOffset(zip, 'data.json'), entryDataOffset(zip, 'data.json') + 8);
    expect(codeOf(() => proton(zip))).toBe('INVALID_ZIP');
  });

  it('reads data.json beside a corrupt or unsupported attachment', () => {
    const zip = zipBytes({
      'Proton Pass/files/broken.bin': new Uint8Array(5000).fill(7),
      'Proton Pass/files/other.bin': 'x'.repeat(100),
      'Proton Pass/data.json': good,
    });
    const broken = patchZipEntry(zip, 'Proton Pass/files/other.bin', {
      method: 99,
      setEncrypted: true,
    });
    broken.fill(
      0xff,
      entryDataOffset(broken, 'Proton Pass/files/broken.bin'),
      entryDataOffset(broken, 'Proton Pass/files/broken.bin') + 10,
    );
    expect(proton(broken).map((record) => record.service)).toEqual(['Mail']);
  });

  it('reads stored and deflated data alike', () => {
    expect(proton(stored)).toEqual(proton(deflated));
  });
});

describe('Proton Pass records', () => {
  const read = (root: unknown) => proton(protonZip(root));

  it('maps a login item with its data wrapper', () => {
    const item = {
      itemId: 'x',
      data: {
        metadata: { name: 'Mail', note: 'remember' },
        extraFields: [null, { fieldName: 'PIN', type: 'hidden', data: { content: '42' } }],
        content: {
          itemUsername: '',
          itemEmail: 'me@example.com',
          password: 'hunter2',
          totpUri: 'otpauth://totp/x?secret=ABC',
          urls: [' https://mail.example ', '', 'https://mail.example'],
          autofillUrls: [{ url: 'androidapp://mail' }, null, { url: 'https://mail.example' }],
        },
      },
    };
    expect(read({ vaults: { share: { items: [item] } } })).toEqual([
      {
        service: 'Mail',
        url: 'https://mail.example\nandroidapp://mail',
        username: 'me@example.com',
        password: 'hunter2',
        totp: 'otpauth://totp/x?secret=ABC',
        extra:
          'extraFields: [{"fieldName":"PIN","type":"hidden","data":{"content":"42"}}]\nnotes: remember',
      },
    ]);
  });

  it.each([
    ['itemUsername before itemEmail', { itemUsername: 'me', itemEmail: 'me@x' }, 'me'],
    ['itemEmail when itemUsername is empty', { itemUsername: '', itemEmail: 'me@x' }, 'me@x'],
    ['itemEmail when itemUsername is null', { itemUsername: null, itemEmail: 'me@x' }, 'me@x'],
    ['nothing at all', {}, ''],
  ])('username: %s', (_, content, username) => {
    expect(read({ vaults: [{ items: [{ data: { content } }] }] })[0].username).toBe(username);
  });

  it.each([
    ['an item without a data wrapper', { metadata: { name: 'Bare' } }, 'Bare'],
    ['a data wrapper that is not set', { data: '', metadata: { name: 'Bare' } }, 'Bare'],
    ['a null item', null, 'Proton Pass item'],
    ['an item without a name', { data: { metadata: {} } }, 'Proton Pass item'],
    ['null metadata and content', { data: { metadata: null, content: null } }, 'Proton Pass item'],
  ])('service of %s', (_, item, service) => {
    expect(read({ vaults: [{ items: [item] }] })[0].service).toBe(service);
  });

  const named = (name: string) => ({ metadata: { name } });

  it.each([
    ['no vaults', { version: '1' }, []],
    ['vaults null', { vaults: null }, []],
    ['vaults as a text', { vaults: 'x' }, []],
    [
      'objects of objects at any depth, in file order',
      { vaults: { a: { inner: { items: [named('1'), named('2')] } }, b: { items: [named('3')] } } },
      ['1', '2', '3'],
    ],
    [
      'no search below an object that has an items list',
      { vaults: { a: { items: [named('1')], more: { items: [named('hidden')] } } } },
      ['1'],
    ],
    [
      'arrays walked element by element',
      { vaults: [[{ items: [named('1')] }], 5, null, { items: [named('2')] }] },
      ['1', '2'],
    ],
    [
      'an items member that is no list is searched into',
      { vaults: { a: { items: { b: { items: [named('1')] } } } } },
      ['1'],
    ],
  ])('%s', (_, root, services) => {
    expect(read(root).map((record) => record.service)).toEqual(services);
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
