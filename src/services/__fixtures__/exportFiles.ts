// Small export files built in memory for the reader, screen and benchmark tests.
import { zipSync, type Zippable } from 'fflate';

import { encodeUtf8 } from '../../lib/utf8';
import { DivuzuZavaError, type ExportItemInfo, type ExportRecord } from '../exportRecord';

export function jsonBytes(value: unknown): Uint8Array {
  return encodeUtf8(JSON.stringify(value));
}

export function textBytes(text: string): Uint8Array {
  return encodeUtf8(text);
}

type RecordFields = Partial<Omit<ExportRecord, 'item'>> & { item?: Partial<ExportItemInfo> };

/**
 * A record with the given members; the rest are what a login item with nothing else set gives:
 * its own name is the service, and its addresses are the `url` lines with the default match.
 */
export function exportRecord(fields: RecordFields = {}): ExportRecord {
  const { item, ...texts } = fields;
  const url = texts.url ?? '';
  return {
    service: '',
    url,
    username: '',
    password: '',
    totp: '',
    extra: '',
    kind: 'login',
    details: [],
    ...texts,
    item: {
      name: texts.service ?? '',
      folder: '',
      vault: '',
      favorite: false,
      reprompt: 0,
      trashed: false,
      uris: url ? url.split('\n').map((uri) => ({ uri, match: null })) : [],
      ...item,
    },
  };
}

/** The refusal code of a read, "other <name>" for an error of another type, or "no error". */
export function codeOf(read: () => unknown): string {
  try {
    read();
  } catch (error) {
    if (error instanceof DivuzuZavaError) return error.code;
    return `other ${(error as Error).name}`;
  }
  return 'no error';
}

export const ARMOURED = textBytes(
  '-----BEGIN PGP MESSAGE-----\n\nhQEMA8s1dGVzdA==\n=abcd\n-----END PGP MESSAGE-----\n',
);
export const ONE_ITEM = { vaults: { s: { items: [{ data: { metadata: { name: 'Mail' } } }] } } };

/** A ZIP archive of the given entries, in the given order; texts are stored as UTF-8. */
export function zipBytes(
  entries: Record<string, Uint8Array | string>,
  options: { level?: 0 | 6 | 9 } = {},
): Uint8Array {
  const files: Zippable = {};
  for (const [name, content] of Object.entries(entries)) {
    files[name] = [typeof content === 'string' ? encodeUtf8(content) : content, options];
  }
  return zipSync(files);
}

export function protonZip(data: unknown, options: { level?: 0 | 6 | 9 } = {}): Uint8Array {
  return zipBytes({ 'Proton Pass/data.json': jsonBytes(data) }, options);
}

/** The offset of an entry's central directory header, found by its name. */
function centralHeaderOffset(zip: Uint8Array, name: string): number {
  const wanted = encodeUtf8(name);
  for (let at = 0; at + 46 <= zip.length; at += 1) {
    if (zip[at] !== 0x50 || zip[at + 1] !== 0x4b || zip[at + 2] !== 1 || zip[at + 3] !== 2) {
      continue;
    }
    const length = zip[at + 28] | (zip[at + 29] << 8);
    if (length === wanted.length && wanted.every((byte, index) => zip[at + 46 + index] === byte)) {
      return at;
    }
  }
  throw new Error(`no entry ${name}`);
}

type EntryPatch = {
  setEncrypted?: boolean;
  /** Written as a streaming writer does: flag bit 3, and zeros for CRC and sizes locally. */
  streamed?: boolean;
  crc32?: number;
  size?: number;
  compressedSize?: number;
  method?: number;
};

/** A copy of the archive with one entry's directory fields (and its local flags) rewritten. */
export function patchZipEntry(zip: Uint8Array, name: string, patch: EntryPatch): Uint8Array {
  const copy = zip.slice();
  const view = new DataView(copy.buffer);
  const central = centralHeaderOffset(copy, name);
  const local = view.getUint32(central + 42, true);
  if (patch.setEncrypted) {
    view.setUint16(central + 8, view.getUint16(central + 8, true) | 1, true);
    view.setUint16(local + 6, view.getUint16(local + 6, true) | 1, true);
  }
  if (patch.streamed) {
    view.setUint16(central + 8, view.getUint16(central + 8, true) | 8, true);
    view.setUint16(local + 6, view.getUint16(local + 6, true) | 8, true);
    for (const field of [14, 18, 22]) view.setUint32(local + field, 0, true);
  }
  if (patch.crc32 !== undefined) view.setUint32(central + 16, patch.crc32, true);
  if (patch.method !== undefined) {
    view.setUint16(central + 10, patch.method, true);
    view.setUint16(local + 8, patch.method, true);
  }
  if (patch.compressedSize !== undefined) view.setUint32(central + 20, patch.compressedSize, true);
  if (patch.size !== undefined) view.setUint32(central + 24, patch.size, true);
  return copy;
}

/** Where an entry's data starts, for tests that garble it. */
export function entryDataOffset(zip: Uint8Array, name: string): number {
  const view = new DataView(zip.buffer, zip.byteOffset);
  const local = view.getUint32(centralHeaderOffset(zip, name) + 42, true);
  return local + 30 + view.getUint16(local + 26, true) + view.getUint16(local + 28, true);
}

export function bitwardenItem(index: number) {
  return {
    id: `item-${index}`,
    folderId: index % 3 === 0 ? 'folder-1' : null,
    type: 1,
    name: `Service ${index}`,
    notes: index % 5 === 0 ? `Note for ${index}` : null,
    favorite: false,
    fields: index % 4 === 0 ? [{ name: 'pin', value: String(index), type: 0 }] : undefined,
    login: {
      uris: [{ match: null, uri: `https://service${index}.example.com/login` }],
      username: `user${index}@example.com`,
      password: `Pa55-${index}-word`,
      totp: index % 7 === 0 ? `otpauth://totp/S${index}?secret=JBSWY3DPEHPK3PXP` : null,
    },
  };
}

export function bitwardenExport(count: number) {
  return {
    encrypted: false,
    folders: [{ id: 'folder-1', name: 'Work' }],
    items: Array.from({ length: count }, (_, index) => bitwardenItem(index)),
  };
}

export function protonItem(index: number) {
  return {
    itemId: `item-${index}`,
    shareId: 'share-1',
    data: {
      metadata: { name: `Service ${index}`, note: index % 5 === 0 ? `Note ${index}` : '' },
      extraFields: [],
      type: 'login',
      content: {
        itemEmail: `user${index}@example.com`,
        itemUsername: '',
        password: `Pa55-${index}-word`,
        urls: [`https://service${index}.example.com`],
        totpUri: '',
      },
    },
    state: 1,
  };
}

export function protonExport(count: number) {
  return {
    version: '1.0.0',
    userId: 'user',
    encrypted: false,
    vaults: {
      'share-1': {
        name: 'Personal',
        items: Array.from({ length: count }, (_, index) => protonItem(index)),
      },
    },
  };
}
