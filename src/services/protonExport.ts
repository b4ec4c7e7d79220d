import { isSet } from '../lib/isSet';
import { DivuzuZavaError, type ExportRecord } from './exportRecord';
import {
  compactFieldsLine,
  isPresent,
  joinLines,
  member,
  notesLine,
  readJsonBytes,
  refuseNull,
  toText,
  uniqueLines,
} from './exportValues';
import { readZipDirectory, readZipEntry, type ZipEntry } from './zipArchive';

const PROTON_FALLBACK_NAME = 'Proton Pass item';
// The armour header line of an OpenPGP message, as the ASCII bytes it is in any encoding.
const PGP_ARMOUR_HEADER = Array.from('-----BEGIN PGP MESSAGE-----', (character) =>
  character.charCodeAt(0),
);
const PROTON_DATA_NAMES = ['Proton Pass/data.json', 'data.json'];
const PROTON_ENCRYPTED_NAMES = ['Proton Pass/data.pgp', 'data.pgp'];
// A 10,000-item export's data.json is 3 to 8 MB and compresses about 5:1; these bound what a
// crafted archive can make us inflate, and are checked before any inflating starts.
const ZIP_LIMITS = { maxSize: 128 * 1024 * 1024, maxRatio: 100 };

/** Whether the bytes hold the pattern anywhere; searched in place, with no text copy of a file. */
function containsBytes(bytes: Uint8Array, pattern: number[]): boolean {
  const last = bytes.length - pattern.length;
  for (
    let at = bytes.indexOf(pattern[0]);
    at >= 0 && at <= last;
    at = bytes.indexOf(pattern[0], at + 1)
  ) {
    let index = 1;
    while (index < pattern.length && bytes[at + index] === pattern[index]) index += 1;
    if (index === pattern.length) return true;
  }
  return false;
}

/** The first entry, in directory order, called one of the names at any depth; exact case. */
function findZipEntry(entries: ZipEntry[], names: string[]): ZipEntry | undefined {
  return entries.find((entry) =>
    names.some((name) => entry.name === name || entry.name.endsWith(`/${name}`)),
  );
}

function parseProtonZip(bytes: Uint8Array): unknown {
  const entries = readZipDirectory(bytes);
  if (entries === null) {
    throw new DivuzuZavaError(
      containsBytes(bytes, PGP_ARMOUR_HEADER) ? 'ENCRYPTED_FILE' : 'INVALID_ZIP',
    );
  }
  const dataEntry = findZipEntry(entries, PROTON_DATA_NAMES);
  if (dataEntry) {
    let content: Uint8Array;
    try {
      content = readZipEntry(bytes, dataEntry, ZIP_LIMITS);
    } catch (error) {
      throw new DivuzuZavaError('INVALID_ZIP', error);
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
function collectProtonItems(vaults: unknown): unknown[] {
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
    const members = Object.values(value as Record<string, unknown>);
    for (let index = members.length - 1; index >= 0; index -= 1) pending.push(members[index]);
  }
  return items;
}

function normalizeProton(item: unknown): ExportRecord {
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
    url: uniqueLines(addresses),
    username: toText(isPresent(itemUsername) ? itemUsername : member(content, 'itemEmail')),
    password: toText(member(content, 'password')),
    totp: toText(member(content, 'totpUri')),
    extra: joinLines(
      compactFieldsLine('extraFields', member(data, 'extraFields')),
      notesLine(member(metadata, 'note')),
    ),
  };
}

/** The records of an unencrypted Proton Pass ZIP export. */
export function readProton(bytes: Uint8Array): ExportRecord[] {
  const root = parseProtonZip(bytes);
  refuseNull(root, 'The export');
  return collectProtonItems(member(root, 'vaults')).map(normalizeProton);
}
