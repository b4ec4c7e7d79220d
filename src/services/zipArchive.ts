import { Inflate } from 'fflate';
import { textOfCodeUnits } from '../lib/codeUnits';

// A small reader of a ZIP archive held in memory. It lists the central directory itself, so that
// one entry can be chosen and inflated alone: fflate's unzipSync keys its result by name (same-named
// entries overwrite each other), inflates every entry, trusts every declared size and hands back
// the ciphertext of an encrypted entry as if it were the content.

export type ZipEntry = {
  /** The stored name, one character per byte; ASCII names read the same in every encoding. */
  name: string;
  flags: number;
  method: number;
  /** The CRC-32 of the content, from the directory: a streamed entry has 0 in its local header. */
  crc32: number;
  compressedSize: number;
  size: number;
  localHeaderOffset: number;
};

export type ZipLimits = { maxSize: number; maxRatio: number };

/** Why an entry was refused; the reader above turns every one into the same refusal. */
export class ZipEntryError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ZipEntryError';
  }
}

const END_OF_DIRECTORY = 0x06054b50;
const ZIP64_LOCATOR = 0x07064b50;
const ZIP64_END_OF_DIRECTORY = 0x06064b50;
const DIRECTORY_HEADER = 0x02014b50;
const LOCAL_HEADER = 0x04034b50;
const END_RECORD_SIZE = 22;
const MAX_COMMENT = 0xffff;
const U32_MAX = 0xffffffff;

const STORED = 0;
const DEFLATED = 8;
const ENCRYPTED_FLAG = 1;
// Compressed input is fed in slices, so that one crafted block can't produce more than about
// 1032 × slice bytes before the running total is checked against the declared size.
const INFLATE_SLICE = 16384;

// CRC-32 as ZIP uses it (the reflected polynomial 0xEDB88320), eight bytes a step from eight
// tables ("slicing by 8"): on Hermes a third of the time of the byte-at-a-time loop.
const CRC_TABLES = (() => {
  const tables = new Int32Array(8 * 256);
  for (let byte = 0; byte < 256; byte += 1) {
    let value = byte;
    for (let bit = 0; bit < 8; bit += 1)
      value = value & 1 ? 0xedb88320 ^ (value >>> 1) : value >>> 1;
    tables[byte] = value;
  }
  for (let byte = 0; byte < 256; byte += 1) {
    let value = tables[byte];
    for (let table = 1; table < 8; table += 1) {
      value = tables[value & 0xff] ^ (value >>> 8);
      tables[table * 256 + byte] = value;
    }
  }
  return tables;
})();

/** Carries a CRC-32 over more bytes: start with 0, pass each piece in order. */
export function updateCrc32(crc: number, bytes: Uint8Array): number {
  const t = CRC_TABLES;
  let value = ~crc;
  let index = 0;
  for (const last = bytes.length - 8; index <= last; index += 8) {
    const word =
      value ^
      (bytes[index] |
        (bytes[index + 1] << 8) |
        (bytes[index + 2] << 16) |
        (bytes[index + 3] << 24));
    value =
      t[1792 + (word & 0xff)] ^
      t[1536 + ((word >>> 8) & 0xff)] ^
      t[1280 + ((word >>> 16) & 0xff)] ^
      t[1024 + (word >>> 24)] ^
      t[768 + bytes[index + 4]] ^
      t[512 + bytes[index + 5]] ^
      t[256 + bytes[index + 6]] ^
      t[bytes[index + 7]];
  }
  for (; index < bytes.length; index += 1) value = t[(value ^ bytes[index]) & 0xff] ^ (value >>> 8);
  return ~value >>> 0;
}

function u16(bytes: Uint8Array, at: number): number {
  return bytes[at] | (bytes[at + 1] << 8);
}

function u32(bytes: Uint8Array, at: number): number {
  return (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24)) >>> 0;
}

/** A 64-bit little-endian value; beyond 2^53 it is no position in a file held in memory. */
function u64(bytes: Uint8Array, at: number): number {
  const value = u32(bytes, at) + u32(bytes, at + 4) * 0x100000000;
  return Number.isSafeInteger(value) ? value : Number.MAX_SAFE_INTEGER;
}

function latin1(bytes: Uint8Array, start: number, end: number): string {
  return textOfCodeUnits(bytes.subarray(start, end));
}

function findEndOfDirectory(bytes: Uint8Array): number {
  const lowest = Math.max(0, bytes.length - END_RECORD_SIZE - MAX_COMMENT);
  for (let at = bytes.length - END_RECORD_SIZE; at >= lowest; at -= 1) {
    if (u32(bytes, at) === END_OF_DIRECTORY) return at;
  }
  return -1;
}

/** Sizes and offset that a ZIP64 extra field overrides, in the order the format gives them. */
function applyZip64Extra(
  bytes: Uint8Array,
  start: number,
  end: number,
  entry: Pick<ZipEntry, 'size' | 'compressedSize' | 'localHeaderOffset'>,
): boolean {
  for (let at = start; at + 4 <= end;) {
    const id = u16(bytes, at);
    const length = u16(bytes, at + 2);
    const dataStart = at + 4;
    if (dataStart + length > end) return false;
    if (id === 1) {
      let field = dataStart;
      const take = (): number | null => {
        if (field + 8 > dataStart + length) return null;
        const value = u64(bytes, field);
        field += 8;
        return value;
      };
      if (entry.size === U32_MAX) {
        const value = take();
        if (value === null) return false;
        entry.size = value;
      }
      if (entry.compressedSize === U32_MAX) {
        const value = take();
        if (value === null) return false;
        entry.compressedSize = value;
      }
      if (entry.localHeaderOffset === U32_MAX) {
        const value = take();
        if (value === null) return false;
        entry.localHeaderOffset = value;
      }
      return true;
    }
    at = dataStart + length;
  }
  return true;
}

/**
 * The entries of the central directory in their stored order, or null when the bytes hold no
 * readable directory (no ZIP archive at all, or a cut or garbled one).
 */
export function readZipDirectory(bytes: Uint8Array): ZipEntry[] | null {
  const end = findEndOfDirectory(bytes);
  if (end < 0) return null;
  let count = u16(bytes, end + 10);
  let offset = u32(bytes, end + 16);
  if (end >= 20 && u32(bytes, end - 20) === ZIP64_LOCATOR) {
    const zip64End = u64(bytes, end - 12);
    if (zip64End + 56 <= end && u32(bytes, zip64End) === ZIP64_END_OF_DIRECTORY) {
      count = u64(bytes, zip64End + 32);
      offset = u64(bytes, zip64End + 48);
    }
  }
  const entries: ZipEntry[] = [];
  let at = offset;
  for (let index = 0; index < count; index += 1) {
    if (at + 46 > end || u32(bytes, at) !== DIRECTORY_HEADER) return null;
    const nameLength = u16(bytes, at + 28);
    const extraLength = u16(bytes, at + 30);
    const commentLength = u16(bytes, at + 32);
    const nameStart = at + 46;
    const extraStart = nameStart + nameLength;
    const next = extraStart + extraLength + commentLength;
    if (next > end) return null;
    const entry: ZipEntry = {
      name: latin1(bytes, nameStart, extraStart),
      flags: u16(bytes, at + 8),
      method: u16(bytes, at + 10),
      crc32: u32(bytes, at + 16),
      compressedSize: u32(bytes, at + 20),
      size: u32(bytes, at + 24),
      localHeaderOffset: u32(bytes, at + 42),
    };
    if (!applyZip64Extra(bytes, extraStart, extraStart + extraLength, entry)) return null;
    entries.push(entry);
    at = next;
  }
  return entries;
}

// Memory follows what the data really inflates to, not what the directory claims: the pieces
// are kept and joined only once their total has proved equal to the declared size.
function inflateBounded(data: Uint8Array, size: number, crc32: number): Uint8Array {
  const pieces: Uint8Array[] = [];
  let written = 0;
  let crc = 0;
  const inflater = new Inflate((chunk) => {
    if (written + chunk.length > size) throw new ZipEntryError('more data than declared');
    if (chunk.length > 0) pieces.push(chunk);
    written += chunk.length;
    crc = updateCrc32(crc, chunk);
  });
  try {
    for (let at = 0; at < data.length; at += INFLATE_SLICE) {
      inflater.push(data.subarray(at, Math.min(at + INFLATE_SLICE, data.length)), false);
    }
    inflater.push(new Uint8Array(0), true);
  } catch (error) {
    if (error instanceof ZipEntryError) throw error;
    throw new ZipEntryError('corrupt deflate data');
  }
  if (written !== size) throw new ZipEntryError('less data than declared');
  if (crc !== crc32) throw new ZipEntryError('CRC-32 differs');
  if (pieces.length === 1) return pieces[0];
  const out = new Uint8Array(size);
  let offset = 0;
  for (const piece of pieces) {
    out.set(piece, offset);
    offset += piece.length;
  }
  return out;
}

/**
 * The content of one entry. Refused before any inflating: an encrypted entry, a declared size
 * above the limit, a ratio of declared to compressed size above the limit, an unknown method,
 * and data outside the file; refused after: content that differs in length from the declared size
 * or whose CRC-32 differs from the directory's (a stored entry has nothing else to catch a
 * changed byte).
 */
export function readZipEntry(bytes: Uint8Array, entry: ZipEntry, limits: ZipLimits): Uint8Array {
  if (entry.flags & ENCRYPTED_FLAG) throw new ZipEntryError('encrypted entry');
  if (entry.size > limits.maxSize) throw new ZipEntryError('declared size above the limit');
  if (entry.size > 0 && entry.size > entry.compressedSize * limits.maxRatio) {
    throw new ZipEntryError('compression ratio above the limit');
  }
  if (entry.method !== STORED && entry.method !== DEFLATED) {
    throw new ZipEntryError('unsupported compression method');
  }
  const local = entry.localHeaderOffset;
  if (local + 30 > bytes.length || u32(bytes, local) !== LOCAL_HEADER) {
    throw new ZipEntryError('missing local header');
  }
  const dataStart = local + 30 + u16(bytes, local + 26) + u16(bytes, local + 28);
  const dataEnd = dataStart + entry.compressedSize;
  if (dataEnd > bytes.length) throw new ZipEntryError('data beyond the end of the file');
  const data = bytes.subarray(dataStart, dataEnd);
  if (entry.method === STORED) {
    if (data.length !== entry.size) throw new ZipEntryError('stored size differs');
    if (updateCrc32(0, data) !== entry.crc32) throw new ZipEntryError('CRC-32 differs');
    return data.slice();
  }
  return inflateBounded(data, entry.size, entry.crc32);
}
