import { zlibSync } from 'fflate';

import { QUIET_ZONE_MODULES, type QrMatrix } from './qrMatrix';

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const BLACK = 0x00;
const WHITE = 0xff;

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

/**
 * The code as a PNG, black on white with its quiet zone, `scale` pixels a module: 8-bit grey,
 * each row unfiltered, since the long runs of one value deflate to almost nothing anyway.
 */
export function qrPng(matrix: QrMatrix, scale: number): Uint8Array {
  const modules = matrix.size + 2 * QUIET_ZONE_MODULES;
  const side = modules * scale;
  const rowLength = side + 1;
  const raw = new Uint8Array(rowLength * side).fill(WHITE);
  for (let y = 0; y < side; y++) {
    const row = y * rowLength;
    raw[row] = 0;
    const moduleRow = matrix.dark[Math.floor(y / scale) - QUIET_ZONE_MODULES];
    if (moduleRow === undefined) continue;
    for (let x = 0; x < matrix.size; x++) {
      if (!moduleRow[x]) continue;
      const start = row + 1 + (x + QUIET_ZONE_MODULES) * scale;
      raw.fill(BLACK, start, start + scale);
    }
  }
  const header = new Uint8Array(13);
  const headerView = new DataView(header.buffer);
  headerView.setUint32(0, side);
  headerView.setUint32(4, side);
  header[8] = 8; // bit depth
  header[9] = 0; // greyscale
  const parts = [
    Uint8Array.from(SIGNATURE),
    chunk('IHDR', header),
    chunk('IDAT', zlibSync(raw)),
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
