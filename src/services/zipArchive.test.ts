/*
 * Exercises the ZIP reader on archives built in memory, some of them then altered byte by byte to
 * get forms the writer doesn't produce. Entries come from readZipDirectory and go on to
 * readZipEntry, whose limits are tested on both sides of their borders. The CRC-32 is compared
 * with Node's zlib as an independent reference.
 */
import { textOfCodeUnits } from '../lib/codeUnits';
import { patchZipEntry, zipBytes } from './__fixtures__/exportFiles';
import { crc32 } from 'node:zlib';

import { readZipDirectory, readZipEntry, updateCrc32, ZipEntryError } from './zipArchive';

function onlyEntry(zip: Uint8Array) {
  const entries = readZipDirectory(zip);
  if (!entries || entries.length !== 1) throw new Error('expected one entry');
  return entries[0];
}

describe('readZipDirectory', () => {
  it('lists entries in stored order, same-named ones included', () => {
    const zip = zipBytes({ 'b/data.json': 'first', 'z.txt': 'x', 'c/data.json': 'second' });
    // Rename c/… to b/… in place: fflate itself can't write two entries of one name.
    const text = textOfCodeUnits(zip);
    // A name stands both in the local header and in the central directory, hence the loop. With
    // one character per byte, an index in the text is also the position in the archive.
    for (let at = text.indexOf('c/data.json'); at >= 0; at = text.indexOf('c/data.json', at + 1)) {
      zip[at] = 'b'.charCodeAt(0);
    }
    const entries = readZipDirectory(zip) ?? [];
    expect(entries.map((entry) => entry.name)).toEqual(['b/data.json', 'z.txt', 'b/data.json']);
    expect(
      new TextDecoder().decode(readZipEntry(zip, entries[2], { maxSize: 99, maxRatio: 9 })),
    ).toBe('second');
  });

  it.each([
    ['no bytes', new Uint8Array(0)],
    ['text', new TextEncoder().encode('just some text that is long enough to scan')],
    ['a cut directory', zipBytes({ 'a.txt': 'hello' }).subarray(0, 50)],
  ])('gives null for %s', (_, bytes) => {
    expect(readZipDirectory(bytes)).toBeNull();
  });

  it('gives null when the end record points into garbage', () => {
    const zip = zipBytes({ 'a.txt': 'hello' });
    const view = new DataView(zip.buffer);
    // Without an archive comment the end record is the last 22 bytes, and its offset field starts
    // at byte 16, so at length - 6. Position 3 lies inside the first local header, where no
    // directory signature matches.
    view.setUint32(zip.length - 6, 3, true); // the directory offset
    expect(readZipDirectory(zip)).toBeNull();
  });
});

describe('readZipEntry limits', () => {
  // 2000 zeros deflate to a handful of bytes, so the ratio is easy to place at the border.
  const zeros = new Uint8Array(2000);
  const zip = zipBytes({ 'data.json': zeros });
  // The limit is compared with declared size over compressed size, so this is the exact border;
  // the 0.001 on either side keeps rounding from deciding the outcome.
  const ratio = 2000 / onlyEntry(zip).compressedSize;

  it.each([
    ['exactly the size limit', { maxSize: 2000, maxRatio: 1000 }, true],
    ['one byte over the size limit', { maxSize: 1999, maxRatio: 1000 }, false],
    ['a ratio just inside the limit', { maxSize: 1e9, maxRatio: ratio + 0.001 }, true],
    ['a ratio just over the limit', { maxSize: 1e9, maxRatio: ratio - 0.001 }, false],
  ])('%s', (_, limits, reads) => {
    const read = () => readZipEntry(zip, onlyEntry(zip), limits);
    if (reads) expect(Buffer.from(read()).equals(Buffer.from(zeros))).toBe(true);
    else expect(read).toThrow(ZipEntryError);
  });

  it('stops inflating once the content passes its declared size', () => {
    const huge = zipBytes({ 'data.json': new Uint8Array(16 << 20) }, { level: 9 });
    // A declared size of 1000 passes both the size and the ratio check, so only the running total
    // kept while inflating can refuse the 16 MiB.
    const lying = patchZipEntry(huge, 'data.json', { size: 1000 });
    expect(() => readZipEntry(lying, onlyEntry(lying), { maxSize: 1e9, maxRatio: 1000 })).toThrow(
      'more data than declared',
    );
  });
});

describe('readZipDirectory with more entries than the classic end record counts', () => {
  it('finds the entries through the ZIP64 end record', () => {
    const entries: Record<string, string> = {};
    // The classic end record counts entries in 16 bits, at most 65,535; these 65,536 and the one
    // added below exceed that.
    for (let index = 0; index < 65_536; index += 1) entries[`f/${index}`] = '';
    entries['Proton Pass/data.json'] = '{"vaults":[]}';
    const zip = zipBytes(entries, { level: 0 });
    const listed = readZipDirectory(zip) ?? [];
    expect(listed).toHaveLength(65_537);
    const last = listed[listed.length - 1];
    expect(last.name).toBe('Proton Pass/data.json');
    expect(textOfCodeUnits(readZipEntry(zip, last, { maxSize: 99, maxRatio: 9 }))).toBe(
      '{"vaults":[]}',
    );
  });
});

describe('updateCrc32', () => {
  // 31 is odd, so the values run through all 256 before they repeat.
  const bytes = Uint8Array.from({ length: 5000 }, (_, index) => (index * 31 + 7) % 256);

  it.each([
    ['no bytes', new Uint8Array(0)],
    ['one byte', new Uint8Array([0xff])],
    ['the check text of CRC-32', new TextEncoder().encode('123456789')],
    ['5000 bytes of every value', bytes],
    ['seven bytes, all after the eight-byte steps', bytes.subarray(0, 7)],
    ['4099 bytes from an odd offset', bytes.subarray(3, 4102)],
  ])('agrees with zlib over %s', (_, data) => {
    expect(updateCrc32(0, data)).toBe(crc32(data));
  });

  it('carries over pieces as over the whole', () => {
    // The pieces hold 1, 4095 and 904 bytes, so the eight-byte steps start afresh at other
    // positions than over the whole. reduce hands each result on as the next starting CRC.
    const pieces = [bytes.subarray(0, 1), bytes.subarray(1, 4096), bytes.subarray(4096)];
    expect(pieces.reduce(updateCrc32, 0)).toBe(crc32(bytes));
  });
});
