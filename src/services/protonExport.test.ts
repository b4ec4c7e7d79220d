import { deflateSync } from 'fflate';

import {
  ARMOURED,
  codeOf,
  entryDataOffset,
  jsonBytes,
  ONE_ITEM,
  patchZipEntry,
  protonZip,
  textBytes,
  zipBytes,
} from './__fixtures__/exportFiles';
import { DivuzuZavaError, parseExportFile } from './exportReaders';
import { readZipDirectory } from './zipArchive';

const ARMOUR_HEADER = '-----BEGIN PGP MESSAGE-----';
const UNARMOURED_PGP = new Uint8Array([0x85, 0x01, 0x0c, 0x03, 0xcb, 0x35, 0x74, 0x65, 0x73, 0x74]);

function proton(bytes: unknown) {
  return parseExportFile({ provider: 'proton', bytes });
}

function concatBytes(first: Uint8Array, second: Uint8Array): Uint8Array {
  const bytes = new Uint8Array(first.length + second.length);
  bytes.set(first);
  bytes.set(second, first.length);
  return bytes;
}

describe('Proton Pass refusals', () => {
  const goodJson = JSON.stringify(ONE_ITEM);

  it.each([
    ['JSON read as Proton Pass', jsonBytes(ONE_ITEM), 'INVALID_ZIP'],
    ['an armoured OpenPGP message', ARMOURED, 'ENCRYPTED_FILE'],
    ['an OpenPGP message without armour', UNARMOURED_PGP, 'INVALID_ZIP'],
    ['the armour header as the last bytes', textBytes(`x${ARMOUR_HEADER}`), 'ENCRYPTED_FILE'],
    ['the armour header after six dashes', textBytes(`-${ARMOUR_HEADER}`), 'ENCRYPTED_FILE'],
    [
      'the armour header after 40,000 bytes that are no text',
      concatBytes(new Uint8Array(40_000).fill(0xff), textBytes(ARMOUR_HEADER)),
      'ENCRYPTED_FILE',
    ],
    ['the armour header cut short', textBytes(ARMOUR_HEADER.slice(0, -1)), 'INVALID_ZIP'],
    ['another armour header', textBytes('-----BEGIN PGP SIGNATURE-----'), 'INVALID_ZIP'],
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

  it('looks for the armour in the bytes, without a text copy of the file', () => {
    const toText = jest.spyOn(String, 'fromCharCode');
    try {
      expect(codeOf(() => proton(concatBytes(new Uint8Array(70_000), ARMOURED)))).toBe(
        'ENCRYPTED_FILE',
      );
      expect(toText).not.toHaveBeenCalled();
    } finally {
      toText.mockRestore();
    }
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
    ['a bomb with a compression ratio above 100', bomb],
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
      'a declared size above 128 MiB',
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

describe('Proton Pass archive limits, checked before any inflating', () => {
  // Stored deflate blocks of noise: whatever size is declared, the data inflates to its own
  // length, so a size or ratio that passes the limits is refused only after inflating.
  const noiseEntry = (length: number) => {
    const noise = Uint8Array.from({ length }, (_, index) => (index * 7919) % 251);
    const zip = zipBytes({ 'data.json': deflateSync(noise, { level: 0 }) }, { level: 0 });
    return { zip, compressedSize: readZipDirectory(zip)?.[0].compressedSize ?? 0 };
  };
  const large = noiseEntry(1_400_000); // a ratio below 96 for 128 MiB
  const small = noiseEntry(100_000);
  const MiB = 1 << 20;

  function refusal(zip: Uint8Array, size: number): string {
    try {
      proton(patchZipEntry(zip, 'data.json', { method: 8, size }));
    } catch (error) {
      return `${(error as DivuzuZavaError).code}: ${((error as Error).cause as Error)?.message}`;
    }
    return 'no error';
  }

  it.each([
    [
      '1 MB that claims 256 MiB',
      noiseEntry(1 << 20).zip,
      256 * MiB,
      'declared size above the limit',
    ],
    ['128 MiB and one byte', large.zip, 128 * MiB + 1, 'declared size above the limit'],
    ['exactly 128 MiB', large.zip, 128 * MiB, 'less data than declared'],
    [
      'a ratio just over 100',
      small.zip,
      small.compressedSize * 100 + 1,
      'compression ratio above the limit',
    ],
    ['a ratio of exactly 100', small.zip, small.compressedSize * 100, 'less data than declared'],
  ])('%s', (_, zip, size, cause) => {
    expect(refusal(zip, size)).toBe(`INVALID_ZIP: ${cause}`);
  });
});

describe('Proton Pass archive checksum', () => {
  const item = { data: { metadata: { name: 'Bank' }, content: { password: 'correct-horse' } } };
  const json = JSON.stringify({ vaults: [{ items: [item] }] });

  it.each([
    ['stored', zipBytes({ 'data.json': json }, { level: 0 })],
    ['deflated', zipBytes({ 'data.json': json })],
  ])('reads a %s entry written by a streaming writer', (_, zip) => {
    const streamed = patchZipEntry(zip, 'data.json', { streamed: true });
    expect(proton(streamed).map((record) => record.password)).toEqual(['correct-horse']);
  });

  it('refuses a stored entry with one changed byte inside a password', () => {
    const zip = zipBytes({ 'data.json': json }, { level: 0 });
    const at = entryDataOffset(zip, 'data.json') + json.indexOf('correct-horse');
    zip[at] = 'k'.charCodeAt(0);
    expect(codeOf(() => proton(zip))).toBe('INVALID_ZIP');
  });

  it.each([
    ['stored', zipBytes({ 'data.json': json }, { level: 0 })],
    ['deflated', zipBytes({ 'data.json': json })],
  ])('refuses a %s entry whose directory CRC-32 differs', (_, zip) => {
    const crc = readZipDirectory(zip)?.[0].crc32 ?? 0;
    const changed = patchZipEntry(zip, 'data.json', { crc32: (crc ^ 1) >>> 0 });
    expect(codeOf(() => proton(changed))).toBe('INVALID_ZIP');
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
