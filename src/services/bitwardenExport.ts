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

const BITWARDEN_FALLBACK_NAME = 'Bitwarden item';
// Bitwarden's encrypted form: "2." then the IV, the data and the MAC separated by "|".
const BITWARDEN_CIPHER_TEXT = /^2\.[^|]+\|[^|]+\|/;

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

function getBitwardenItems(root: unknown): unknown[] {
  const items = member(root, 'items');
  if (!Array.isArray(items)) throw new DivuzuZavaError('INVALID_JSON');
  return items;
}

function normalizeBitwarden(item: unknown, folderNames: Map<unknown, unknown>): ExportRecord {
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
    url: uniqueLines(addresses),
    username: toText(member(login, 'username')),
    password: toText(member(login, 'password')),
    totp: toText(member(login, 'totp')),
    extra: joinLines(
      compactFieldsLine('fields', member(item, 'fields')),
      notesLine(member(item, 'notes')),
    ),
  };
}

/** The records of an unencrypted Bitwarden JSON export. */
export function readBitwarden(bytes: Uint8Array): ExportRecord[] {
  const root = readJsonBytes(bytes);
  refuseNull(root, 'The export');
  if (isBitwardenEncrypted(root)) throw new DivuzuZavaError('ENCRYPTED_FILE');
  const folderNames = readFolderNames(root);
  return getBitwardenItems(root).map((item) => normalizeBitwarden(item, folderNames));
}
