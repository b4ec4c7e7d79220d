import { base64ToBytes } from '../lib/base64';
import { textOfCodeUnits } from '../lib/codeUnits';
import { isSet } from '../lib/isSet';
import { trimText } from '../lib/trimText';
import { decodeUtf8 } from '../lib/utf8';
import { compactJson } from './compactJson';
import { readZipDirectory, readZipEntry, type ZipEntry } from './zipArchive';

/** One entry of a password-manager export; every field is a text, empty when the export has none. */
export type ExportRecord = {
  service: string;
  url: string;
  username: string;
  password: string;
  totp: string;
  extra: string;
};

export type ExportProvider = 'bitwarden' | 'proton';

export type DivuzuZavaErrorCode =
  | 'INVALID_FILE'
  | 'UNSUPPORTED_PROVIDER'
  | 'INVALID_JSON'
  | 'ENCRYPTED_FILE'
  | 'INVALID_ZIP'
  | 'MISSING_PROTON_DATA';

export class DivuzuZavaError extends Error {
  readonly code: DivuzuZavaErrorCode;

  constructor(code: DivuzuZavaErrorCode) {
    super(code);
    this.name = 'DivuzuZavaError';
    this.code = code;
  }
}

const BITWARDEN_FALLBACK_NAME = 'Bitwarden item';
const PROTON_FALLBACK_NAME = 'Proton Pass item';
const PGP_ARMOUR_HEADER = '-----BEGIN PGP MESSAGE-----';
const PROTON_DATA_NAMES = ['Proton Pass/data.json', 'data.json'];
const PROTON_ENCRYPTED_NAMES = ['Proton Pass/data.pgp', 'data.pgp'];
// Bitwarden's encrypted form: "2." then the IV, the data and the MAC separated by "|".
const BITWARDEN_CIPHER_TEXT = /^2\.[^|]+\|[^|]+\|/;
// An export is a few megabytes; these bound what a crafted archive can make us allocate.
const ZIP_LIMITS = { maxSize: 256 * 1024 * 1024, maxRatio: 1000 };

type JsonObject = Record<string, unknown>;

/**
 * A member of a parsed JSON value; nothing for null, texts and numbers. Only the fixed member
 * names below are ever read, and none of them is a property of Object.prototype or
 * Array.prototype, so what is found is the value's own member.
 */
function member(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null ? (value as JsonObject)[name] : undefined;
}

/** Present and not empty: JSON null counts as absent. */
function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function refuseNull(value: unknown, what: string): void {
  if (value === null) throw new TypeError(`${what} is null`);
}

export function toText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // Objects and arrays where a text belongs are kept readable as their JSON.
  return compactJson(value);
}

/** Set values as trimmed texts, without empties and repeats, first occurrence first. */
export function unique(values: unknown[]): string[] {
  const seen = new Set<string>();
  for (const value of values) {
    if (!isSet(value)) continue;
    const text = trimText(toText(value));
    if (text !== '') seen.add(text);
  }
  return [...seen];
}

export function bytesFromBase64(text: string): Uint8Array {
  return base64ToBytes(text);
}

// The engine's decoder is much faster where it exists; it serves only when it proves as strict
// as ours (over-long forms, surrogates, values above U+10FFFF, truncation) and keeps a leading
// byte-order mark.
const MALFORMED_PROBES = [
  [0xc0, 0x80],
  [0xed, 0xa0, 0x80],
  [0xf4, 0x90, 0x80, 0x80],
  [0xe2, 0x82],
  [0xff],
];

function findNativeDecoder(): { decode(bytes: Uint8Array): string } | null {
  try {
    if (typeof TextDecoder !== 'function') return null;
    const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    if (decoder.decode(new Uint8Array([0xef, 0xbb, 0xbf, 0x41])) !== '\ufeffA') return null;
    for (const probe of MALFORMED_PROBES) {
      try {
        decoder.decode(new Uint8Array(probe));
        return null;
      } catch {
        // refused, as it must be
      }
    }
    return decoder;
  } catch {
    return null;
  }
}

const nativeDecoder = findNativeDecoder();

/** Strict UTF-8, a leading byte-order mark kept. */
export function decodeExportText(bytes: Uint8Array): string {
  return nativeDecoder ? nativeDecoder.decode(bytes) : decodeUtf8(bytes);
}

function readJsonBytes(bytes: Uint8Array): unknown {
  try {
    return JSON.parse(decodeExportText(bytes));
  } catch {
    throw new DivuzuZavaError('INVALID_JSON');
  }
}

/** The elements of an array without null, false, 0 and empty texts, as compact JSON. */
function compactFieldsLine(label: string, value: unknown): string | null {
  if (!Array.isArray(value)) return null;
  const kept = value.filter(isSet);
  return kept.length > 0 ? `${label}: ${compactJson(kept)}` : null;
}

function notesLine(value: unknown): string | null {
  return isPresent(value) ? `notes: ${toText(value)}` : null;
}

function joinLines(first: string | null, second: string | null): string {
  if (first === null) return second ?? '';
  return second === null ? first : `${first}\n${second}`;
}

function isBitwardenEncrypted(root: unknown): boolean {
  if (member(root, 'encrypted') === true || member(root, 'passwordProtected') === true) {
    return true;
  }
  const data = member(root, 'data');
  return isPresent(data) && BITWARDEN_CIPHER_TEXT.test(toText(data));
}

function readFolderNames(root: unknown): Map<unknown, unknown> {
  const names = new Map<unknown, unknown>();
  const folders = member(root, 'folders');
  if (!Array.isArray(folders)) return names;
  for (const folder of folders) {
    refuseNull(folder, 'A folder');
    names.set(member(folder, 'id'), member(folder, 'name'));
  }
  return names;
}

export function getBitwardenItems(root: unknown): unknown[] {
  const items = member(root, 'items');
  if (!Array.isArray(items)) throw new DivuzuZavaError('INVALID_JSON');
  return items;
}

export function normalizeBitwarden(
  item: unknown,
  folderNames: Map<unknown, unknown>,
): ExportRecord {
  refuseNull(item, 'An item');
  const login = member(item, 'login') ?? {};
  const folderId = member(item, 'folderId');
  const folderName = isPresent(folderId) ? folderNames.get(folderId) : undefined;
  const name = isPresent(member(item, 'name')) ? toText(member(item, 'name')) : '';
  const folder = isPresent(folderName) ? toText(folderName) : '';
  const service =
    name && folder ? `${name} / ${folder}` : name || folder || BITWARDEN_FALLBACK_NAME;

  // A login without addresses is written with "uris": null; anything else that is no list
  // means the file is not what it claims to be.
  const uris = member(login, 'uris');
  if (uris !== undefined && uris !== null && !Array.isArray(uris)) {
    throw new TypeError('The login addresses are no list');
  }
  const addresses: unknown[] = [];
  if (uris) for (const entry of uris as unknown[]) addresses.push(member(entry, 'uri'));

  return {
    service,
    url: unique(addresses).join('\n'),
    username: toText(member(login, 'username')),
    password: toText(member(login, 'password')),
    totp: toText(member(login, 'totp')),
    extra: joinLines(
      compactFieldsLine('fields', member(item, 'fields')),
      notesLine(member(item, 'notes')),
    ),
  };
}

function readBitwarden(bytes: Uint8Array): ExportRecord[] {
  const root = readJsonBytes(bytes);
  refuseNull(root, 'The export');
  if (isBitwardenEncrypted(root)) throw new DivuzuZavaError('ENCRYPTED_FILE');
  const folderNames = readFolderNames(root);
  return getBitwardenItems(root).map((item) => normalizeBitwarden(item, folderNames));
}

/** The first entry, in directory order, called one of the names at any depth; exact case. */
export function findZipEntry(entries: ZipEntry[], names: string[]): ZipEntry | undefined {
  return entries.find((entry) =>
    names.some((name) => entry.name === name || entry.name.endsWith(`/${name}`)),
  );
}

export function parseProtonZip(bytes: Uint8Array): unknown {
  const entries = readZipDirectory(bytes);
  if (entries === null) {
    throw new DivuzuZavaError(
      textOfCodeUnits(bytes).includes(PGP_ARMOUR_HEADER) ? 'ENCRYPTED_FILE' : 'INVALID_ZIP',
    );
  }
  const dataEntry = findZipEntry(entries, PROTON_DATA_NAMES);
  if (dataEntry) {
    let content: Uint8Array;
    try {
      content = readZipEntry(bytes, dataEntry, ZIP_LIMITS);
    } catch {
      throw new DivuzuZavaError('INVALID_ZIP');
    }
    return readJsonBytes(content);
  }
  if (findZipEntry(entries, PROTON_ENCRYPTED_NAMES)) throw new DivuzuZavaError('ENCRYPTED_FILE');
  throw new DivuzuZavaError('MISSING_PROTON_DATA');
}

/**
 * The items under the vaults, in order: lists are walked element by element, an object with an
 * `items` list gives those items and is searched no further, any other object is searched
 * member by member. Walked with a stack of its own, so that deep nesting can't overflow the call
 * stack.
 */
export function collectProtonItems(vaults: unknown): unknown[] {
  const items: unknown[] = [];
  const pending: unknown[] = [vaults];
  while (pending.length > 0) {
    const value = pending.pop();
    if (value === null || typeof value !== 'object') continue;
    const children = Array.isArray(value) ? value : undefined;
    if (children) {
      for (let index = children.length - 1; index >= 0; index -= 1) pending.push(children[index]);
      continue;
    }
    const found = member(value, 'items');
    if (Array.isArray(found)) {
      for (const item of found) items.push(item);
      continue;
    }
    const members = Object.values(value as JsonObject);
    for (let index = members.length - 1; index >= 0; index -= 1) pending.push(members[index]);
  }
  return items;
}

export function normalizeProton(item: unknown): ExportRecord {
  const wrapped = member(item, 'data');
  const data = isSet(wrapped) ? wrapped : (item ?? {});
  const metadata = member(data, 'metadata') ?? {};
  const content = member(data, 'content') ?? {};

  const urls = member(content, 'urls');
  const autofillUrls = member(content, 'autofillUrls');
  const addresses = [
    ...(Array.isArray(urls) ? urls : []),
    ...(Array.isArray(autofillUrls) ? autofillUrls.map((entry) => member(entry, 'url')) : []),
  ];
  const itemUsername = member(content, 'itemUsername');

  return {
    service: toText(member(metadata, 'name')) || PROTON_FALLBACK_NAME,
    url: unique(addresses).join('\n'),
    username: toText(isPresent(itemUsername) ? itemUsername : member(content, 'itemEmail')),
    password: toText(member(content, 'password')),
    totp: toText(member(content, 'totpUri')),
    extra: joinLines(
      compactFieldsLine('extraFields', member(data, 'extraFields')),
      notesLine(member(metadata, 'note')),
    ),
  };
}

function readProton(bytes: Uint8Array): ExportRecord[] {
  const root = parseProtonZip(bytes);
  refuseNull(root, 'The export');
  return collectProtonItems(member(root, 'vaults')).map(normalizeProton);
}

/** The records of an unencrypted export file, or a refusal with its code. */
export function parseExportFile(input: { provider: unknown; bytes: unknown }): ExportRecord[] {
  const { provider, bytes } = input ?? {};
  if (!(bytes instanceof Uint8Array)) throw new DivuzuZavaError('INVALID_FILE');
  if (provider === 'bitwarden') return readBitwarden(bytes);
  if (provider === 'proton') return readProton(bytes);
  throw new DivuzuZavaError('UNSUPPORTED_PROVIDER');
}
