import {
  EMPTY_RECORD,
  codeOf,
  jsonBytes,
  ONE_ITEM,
  protonZip,
  textBytes,
} from './__fixtures__/exportFiles';
import { parseExportFile } from './exportReaders';

function bitwarden(bytes: unknown) {
  return parseExportFile({ provider: 'bitwarden', bytes });
}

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
