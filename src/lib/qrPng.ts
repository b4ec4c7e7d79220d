import { QUIET_ZONE_MODULES, type QrMatrix } from './qrMatrix';

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
// The deflate format's stored blocks: no compression, at most this many bytes each.
const STORED_BLOCK = 65_535;

let crcTable: Uint32Array | null = null;

function crc32(bytes: Uint8Array): number {
  if (crcTable === null) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let crc = 0xffffffff;
  for (const byte of bytes) crc = crcTable[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (const byte of bytes) {
    a = (a + byte) % 65_521;
    b = (b + a) % 65_521;
  }
  return ((b << 16) | a) >>> 0;
}

/**
 * A zlib stream of stored blocks. A 1-bit code picture is small as it is, and a compressor here
 * would be one the web build shares with the export viewer and so loads at start.
 */
function zlibStored(raw: Uint8Array): Uint8Array {
  const blocks = Math.max(1, Math.ceil(raw.length / STORED_BLOCK));
  const out = new Uint8Array(2 + raw.length + blocks * 5 + 4);
  const view = new DataView(out.buffer);
  out[0] = 0x78;
  out[1] = 0x01;
  let at = 2;
  for (let block = 0; block < blocks; block++) {
    const piece = raw.subarray(block * STORED_BLOCK, (block + 1) * STORED_BLOCK);
    out[at] = block === blocks - 1 ? 1 : 0;
    view.setUint16(at + 1, piece.length, true);
    view.setUint16(at + 3, ~piece.length & 0xffff, true);
    out.set(piece, at + 5);
    at += 5 + piece.length;
  }
  view.setUint32(at, adler32(raw));
  return out;
}

/**
 * The code as a PNG, black on white with its quiet zone, `scale` pixels a module: 1-bit grey
 * (0 black, 1 white), each row unfiltered.
 */
export function qrPng(matrix: QrMatrix, scale: number): Uint8Array {
  const modules = matrix.size + 2 * QUIET_ZONE_MODULES;
  const side = modules * scale;
  const rowLength = 1 + Math.ceil(side / 8);
  const raw = new Uint8Array(rowLength * side).fill(0xff);
  for (let y = 0; y < side; y++) {
    const row = y * rowLength;
    raw[row] = 0;
    const moduleRow = matrix.dark[Math.floor(y / scale) - QUIET_ZONE_MODULES];
    if (moduleRow === undefined) continue;
    for (let x = 0; x < side; x++) {
      if (moduleRow[Math.floor(x / scale) - QUIET_ZONE_MODULES] !== true) continue;
      raw[row + 1 + (x >> 3)] &= ~(0x80 >> (x & 7));
    }
  }
  const header = new Uint8Array(13);
  const headerView = new DataView(header.buffer);
  headerView.setUint32(0, side);
  headerView.setUint32(4, side);
  header[8] = 1; // bit depth
  header[9] = 0; // greyscale
  const parts = [
    Uint8Array.from(SIGNATURE),
    chunk('IHDR', header),
    chunk('IDAT', zlibStored(raw)),
    chunk('IEND', new Uint8Array(0)),
  ];
  const png = new Uint8Array(parts.reduce((total, part) => total + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    png.set(part, offset);
    offset += part.length;
  }
  return png;
}
